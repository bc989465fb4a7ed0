/*
 * Builds the Discover tab: a search field above a paged list of trending articles, with the menu
 * tiles and the publisher strip drawn as a header inside the first row. A plain state object, made
 * once per page, owns the paging controller and outlives single renders. The list asks the
 * controller for a page, the listener set in initState fetches it, and the items or the error go
 * back through the same controller. The tiles take another path: the fetch fills MenuProvider,
 * which the grid watches. The effect's cleanup ends the subscriptions and makes late answers count
 * for nothing.
 */
import { memo, useEffect, useRef, useState } from 'react';
import type { Content } from '#/models/content';
import { placeholderPublisher, type PeloraPublisher } from '#/models/pelora_publisher';
import { useBuildContext, type BuildContext } from '#/platform/build_context';
import { useWatch } from '#/platform/change_notifier';
import { isTablet } from '#/platform/device_type';
import { PagedListView, PagingController, type PagedListHandle } from '#/platform/paging';
import {
  appendFeedPage,
  FEED_FIRST_PAGE_KEY,
  feedPageNumber,
} from '#/pages/content/news/models/feed_paging';
import { articleErrorContent } from '#/pages/content/common/empty_views';
import { scrollToTopOrRefresh } from '#/pages/content/common/list_retap';
import { _lookForPublisher, ARTICLE_ORIGIN } from '#/pages/content/news/multiple_tabs/page_item';
import { NewsListItem } from '#/pages/content/news/widgets/news_list_item';
import { CustomHeroButton } from '#/pages/content/discover/widgets/custom_hero_button';
import { readPublisherBox } from '#/pages/content/discover/publisher_follow_state';
import { ReadMoreFromPublishers } from '#/pages/content/discover/widgets/read_more_from_publishers';
import { CustomTextField } from '#/pages/content/discover/widgets/search_field_widget';
import { submitSearch } from '#/pages/search/open_search_results';
import { MenuProvider, MenuType } from '#/providers/menu_provider';
import { NewsAPI } from '#/services/pelora/news_api';
import { AppColors, argb } from '#/themes/colors';
import { useMyTheme } from '#/themes/my_theme';
import { copyWith } from '#/themes/text_styles';
import { detached } from '#/utils/detached';
import { DiscoverEvent, eventBus } from '#/utils/event_bus_events';

/**
 * Height in pixels of the search band; with border-box sizing its padding lies inside the 85.
 */
const SEARCH_BAND = 85;
const GREY_DIVIDER = '#F0F0F0';
/**
 * A starting guess in pixels for a row's height. Row 0 is far taller, as it carries the whole
 * header.
 */
const ROW_ESTIMATE = 190;
export const DISCOVER_MENU = 'Discover';
export const DISCOVER_SOURCE = 'Trending Discover';

/** The life of the Discover tab: its list, its publishers, its menu and its re-tap event. */
export class _DiscoverLandingPageState {
  /**
   * The list view and the fetch listener must share this one instance, since pages are requested
   * and delivered through it.
   */
  readonly _pagingController = new PagingController<number, Content>({
    firstPageKey: FEED_FIRST_PAGE_KEY,
  });
  /**
   * Filled by the page's attach callback and null until the list hands over its handle.
   */
  _scrollController: PagedListHandle | null = null;
  /**
   * Replaced as a whole, never changed in place, so the memoised rows see a new reference when the
   * publishers turn up.
   */
  _publishers: PeloraPublisher[] = [];
  /**
   * Turned on by the cleanup; a fetch still under way checks it after its await and then leaves
   * the controller alone.
   */
  private gone = false;

  constructor(private readonly context: BuildContext) {}

  /** Starts the tab; answers the function that ends it. */
  initState(): () => void {
    // Kept in a constant because the cleanup must remove the very same function. The promise can
    // be dropped, as _fetchPage turns a failed request into the controller's error.
    const listener = (key: number) => void this._fetchPage(key);
    this._pagingController.addPageRequestListener(listener);
    // Read before the rows exist, so the first articles can already be matched to their
    // publishers.
    this._publishers = readPublisherBox('publishers');
    const stop = eventBus.on(DiscoverEvent, () => this.onDiscoverEvent());
    this.fetchMenu();
    return () => {
      this.gone = true;
      stop();
      this._pagingController.removePageRequestListener(listener);
    };
  }

  /** The tiles' menu, fetched without waiting; a failure goes to the crash recorder. */
  fetchMenu(): void {
    detached(
      'MenuProvider.fetch(Discover)',
      this.context.read(MenuProvider).fetch(DISCOVER_MENU, { type: MenuType.Menu }),
    );
  }

  /** One page of the most-viewed articles; each page that arrives refetches the tiles. */
  async _fetchPage(pageKey: number): Promise<void> {
    // A first run stores the publishers after the tab was made: read them until they are there.
    if (this._publishers.length === 0) this._publishers = readPublisherBox('publishers');
    try {
      // The controller's key is not sent as it is: feedPageNumber turns it into the number the
      // service expects.
      const items = await NewsAPI.fetchTrending(feedPageNumber(pageKey));
      // The tab may have ended during the await, so this check has to come before the controller
      // is touched.
      if (this.gone) return;
      appendFeedPage(this._pagingController, pageKey, items);
      // Not awaited, so a slow or failed menu does not hold back or spoil the page just appended.
      this.fetchMenu();
    } catch (error) {
      if (this.gone) return;
      // Handing the error to the controller lets the list show the failure; nothing is thrown to
      // the caller.
      this._pagingController.error = error;
    }
  }

