// The frame of the category and publisher feeds: a header that scrolls away under a pinned strip
// with the tab row, and the selected tab's list scrolling in the same element, so one drag moves
// the header and the list together.
import {
  createContext,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { useListenable } from '#/platform/change_notifier';
import { NetworkImage } from '#/platform/network_image';
import { useMyTheme } from '#/themes/my_theme';
import { copyWith } from '#/themes/text_styles';
import type { TabController } from '#/widgets/controllers';
import { SvgPicture } from '#/widgets/svg_picture';
import { AppColors } from '#/themes/colors';

/** The white strip that stays under the app bar once the header has gone, above the tab row. */
export const PINNED_STRIP_HEIGHT = 56;
export const TAB_BAR_HEIGHT = 50;
/** The icon that a logo which cannot be loaded shows, at its own size in the circle. */
const LOGO_ERROR_ICON = 'assets/svgs/ico083.svg';
const LOGO_ERROR_ICON_SIZE = 40;

export interface CollapsingScroll {
  /** The element that scrolls the header and the list. */
  scroller: RefObject<HTMLElement | null>;
  /** Where the list starts inside it. */
  startMargin: number;
  /** The least height of a tab's content, so that the header can always scroll away. */
  minHeight: number;
}

const CollapsingScrollScope = createContext<CollapsingScroll | null>(null);

/** The scrolling of the enclosing frame, for the paged list of a tab. */
export function useCollapsingScroll(): CollapsingScroll | null {
  return useContext(CollapsingScrollScope);
}

export interface CollapsingTabsProps {
  /** The header area when expanded, the tab row included. */
  expandedHeight: number;
  header: ReactNode;
  tabTexts: readonly string[];
  controller: TabController;
  /** The content of the selected tab; made anew each time a tab is shown. */
  tab: (index: number) => ReactNode;
}

function TabRow({
  tabTexts,
  controller,
}: {
  tabTexts: readonly string[];
  controller: TabController;
}) {
  const { textStyles, themeData } = useMyTheme();
  useListenable(controller);
  return (
    <div role="tablist" style={{ display: 'flex', height: TAB_BAR_HEIGHT }}>
      {tabTexts.map((text, i) => {
        const selected = controller.index === i;
        return (
          <button
            key={text}
            type="button"
            role="tab"
            aria-selected={selected}
            className="kit-tap kit-ink"
            onClick={() => controller.animateTo(i)}
            style={{ position: 'relative', flex: 1, height: '100%' }}
          >
            <span
              style={
                selected
                  ? copyWith(textStyles.heading3, { color: themeData.accentColor })
                  : textStyles.heading3Gray
              }
            >
              {text}
            </span>
            {selected && (
              <span
                data-testid="tab-indicator"
                style={{
                  position: 'absolute',
                  left: 0,
                  right: 0,
                  bottom: 0,
                  height: 2,
                  backgroundColor: themeData.indicatorColor,
                }}
              />
            )}
          </button>
        );
      })}
    </div>
  );
}

export function CollapsingTabs({
  expandedHeight,
  header,
  tabTexts,
  controller,
  tab,
}: CollapsingTabsProps) {
  useListenable(controller);
  const scroller = useRef<HTMLDivElement>(null);
  const headerBox = useRef<HTMLDivElement>(null);
  const [viewport, setViewport] = useState(0);
  const travel = expandedHeight - PINNED_STRIP_HEIGHT - TAB_BAR_HEIGHT;

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const measure = () => setViewport(el.clientHeight);
    measure();
    // The header stays in place while the strip closes over it: it fades out as it goes, drawn
    // straight onto its element so that scrolling redraws nothing.
    const fade = () => {
      const box = headerBox.current;
      if (box && travel > 0) box.style.opacity = String(Math.max(0, 1 - el.scrollTop / travel));
    };
    el.addEventListener('scroll', fade, { passive: true });
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(el);
    return () => {
      el.removeEventListener('scroll', fade);
      observer?.disconnect();
    };
  }, [travel]);

  const index = controller.index;
  // The tabs share this element's offset: a tab shown again starts at its own top, under the
  // header as the reader left it (collapsed stays collapsed).
  useLayoutEffect(() => {
    const el = scroller.current;
    if (el && el.scrollTop > travel) el.scrollTop = Math.max(0, travel);
  }, [index, travel]);

  const scroll: CollapsingScroll = {
    scroller,
    startMargin: expandedHeight,
    minHeight: Math.max(0, viewport - PINNED_STRIP_HEIGHT - TAB_BAR_HEIGHT),
  };
  return (
    <div
      ref={scroller}
      data-testid="collapsing-scroll"
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        // The tabs' lists place their own rows; the browser must not move the offset to keep
        // an earlier tab's row in view when a new list's rows arrive.
        overflowAnchor: 'none',
      }}
    >
      <div
        style={{
          position: 'sticky',
          top: -travel,
          zIndex: 1,
          height: expandedHeight,
          display: 'flex',
          flexDirection: 'column',
          backgroundColor: '#FFFFFF',
        }}
      >
        <div
          ref={headerBox}
          style={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {header}
        </div>
        <TabRow tabTexts={tabTexts} controller={controller} />
      </div>
      <div role="tabpanel" aria-label={tabTexts[index]} style={{ minHeight: scroll.minHeight }}>
        <CollapsingScrollScope.Provider value={scroll}>
          {/* Keyed by the tab: a tab shown again starts from its first page. */}
          <TabContent key={index}>{tab(index)}</TabContent>
        </CollapsingScrollScope.Provider>
      </div>
    </div>
  );
}

function TabContent({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/**
 * The round picture of a feed's header: 120 × 120 with a thin outline and a slight shadow,
 * nothing while it loads, an error icon when it cannot be loaded.
 */
export function HeaderLogo({ src, alt }: { src: string | undefined; alt: string }) {
  return (
    <div
      style={{
        width: 120,
        height: 120,
        flex: 'none',
        borderRadius: '50%',
        overflow: 'hidden',
        border: '1px solid #E5E5E5',
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.12)',
        boxSizing: 'border-box',
      }}
    >
      <NetworkImage
        src={src}
        alt={alt}
        width="100%"
        height="100%"
        fit="fill"
        placeholder={<span />}
        errorView={
          <span
            style={{
              display: 'flex',
              width: '100%',
              height: '100%',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <SvgPicture
              assetName={LOGO_ERROR_ICON}
              width={LOGO_ERROR_ICON_SIZE}
              height={LOGO_ERROR_ICON_SIZE}
              color={AppColors.grey}
              semanticLabel={alt}
            />
          </span>
        }
      />
    </div>
  );
}
