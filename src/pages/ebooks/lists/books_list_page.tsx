// The whole of a shelf, one book row below the other, paged through the loaders it is given.
import type { ReactNode } from 'react';
import type { BookModel } from '#/pages/ebooks/models/book_model';
import { useBooksPaging } from '#/pages/ebooks/lists/books_paging';
import { BookListItem } from '#/pages/ebooks/lists/book_list_item';
import type { EventExtraParams } from '#/pages/ebooks/shared/book_cover';
import type { BooksLoader, BooksPageLoader } from '#/pages/ebooks/shared/horiz_section';
import { pageFrame, shimmerStyle } from '#/pages/ebooks/shared/store_frame';
import { NoInternetPage } from '#/pages/no_internet_page';
import { PagedListView } from '#/platform/paging';
import { AppBarType8 } from '#/widgets/app_bar_types';
import { isOnlineReport, useConnectivityReport } from '#/utils/my_connectivity';

export interface BooksListPageProps {
  title: string;
  /**
   * Left aside once a `pageLoader` is given. The genre tiles hand over both, so their lists are
   * paged and this one isn't called.
   */
  booksLoader?: BooksLoader;
  pageLoader?: BooksPageLoader;
  /**
   * Ten when left out. A page loader that caps its answers below this number ends the list after
   * its first page.
   */
  pageSize?: number;
  /**
   * With ten to a page, a first key of 1 asks for page 1, while 11 would begin the list at page 2.
   */
  firstPageKey?: number;
  onTap?: (book: BookModel) => void;
  contentType: string;
  eventExtraParams?: EventExtraParams;
}

/**
 * The loaders may be new functions on each render: the paging hook keeps the latest ones in a ref,
 * so the next request uses them while the controller and its books stay.
 */
export function BooksListPage(props: BooksListPageProps) {
  const connectivity = useConnectivityReport();
  // Lives as long as the page, so the books stay through a stretch offline.
  const controller = useBooksPaging(props, 'BooksListPage');

  // Has to come after the hooks, as React needs the same ones on each render, online or not.
  if (!isOnlineReport(connectivity)) return <NoInternetPage origin="books" />;

  // The gap belongs to the first row instead of the frame around the list, so it scrolls away with
  // that row.
  const _decorateFirst = (index: number, row: ReactNode) =>
    index === 0 ? <div style={{ paddingTop: 20 }}>{row}</div> : row;

  // Descriptions take up to four lines, so rows differ in height and 300 can only be an estimate.
  return (
    <div style={pageFrame}>
      <AppBarType8 title={props.title} />
      <main style={{ flex: 1, minHeight: 0 }}>
        <PagedListView<number, BookModel>
          pagingController={controller}
          ariaLabel={props.title}
          estimatedItemSize={300}
          firstPageProgressIndicator={<NewReleaseLoader />}
          itemBuilder={(book, index) =>
            _decorateFirst(
              index,
              <BookListItem
                book={book}
                onTap={props.onTap}
                contentType={props.contentType}
                eventExtraParams={props.eventExtraParams}
              />,
            )
          }
        />
      </main>
    </div>
  );
}

function ShimmerBar({ width, height }: { width: number | string; height: number }) {
  return <div className="kit-shimmer" style={shimmerStyle(width, height)} />;
}

/** newReleaseLoader: the list's shimmering sketch while its first page loads. */
export function NewReleaseLoader() {
  // The bars follow the book row: a block for the cover, short lines, then a taller block for the
  // description. There are ten rows whatever the `pageSize`, and the index serves as key because
  // they keep their order and hold no state.
  return (
    <div role="status" aria-busy="true" aria-label="Loading" style={{ overflow: 'hidden' }}>
      <div style={{ marginLeft: 15 }}>
        <ShimmerBar width={150} height={30} />
      </div>
      <div style={{ height: 10 }} />
      {Array.from({ length: 10 }, (_, i) => (
        <div key={i} style={{ display: 'flex', margin: '10px 15px' }}>
          <ShimmerBar width={130} height={200} />
          <div style={{ width: 15 }} />
          <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
            <ShimmerBar width={100} height={10} />
            <ShimmerBar width={80} height={10} />
            <ShimmerBar width={100} height={10} />
            <div style={{ height: 5 }} />
            <ShimmerBar width={200} height={80} />
          </div>
        </div>
      ))}
    </div>
  );
}
