/*
 * Renders one article page of the pager in its own scroll container, with a button that returns to
 * the top. Bodies on the same set share its slot: on mount, a body that finds one loaded article
 * requests the next, and one that finds two may nudge the pager sideways to hint that more pages
 * exist. The article blocks are built through NewsBodyHelper with a recognizer list that this
 * component owns and disposes. Scrolling only flips the button between hidden and shown.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { isBoxOpen, getBox } from '#/platform/box_store';
import { useBuildContext } from '#/platform/build_context';
import { useRead } from '#/platform/change_notifier';
import { Curves } from '#/platform/curves';
import { NetworkImage } from '#/platform/network_image';
import { tr } from '#/platform/translations';
import { useArticleSet } from '#/pages/content/news/article_set_scope';
import { NewsBodyHelper, type TapGestureRecognizer } from '#/pages/content/news/news_body_helper';
import { ContentHeader } from '#/pages/content/news/widgets/content_header';
import { Embeds, LazyEmbed } from '#/pages/content/widgets/embeds';
import { AnalyticsProvider } from '#/providers/analytics_provider';
import { NewsProvider, type NewsBodyModel } from '#/providers/news_provider';
import { SHOW_ARTICLE_TUTORIAL } from '#/providers/settings_provider';
import { useMyTheme } from '#/themes/my_theme';
import { detached } from '#/utils/detached';

/** Scrolled further than this, the body offers its way back to the top. */
export const SCROLL_TO_TOP_THRESHOLD = 100;
const FADE_MS = 300;
const SCROLL_UP_MS = 300;
/**
 * The peek moves out slowly and returns fast: 1500 ms out, then 300 ms back.
 */
const PEEK_MS = 1500;
const SNAP_BACK_MS = 300;

export interface CustomBodyProps {
  model: NewsBodyModel;
  /**
   * Goes to the next fetch, the intro embed and the scroll event; `source` goes only to the block
   * builder.
   */
  origin: string;
  source: string;
  /** The page index + 1. */
  pageNumber: number;
}

/**
 * The intro's slug: the last non-empty segment of the article URL's path, so an address that ends
 * in "/" still names its article; the query and fragment are not part of it.
 */
