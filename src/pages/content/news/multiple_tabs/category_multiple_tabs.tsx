import {
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type TouchEvent as ReactTouchEvent,
} from 'react';
import type { Content } from '#/models/content';
import { PeloraCategory } from '#/models/pelora_category';
import { getBox } from '#/platform/box_store';
import { useBuildContext } from '#/platform/build_context';
import { useListenable } from '#/platform/change_notifier';
import { Curves } from '#/platform/curves';
import type { PagedListHandle, PagingController } from '#/platform/paging';
import { imageAssetUrl } from '#/pages/common/asset_image';
import type { NewsModel } from '#/pages/content/news/models/news_model';
import { FeedScrollScope, type FeedScroll } from '#/pages/content/news/multiple_tabs/feed_scroll';
import { PageItem } from '#/pages/content/news/multiple_tabs/page_item';
import { PersonaliseMainArguments } from '#/models/route_args';
import { useMyTheme } from '#/themes/my_theme';
import { copyWith } from '#/themes/text_styles';
import { eventBus, NewsEvent } from '#/utils/event_bus_events';
import { AppBarType3 } from '#/widgets/app_bar_types';
import { TabController } from '#/widgets/controllers';
import { activityCache } from '#/services/pelora/activity_cache';

export const ELECTION_TAB_NAME = 'PH Elections 2022';
/** The header: its expanded part over the tab row. */
export const HEADER_EXPANDED = 110;
export const TAB_ROW_HEIGHT = 50;
const SCROLL_TO_TOP_MS = 500;
const SELECTED_COLOR = '#00DDB1';
const UNSELECTED_COLOR = '#C4C4C4';
const BADGE_RED = '#F44336';
/** A sideways swipe over the lists this long (and mostly sideways) changes the tab. */
const SWIPE_MIN = 60;

export interface CategoryMultipleTabsProps {
  model: NewsModel;
  forYouController: PagingController<number, Content>;
  /** "" on the Home tab; "discover_page" when opened from Discover. */
  origin: string;
}

/** The two pseudo-categories that lead the tabs. Only their positions matter. */
export function pseudoCategories(): PeloraCategory[] {
  return [
    new PeloraCategory({ id: '800', name: 'For You' }),
    new PeloraCategory({ id: '900', name: 'Trending' }),
  ];
}

const prepared = new WeakSet<NewsModel>();

/** The icon set's rounded "new" badge. */
function NewBadge() {
  return (
    <svg
      width="24"
      height="24"
      viewBox="0 0 24 24"
      role="img"
      aria-label="new"
      style={{ flex: 'none', display: 'block' }}
    >
      <rect x="1" y="5" width="22" height="14" rx="3" fill={BADGE_RED} />
      <text
        x="12"
        y="15.2"
        textAnchor="middle"
        fontFamily="Inter, Helvetica, Arial, sans-serif"
        fontSize="8"
        fontWeight="700"
        fill="#FFFFFF"
      >
        NEW
      </text>
    </svg>
  );
}

/**
 * The tabs' state: labels, tab pages and tab controller, all made once when the tabs start; the
 * model's followed categories get "For You" and "Trending" in front of them.
 */
export class _CategoryMultipletabsPageState implements FeedScroll {
  readonly tabs: ReactNode[] = [];
  readonly widgets: ReactNode[] = [];
  readonly names: string[] = [];
  readonly tabController: TabController;
  /** The lists of the tab pages shown so far, by tab: the header's hold on their scrolling. */
  private readonly lists = new Map<number, PagedListHandle>();
  private readonly badge: boolean;

  constructor(private readonly props: CategoryMultipleTabsProps) {
    const categories = props.model.followedCategories;
    if (!prepared.has(props.model)) {
      prepared.add(props.model);
      categories.splice(0, 0, ...pseudoCategories());
    }
    this.badge = getBox('settings').get('isCategoryNew') === true;
    this.getTabs();
    this.tabController = this.getTabController();
    this.getWidgets();
  }

  getTabs(): void {
    this.tabs.length = 0;
    this.names.length = 0;
    for (const category of this.props.model.followedCategories) {
      const name = category.name ?? '';
      this.names.push(name);
      this.tabs.push(this.getTab(name));
    }
  }

  getTab(name: string): ReactNode {
    return (
      <span style={{ display: 'inline-flex', alignItems: 'center', gap: 5 }}>
        <span>{name}</span>
        {name === ELECTION_TAB_NAME && this.badge && <NewBadge />}
      </span>
    );
  }

  getWidgets(): void {
    this.widgets.length = 0;
    this.props.model.followedCategories.forEach((_, i) => {
      this.widgets.push(
        <PageItem
          key={i}
          index={i}
          tabIndex={i}
          forYouController={this.props.forYouController}
          model={this.props.model}
        />,
      );
    });
  }

  getTabController(): TabController {
    return new TabController(this.tabs.length);
  }

  attach(tabIndex: number, list: PagedListHandle | null): void {
    if (list === null) this.lists.delete(tabIndex);
    else this.lists.set(tabIndex, list);
  }

  /** How far the shown list is scrolled, in whole pixels toward zero. */
  get scrollOffset(): number {
    return Math.trunc(this.lists.get(this.tabController.index)?.scrollOffset ?? 0);
  }

  /** A repeated Home tap: back to the top, or a fresh For You when already there. */
  onNewsEvent(): void {
    if (this.scrollOffset !== 0) {
      this.lists.get(this.tabController.index)?.scrollToTop(SCROLL_TO_TOP_MS, Curves.ease);
    } else {
      // A fresh For You asks its rows' likes and counts anew.
      activityCache.clear();
      this.props.forYouController.refresh();
    }
  }

