// The paged list of one tab of the category and publisher feeds: made when the tab comes on screen,
// dropped when it goes, ten items a page, a pull that starts again from the first page.
import { useEffect, useState, type ReactNode } from 'react';
import type { Content } from '#/models/content';
import { log } from '#/platform/log';
import { PagedListView, PagingController } from '#/platform/paging';
import { AppColors } from '#/themes/colors';
import { CircularSpinner } from '#/widgets/spinner';
import { useCollapsingScroll } from '#/pages/content/common/collapsing_tabs';
import {
  appendFeedPage,
  FEED_FIRST_PAGE_KEY,
  feedPageNumber,
} from '#/pages/content/news/models/feed_paging';

/** How long a pull waits before the list starts again. */
export const REFRESH_WAIT_MS = 1000;

export interface FeedTabList {
  readonly controller: PagingController<number, Content>;
  /** The pull to refresh: after a second, and only while the tab is shown, from key 1 again. */
  _getData(): Promise<void>;
}

/**
 * One tab's controller whose page requests `fetch` answers with the items of a page number; a
 * failure is logged with `errorPrefix` and set on the list. Answers that arrive after the tab has
 * gone are dropped.
 */
export function useFeedTabList(
  fetch: (page: number) => Promise<Content[]>,
  errorPrefix: string,
): FeedTabList {
  const [list] = useState(() => {
    const controller = new PagingController<number, Content>({ firstPageKey: FEED_FIRST_PAGE_KEY });
    const state = {
      controller,
      gone: false,
      fetch,
      async _fetchPage(pageKey: number): Promise<void> {
        try {
          const items = await state.fetch(feedPageNumber(pageKey));
          if (state.gone) return;
          appendFeedPage(controller, pageKey, items);
        } catch (error) {
          if (state.gone) return;
          log(`${errorPrefix}${String(error)}`);
          controller.error = error;
        }
      },
      async _getData(): Promise<void> {
        await new Promise((resolve) => setTimeout(resolve, REFRESH_WAIT_MS));
        if (!state.gone) controller.refresh();
      },
    };
    return state;
  });
  list.fetch = fetch;
  useEffect(() => {
    list.gone = false;
    const listener = (key: number) => void list._fetchPage(key);
    list.controller.addPageRequestListener(listener);
    return () => {
      list.gone = true;
      list.controller.removePageRequestListener(listener);
    };
  }, [list]);
  return list;
}

export interface FeedTabListViewProps {
  list: FeedTabList;
  ariaLabel: string;
  itemBuilder: (item: Content, index: number) => ReactNode;
  /** What a first page without items shows. */
  empty: ReactNode;
  estimatedItemSize: number;
}

/** The tab's list, scrolling with the frame's header when it stands in one. */
export function FeedTabListView({
  list,
  ariaLabel,
  itemBuilder,
  empty,
  estimatedItemSize,
}: FeedTabListViewProps) {
  const scroll = useCollapsingScroll();
  return (
    <PagedListView
      pagingController={list.controller}
      ariaLabel={ariaLabel}
      itemBuilder={itemBuilder}
      estimatedItemSize={estimatedItemSize}
      firstPageProgressIndicator={<CenteredSpinner />}
      noItemsFoundIndicator={empty}
      onRefresh={() => list._getData()}
      scrollParent={scroll?.scroller}
      startMargin={scroll?.startMargin}
    />
  );
}

function CenteredSpinner() {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: '40px 0' }}>
      <CircularSpinner color={AppColors.navy} label="Loading" />
    </div>
  );
}
