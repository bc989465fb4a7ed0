/*
 * Shows the last day's articles as a paged list that can be refreshed by a pull or by a repeated
 * tap on the Today tab. The page makes one state object, whose initState links the paging
 * controller's requests to _fetchTodaysNews and returns the matching clean-up. Each answer is
 * appended to the controller, or its error is stored there, and the list draws from that. Rows
 * find their publisher in the lists the state read from storage, so those are read before a page
 * is requested.
 */
import { memo, useEffect, useState } from 'react';
import type { Content } from '#/models/content';
import { placeholderPublisher, type PeloraPublisher } from '#/models/pelora_publisher';
import { log } from '#/platform/log';
import { PagedListView, PagingController, type PagedListHandle } from '#/platform/paging';
import { articleErrorContent } from '#/pages/content/common/empty_views';
import { scrollToTopOrRefresh } from '#/pages/content/common/list_retap';
import { readPublisherBox } from '#/pages/content/discover/publisher_follow_state';
import {
  appendFeedPage,
  FEED_FIRST_PAGE_KEY,
  feedPageNumber,
} from '#/pages/content/news/models/feed_paging';
import {
  _lookForPublisher,
  ARTICLE_ORIGIN,
  TRENDING_SOURCE,
} from '#/pages/content/news/multiple_tabs/page_item';
import { NewsListItem } from '#/pages/content/news/widgets/news_list_item';
import { NewsAPI } from '#/services/pelora/news_api';
import { AppColors, argb } from '#/themes/colors';
import { useMyTheme } from '#/themes/my_theme';
import { eventBus, VideosEvent } from '#/utils/event_bus_events';
import { AppBarType3 } from '#/widgets/app_bar_types';
import { HomeShimmer } from '#/widgets/shimmers';

const ROW_ESTIMATE = 190;

/** The life of the Today news list: its pages, its publishers and the Today re-tap. */
export class _TodayNewsPageState {
  readonly _pagingController = new PagingController<number, Content>({
    firstPageKey: FEED_FIRST_PAGE_KEY,
  });
  /**
   * Filled by the list's scrollRef callback, so it is null until the list has handed over its
   * handle.
   */
  _scrollController: PagedListHandle | null = null;
  _publishers: PeloraPublisher[] = [];
  _followed: PeloraPublisher[] = [];
  /**
   * Set when the list ends and not cleared afterwards, so one instance serves one run of
   * initState.
   */
  private gone = false;

  /** Starts the list; answers the function that ends it. */
  initState(): () => void {
    // Kept in a constant because removal needs the very same function that was added.
    const listener = (key: number) => void this._fetchTodaysNews(key);
    this._pagingController.addPageRequestListener(listener);
    this._readPublishers();
    // The arrow function reads _scrollController when the event comes, not when the subscription
    // is made, at which time it may still be null.
    const stop = eventBus.on(VideosEvent, () =>
      scrollToTopOrRefresh(this._scrollController, this._pagingController),
    );
    return () => {
      this.gone = true;
      stop();
      this._pagingController.removePageRequestListener(listener);
    };
  }

  private _readPublishers(): void {
    this._publishers = readPublisherBox('publishers');
    this._followed = readPublisherBox('myPeloraPublishers');
  }

  /** One page of what was published in the last 24 hours, newest first. */
  async _fetchTodaysNews(pageKey: number): Promise<void> {
    // A first run stores the publishers after the tab was made: read them until they are there.
    if (this._publishers.length === 0) this._readPublishers();
    try {
      const items = await NewsAPI.fetchTodaysNews(feedPageNumber(pageKey));
      // The page may have been closed during the await; a late answer must not touch its
      // controller.
      if (this.gone) return;
      appendFeedPage(this._pagingController, pageKey, items);
    } catch (error) {
      if (this.gone) return;
      log(`Error @ _fetchPage() TEST - ${String(error)}`);
      // The error goes to the controller instead of being thrown: the listener discards the
      // promise, so a throw would end as an unhandled rejection.
      this._pagingController.error = error;
    }
  }
}

/**
 * The state object stays the same for the page's whole life, so a row is drawn again only when its
 * item is another object. Reading the publishers again does not by itself redraw rows, which is
 * why the read happens before the fetch that brings them.
 */
const TodayRow = memo(function TodayRow({
  item,
  state,
}: {
  item: Content;
  state: _TodayNewsPageState;
}) {
  // The first match wins. A code without a stored publisher gets a placeholder built from that
  // code, so the row still has a name to show. It is set on the item before NewsListItem, which
  // receives the item, is rendered.
  item.publisher =
    _lookForPublisher(state._publishers, item.publisherCode)[0] ??
    placeholderPublisher(item.publisherCode);
  return (
    <NewsListItem
      content={item}
      prefixedId={false}
      origin={ARTICLE_ORIGIN}
      source={TRENDING_SOURCE}
      publishers={state._followed}
    />
  );
});

/** The Today tab's News: the last day's articles under the logo bar, pulled to refresh. */
export function TodayNewsPage() {
  const theme = useMyTheme();
  // The initializer function runs once per mounted page, so later renders keep the same controller
  // and its loaded pages.
  const [state] = useState(() => new _TodayNewsPageState());
  // initState returns its own clean-up, which React runs when the page is unmounted.
  useEffect(() => state.initState(), [state]);
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        boxSizing: 'border-box',
        paddingTop: 'env(safe-area-inset-top)',
        backgroundColor: argb(AppColors.white),
      }}
    >
      {/* Its own logo bar lies beneath the tab page's, which covers it. */}
      <div aria-hidden="true" inert>
        <AppBarType3 />
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <PagedListView
          pagingController={state._pagingController}
          ariaLabel="Today's news"
          scrollRef={(handle) => {
            state._scrollController = handle;
          }}
          estimatedItemSize={ROW_ESTIMATE}
          firstPageProgressIndicator={<HomeShimmer />}
          newPageProgressIndicator={<HomeShimmer />}
          noItemsFoundIndicator={articleErrorContent(theme)}
          itemBuilder={(item) => <TodayRow item={item} state={state} />}
          onRefresh={() => state._pagingController.refresh()}
        />
      </div>
    </div>
  );
}