  /** Starts listening for repeated Home taps; answers the function that ends it all. */
  initState(): () => void {
    const stop = eventBus.on(NewsEvent, () => this.onNewsEvent());
    return () => {
      stop();
      this.tabController.dispose();
    };
  }
}

/** The personalisation button beside the tabs. */
function PersonaliseButton() {
  const context = useBuildContext();
  return (
    <button
      type="button"
      className="kit-tap kit-ink"
      aria-label="Personalise your feed"
      onClick={() =>
        void context.navigator.pushNamed(
          'personalise_main',
          new PersonaliseMainArguments('news_page'),
        )
      }
      style={{
        width: 60,
        height: TAB_ROW_HEIGHT,
        flex: 'none',
        boxSizing: 'border-box',
        padding: '10px 20px 12px',
        position: 'relative',
      }}
    >
      <img
        src={imageAssetUrl('assets/images/ico055.png')}
        alt=""
        style={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain' }}
      />
    </button>
  );
}

function TabRow({ state }: { state: _CategoryMultipletabsPageState }) {
  const { textStyles, themeData } = useMyTheme();
  const controller = state.tabController;
  useListenable(controller);
  const row = useRef<HTMLDivElement>(null);
  const selected = controller.index;
  useEffect(() => {
    // The chosen label comes into view, as a swipe may pick one that is out of sight.
    const tab = row.current?.querySelector<HTMLElement>(`[data-tab-index="${selected}"]`);
    tab?.scrollIntoView?.({ block: 'nearest', inline: 'nearest', behavior: 'smooth' });
  }, [selected]);
  return (
    <div
      style={{
        height: TAB_ROW_HEIGHT,
        flex: 'none',
        display: 'flex',
        alignItems: 'stretch',
        backgroundColor: '#FFFFFF',
      }}
    >
      <div
        ref={row}
        role="tablist"
        aria-label="Feed topics"
        className="kit-no-scrollbar"
        style={{ flex: 1, minWidth: 0, display: 'flex', overflowX: 'auto', overflowY: 'hidden' }}
      >
        {state.tabs.map((label, i) => {
          const isSelected = i === selected;
          const style = isSelected
            ? copyWith(textStyles.heading3, { color: SELECTED_COLOR })
            : copyWith(textStyles.heading3Gray, { color: UNSELECTED_COLOR });
          return (
            <button
              key={i}
              type="button"
              role="tab"
              id={`feed-tab-${i}`}
              data-tab-index={i}
              aria-selected={isSelected}
              aria-controls={`feed-tab-panel-${i}`}
              className="kit-tap kit-ink"
              onClick={() => controller.animateTo(i)}
              style={copyWith(style, {
                position: 'relative',
                flex: 'none',
                padding: '0 16px',
                whiteSpace: 'nowrap',
              })}
            >
              {label}
              {isSelected && (
                <span
                  aria-hidden="true"
                  style={{
                    position: 'absolute',
                    left: 16,
                    right: 16,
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
      <PersonaliseButton />
    </div>
  );
}

/** Whether a touch started on something that scrolls sideways itself (a carousel, the stories). */
function inSidewaysScroller(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest('[data-horizontal-scroll]') !== null;
}

/**
 * The feed's tabs: a header with the app bar and the tab row over one list per tab. A tab page is
 * made when first shown and then kept, with its scroll position, while others are shown.
 */
export function CategoryMultipleTabs(props: CategoryMultipleTabsProps) {
  const [state] = useState(() => new _CategoryMultipletabsPageState(props));
  useEffect(() => state.initState(), [state]);
  const controller = state.tabController;
  useListenable(controller);
  const selected = controller.index;
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([selected]));
  if (!shown.has(selected)) setShown(new Set([...shown, selected]));
  const discover = props.origin.includes('discover');

  const swipe = useRef<{ x: number; y: number } | null>(null);
  const onTouchStart = (e: ReactTouchEvent) => {
    const touch = e.touches[0];
    swipe.current =
      touch && !inSidewaysScroller(e.target) ? { x: touch.clientX, y: touch.clientY } : null;
  };
  const onTouchEnd = (e: ReactTouchEvent) => {
    const start = swipe.current;
    const touch = e.changedTouches[0];
    swipe.current = null;
    if (!start || !touch) return;
    const dx = touch.clientX - start.x;
    const dy = touch.clientY - start.y;
    if (Math.abs(dx) < SWIPE_MIN || Math.abs(dx) < 2 * Math.abs(dy)) return;
    controller.animateTo(controller.index + (dx < 0 ? 1 : -1));
  };

  const scroll = useMemo<FeedScroll>(() => state, [state]);
  return (
    <FeedScrollScope.Provider value={scroll}>
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <header style={{ flex: 'none', backgroundColor: '#FFFFFF' }}>
          {!discover && (
            <div style={{ height: HEADER_EXPANDED - TAB_ROW_HEIGHT, overflow: 'hidden' }}>
              <AppBarType3 />
            </div>
          )}
          <TabRow state={state} />
        </header>
        <div
          style={{ flex: 1, minHeight: 0, position: 'relative' }}
          onTouchStart={onTouchStart}
          onTouchEnd={onTouchEnd}
        >
          {state.widgets.map((page, i) =>
            shown.has(i) ? (
              <div
                key={i}
                role="tabpanel"
                id={`feed-tab-panel-${i}`}
                aria-labelledby={`feed-tab-${i}`}
                hidden={i !== selected}
                style={{ position: 'absolute', inset: 0 }}
              >
                {page}
              </div>
            ) : null,
          )}
        </div>
      </div>
    </FeedScrollScope.Provider>
  );
}