export function introSlug(url: string | undefined): string {
  if (url === undefined) return '';
  let path: string;
  try {
    // The URL constructor throws on an address without a scheme, which is why the fallback cuts at
    // the first "?" or "#" by hand: "news/rain?x=1" leaves "news/rain", giving "rain".
    path = new URL(url).pathname;
  } catch {
    path = url.split(/[?#]/)[0] ?? '';
  }
  // Dropping empty segments handles slashes at both ends: "/a/b/" splits into "", "a", "b", "" and
  // yields "b". A bare "/" yields an empty string.
  return (
    path
      .split('/')
      .filter((s) => s !== '')
      .at(-1) ?? ''
  );
}

/** Where the peek goes, in pages: a sixth of the screen's logical width. */
export function peekPosition(logicalWidth: number, pageWidth: number): number {
  // The result is a fraction of a page, not pixels: 1200 wide with 600-pixel pages gives 200 /
  // 600, a third of a page. A page width of zero gives 0 instead of dividing by it.
  return pageWidth > 0 ? logicalWidth / 6 / pageWidth : 0;
}

export function tutorialClosed(): boolean {
  // The key's presence counts, not its value. While the settings box is not open this is false and
  // getBox is not called.
  return isBoxOpen('settings') && getBox('settings').containsKey(SHOW_ARTICLE_TUTORIAL);
}

function scrollToTop(element: HTMLElement): void {
  const from = element.scrollTop;
  const start = performance.now();
  const step = () => {
    // Progress follows elapsed time, not frames, so a slow device takes the same 300 ms. Capping
    // at 1 also ends the loop.
    const t = Math.min(1, (performance.now() - start) / SCROLL_UP_MS);
    element.scrollTop = from * (1 - Curves.easeIn.transform(t));
    if (t < 1) requestAnimationFrame(step);
  };
  // Without animation frames the element jumps straight to the top.
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(step);
  else element.scrollTop = 0;
}

/** One article of the pager: header, hero picture, intro, body, disclaimer. */
export function CustomBody({ model, origin, source, pageNumber }: CustomBodyProps) {
  const context = useBuildContext();
  const theme = useMyTheme();
  const news = useRead(NewsProvider);
  const analytics = useRead(AnalyticsProvider);
  const slot = useArticleSet();
  const scroller = useRef<HTMLDivElement>(null);
  // Either 0 or 1, used directly as the button's opacity. At 0 the button also leaves the tab
  // order, the accessibility tree and pointer handling, so all of these must change together.
  const [visibility, setVisibility] = useState(0);
  // The initializer runs once, so the same array lasts for the component's life. A new array on
  // each render would rebuild the blocks and run the dispose cleanup early.
  const [recognizers] = useState<TapGestureRecognizer[]>(() => []);
  const article = model.content;

  // Mount: the first body asks for the next article; the second one's start gives the peek.
  useEffect(() => {
    // A page beneath another one changes nothing of the set on top.
    if (news.top !== slot) return;
    // Counts the articles loaded in the set, so any number other than 1 or 2 does nothing here.
    // pageNumber is already one-based, so the first body asks for page 2.
    const loaded = slot.articles.size;
    if (loaded === 1) {
      detached('fetchNextNews()', news.fetchNextNews(context, origin, pageNumber + 1));
    } else if (loaded === 2 && !tutorialClosed() && !slot.peeked) {
      // Marked before the animation starts, so another body mounting on this set does not peek
      // again.
      slot.peeked = true;
      const controller = slot.pageController;
      // Uses || rather than ??, so a measured width of 0 falls back to the window width as well.
      const pageWidth = scroller.current?.clientWidth || window.innerWidth;
      // From page 0, with window and page both 390 wide, the target is 0 + 65 / 390, about 0.17.
      // The return step reads currentPage again once the peek has finished.
      const peek = controller.currentPage + peekPosition(window.innerWidth, pageWidth);
      detached(
        'peek',
        controller.animateToPage(peek, { duration: PEEK_MS, curve: Curves.easeInOut }).then(() =>
          controller.animateToPage(controller.currentPage, {
            duration: SNAP_BACK_MS,
            curve: Curves.easeOut,
          }),
        ),
      );
    }
    // Runs once, when the body starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(
    () => () => {
      // The list never changes identity, so this cleanup runs when the body unmounts.
      for (const recognizer of recognizers) recognizer.dispose();
    },
    [recognizers],
  );

  // The body is built once per article and source, not on every render of the page.
  const blocks = useMemo(
    () => NewsBodyHelper.toWidgets(context, theme, article, recognizers, source),
    [context, theme, article, recognizers, source],
  );

  // The picture and the spacer below it are skipped when the address is missing, empty or contains
  // "placeholder".
  const image = article.imageURL;
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <div
        ref={scroller}
        data-testid="article-body"
        onScroll={(event) => {
          // The comparison is strict: an offset of 100 keeps the button hidden and 101 shows it.
          const next = event.currentTarget.scrollTop > SCROLL_TO_TOP_THRESHOLD ? 1 : 0;
          // Scroll events come in rapid series; setting state only on a crossing avoids needless
          // updates.
          if (next !== visibility) setVisibility(next);
        }}
        // Sideways drags belong to the pager around the body.
        style={{
          height: '100%',
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          touchAction: 'pan-y',
        }}
      >
        <article
          data-article-id={article.id}
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
        >
          <ContentHeader article={article} />
          {image !== undefined && image !== '' && !image.includes('placeholder') && (
            <>
              <NetworkImage
                src={image}
                alt=""
                width="100%"
                height={300}
                fit="cover"
                loading="eager"
              />
              <div style={{ height: 20 }} />
            </>
          )}
          <LazyEmbed
            component={Embeds.CustomIntroWidget}
            props={{
              publisherCode: article.publisherCode ?? '',
              slug: introSlug(article.url),
              origin,
            }}
          />
          {blocks}
          <p
            style={{
              margin: 0,
              padding: 20,
              fontSize: 12,
              fontStyle: 'italic',
              color: theme.textStyles.body1.color,
              fontFamily: theme.textStyles.body1.fontFamily,
              userSelect: 'text',
            }}
          >
            {tr('txtArticleDisclaimer')}
          </p>
        </article>
      </div>
      <button
        type="button"
        className="kit-tap"
        aria-label="Scroll to top"
        aria-hidden={visibility === 0 || undefined}
        tabIndex={visibility === 0 ? -1 : 0}
        onClick={() => {
          // Sent without waiting, so the scroll starts at once. The id is looked up at click time
          // for the provider's current page, and null is sent when there is none.
          detached(
            'click_to_scroll_up',
            analytics.sendAnalyticsEvent(context, 'click_to_scroll_up', {
              eventSource: origin,
              itemId: news.top.state.idAt(news.page) ?? null,
            }),
          );
          if (scroller.current) scrollToTop(scroller.current);
        }}
        style={{
          position: 'absolute',
          right: 10,
          bottom: 10,
          width: 48,
          height: 48,
          borderRadius: '50%',
          backgroundColor: '#FFFFFF',
          boxShadow: '0 1px 4px rgba(0, 0, 0, 0.25)',
          opacity: visibility,
          transition: `opacity ${FADE_MS}ms`,
          pointerEvents: visibility === 0 ? 'none' : 'auto',
        }}
      >
        <svg
          width={25}
          height={25}
          viewBox="0 0 24 24"
          fill="none"
          stroke="#000000"
          strokeWidth={2}
          strokeLinecap="round"
          strokeLinejoin="round"
          aria-hidden="true"
        >
          <path d="m5 12 7-7 7 7" />
          <path d="M12 19V5" />
        </svg>
      </button>
    </div>
  );
}