  /** A tap on Discover while it shows: back to the top, or a fresh list when already there. */
  onDiscoverEvent(): void {
    scrollToTopOrRefresh(this._scrollController, this._pagingController);
  }
}

/** The tiles of the "Discover" menu; nothing until a list arrived. */
function TileGrid() {
  const menu = useWatch(MenuProvider).menu;
  // Undefined means no menu yet. An empty menu passes this test and gives a grid without tiles.
  if (menu === undefined) return <div />;
  // Column count and tile shape change together. In a list 390 px wide, a phone has 390 - 30
  // padding - 10 gap = 350, so two tiles of 175 by about 97; at 820 px a tablet has 820 - 30 - 30
  // = 760, so four of 190 by 100.
  const tablet = isTablet();
  return (
    <div
      role="list"
      aria-label="Explore Pelora"
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(${tablet ? 4 : 2}, minmax(0, 1fr))`,
        gap: 10,
        padding: '0 15px 15px',
      }}
    >
      {menu.map((item, index) => (
        <div
          role="listitem"
          key={`${item.id ?? ''}-${index}`}
          style={{ aspectRatio: String(tablet ? 1.9 : 1.8), minWidth: 0 }}
        >
          <CustomHeroButton menuItem={item} />
        </div>
      ))}
    </div>
  );
}

function Divider() {
  return <div aria-hidden="true" style={{ height: 10, backgroundColor: GREY_DIVIDER }} />;
}

/** Row 0's header: the tiles, the publishers to follow and the list's title. */
function DiscoverHeader() {
  const { textStyles } = useMyTheme();
  return (
    <div style={{ backgroundColor: argb(AppColors.navy) }}>
      <h2 style={copyWith(textStyles.heading4White, { margin: 0, padding: '15px 15px 12px' })}>
        Explore Pelora
      </h2>
      <TileGrid />
      <Divider />
      <ReadMoreFromPublishers />
      <Divider />
      <h2
        style={copyWith(textStyles.heading4, {
          margin: 0,
          padding: '15px',
          backgroundColor: argb(AppColors.white),
        })}
      >
        Trending News
      </h2>
    </div>
  );
}

/**
 * The header is part of row 0 so that it scrolls away with the articles; it follows that it shows
 * only when there is a first article. Memoised by reference: a row is drawn again when its item,
 * position or publisher list is a different one.
 */
const ArticleRow = memo(function ArticleRow({
  item,
  position,
  publishers,
}: {
  item: Content;
  position: number;
  publishers: readonly PeloraPublisher[];
}) {
  // Written onto the shared item itself, before NewsListItem gets it. The first match for the code
  // wins; without one, a placeholder made from the code stands in, so the publisher is always set.
  item.publisher =
    _lookForPublisher(publishers, item.publisherCode)[0] ??
    placeholderPublisher(item.publisherCode);
  return (
    <div style={{ backgroundColor: argb(AppColors.white) }}>
      {position === 0 && <DiscoverHeader />}
      <NewsListItem
        content={item}
        prefixedId={false}
        origin={ARTICLE_ORIGIN}
        source={DISCOVER_SOURCE}
        publishers={publishers}
      />
    </div>
  );
});

/** The Discover tab: the search field over the tiles, the strip and the trending articles. */
export function DiscoverLandingPage() {
  const context = useBuildContext();
  const theme = useMyTheme();
  // The initializer form keeps one state object across renders; building it in the body would lose
  // the loaded pages each time.
  const [state] = useState(() => new _DiscoverLandingPageState(context));
  // The function initState returns becomes the effect's cleanup, which ties the subscriptions to
  // the page's life.
  useEffect(() => state.initState(), [state]);
  const listRef = useRef<PagedListHandle | null>(null);
  // Copies the list's handle to the state object, because the re-tap event arrives there, outside
  // any render.
  const attach = (handle: PagedListHandle | null) => {
    listRef.current = handle;
    state._scrollController = handle;
  };
  // The list needs a height of its own to scroll within: on a phone 844 px high that is 844 /
  // 1.26, about 670 px. Row 0 stays mounted even when scrolled far off, since the strip inside the
  // header keeps its follow state in the component and would lose it.
  return (
    <div
      data-page="DiscoverLandingPage"
      style={{
        height: '100%',
        overflowY: 'auto',
        boxSizing: 'border-box',
        paddingTop: 'env(safe-area-inset-top)',
        backgroundColor: argb(AppColors.navy),
      }}
    >
      <div
        role="search"
        style={{
          height: SEARCH_BAND,
          boxSizing: 'border-box',
          padding: '0 15px',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <div style={{ flex: 1 }}>
          <CustomTextField
            initialText=""
            keyboardType="text"
            textCapitalization="none"
            textInputAction="search"
            hintText="Search Pelora"
            maxLength={200}
            autofocus={false}
            onSubmitted={(text) => submitSearch(context, text, 0)}
          />
        </div>
      </div>
      <div style={{ height: isTablet() ? '100vh' : 'calc(100vh / 1.26)' }}>
        <PagedListView
          pagingController={state._pagingController}
          ariaLabel="Trending News"
          scrollRef={attach}
          estimatedItemSize={ROW_ESTIMATE}
          keepMounted={[0]}
          noItemsFoundIndicator={
            <div style={{ backgroundColor: argb(AppColors.white), height: '100%' }}>
              {articleErrorContent(theme)}
            </div>
          }
          itemBuilder={(item, position) => (
            <ArticleRow item={item} position={position} publishers={state._publishers} />
          )}
        />
      </div>
    </div>
  );
}
