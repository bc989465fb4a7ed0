// The store's shelf: a titled, horizontally scrolling strip of covers with a see-all link.
import type { ReactNode } from 'react';
import { lazyPage } from '#/lazy_page';
import type { BookModel } from '#/pages/ebooks/models/book_model';
import {
  BookCover,
  OnDemandBookCover,
  type EventExtraParams,
} from '#/pages/ebooks/shared/book_cover';
import { errorLine } from '#/pages/ebooks/shared/book_reviews';
import { shimmerStyle } from '#/pages/ebooks/shared/store_frame';
import { HorizontalStrip } from '#/pages/ebooks/shared/horizontal_strip';
import { useBuildContext } from '#/platform/build_context';
import { log } from '#/platform/log';
import { tr } from '#/platform/translations';
import { useFuture } from '#/platform/use_future';
import { useMyTheme } from '#/themes/my_theme';
import { StringUtils } from '#/utils/string_utils';
import { MaterialInkWell } from '#/widgets/buttons';

/**
 * The dynamic import keeps this page's module out of the shelf's static imports; it is requested
 * when the callback runs, not when the shelf's own module loads.
 */
const BooksListPage = lazyPage(
  () => import('#/pages/ebooks/lists/books_list_page'),
  'BooksListPage',
);
const BooksGridPage = lazyPage(
  () => import('#/pages/ebooks/lists/books_grid_page'),
  'BooksGridPage',
);

/**
 * Only Grid is ever compared against, so List and an absent view type both lead to the list page.
 */
export enum BooksViewType {
  List = 'List',
  Grid = 'Grid',
}

/**
 * Takes no limit: the strip cuts a long answer itself, in _body.
 */
export type BooksLoader = () => Promise<BookModel[]>;
/**
 * The strip never calls this one. It is handed to the see-all page together with a first page key
 * of 1 and a page size of 10.
 */
export type BooksPageLoader = (page: number, size: number) => Promise<BookModel[]>;

export interface HorizSectionProps {
  title: string;
  fetchBooks: BooksLoader;
  fetchPage?: BooksPageLoader;
  /**
   * Chooses the cover component for the whole strip: when set, OnDemandBookCover gets the book's
   * id and progress; otherwise BookCover gets the book itself.
   */
  showProgress?: boolean;
  /**
   * Absent means 30, so an answer of 45 books shows the first 30. A 0 is kept by `??` and leaves
   * the heading above an empty strip.
   */
  maxItems?: number;
  onTap: (book: BookModel) => void;
  viewType?: BooksViewType;
  origin?: string;
  contentType: string;
  eventExtraParams?: EventExtraParams;
  trackImpressions?: boolean;
}

/** The height a strip's covers take: the strip picture, the gap and the two text lines. */
const STRIP_HEIGHT = 243.33 + 10 + 22 + 20 + 8;

/**
 * Draws one of three things from the state of its single load: the placeholder while waiting,
 * nothing at all after a failure or an empty answer, and otherwise the heading with its covers. A
 * shelf without books therefore leaves no heading behind.
 */
export function HorizSection(props: HorizSectionProps) {
  const context = useBuildContext();
  const { textStyles } = useMyTheme();
  // Asked once per strip; an owner that wants it again gives the strip a new key.
  const _fetchBooksFuture = useFuture(() => {
    const future = props.fetchBooks();
    // The catch hangs on a side branch and only logs. The original promise is what goes back to
    // useFuture, so a rejection still arrives there as 'failed'; returning the caught promise
    // instead would look like a success without books.
    future.catch((error: unknown) =>
      log(`(HorizSection: ${props.contentType}) Error @ _fetchBooksFuture - ${errorLine(error)}`),
    );
    return future;
  }, []);

  const _onTap = (book: BookModel): void => props.onTap(book);

  const _seeAllOnTap = (): void => {
    // Both page types take the same props. They receive the loaders, not the books already fetched
    // here, so the maxItems cut doesn't carry over to them.
    const pageProps = {
      title: props.title,
      booksLoader: props.fetchBooks,
      pageLoader: props.fetchPage,
      pageSize: 10,
      firstPageKey: 1,
      contentType: props.contentType,
      eventExtraParams: props.eventExtraParams,
    };
    // The push result is dropped, as the shelf has nothing to do when the page closes. The route
    // name repeats the builder's Grid test, so the two must change together.
    void context.navigator.push({
      builder: () =>
        props.viewType === BooksViewType.Grid ? (
          <BooksGridPage {...pageProps} />
        ) : (
          <BooksListPage {...pageProps} />
        ),
      settings: { name: props.viewType === BooksViewType.Grid ? 'BooksGridPage' : 'BooksListPage' },
    });
  };

  const _body = (books: BookModel[]): ReactNode => {
    // Covers are keyed by id and position because an answer may repeat a book: id 7 at places 0
    // and 3 gives 7-0 and 7-3, where the id alone would clash.
    const shown = books.slice(0, props.maxItems ?? 30);
    return (
      <section
        aria-label={StringUtils.isNotBlank(props.title) ? props.title : undefined}
        data-count={shown.length}
      >
        <SectionHeader
          title={props.title}
          seeAllLabel={tr('txt221')}
          onSeeAll={_seeAllOnTap}
          titleStyle={textStyles.heading3}
          labelStyle={textStyles.label21}
        />
        <HorizontalStrip height={STRIP_HEIGHT} gap={10}>
          {shown.map((book, i) =>
            props.showProgress ? (
              <OnDemandBookCover
                key={`${book.id}-${i}`}
                bookId={book.id}
                progress={book.progress}
                width={100}
                onTap={_onTap}
                contentType={props.contentType}
                eventExtraParams={props.eventExtraParams}
                trackImpression={props.trackImpressions}
                origin={props.origin}
              />
            ) : (
              <BookCover
                key={`${book.id}-${i}`}
                book={book}
                width={100}
                onTap={_onTap}
                contentType={props.contentType}
                eventExtraParams={props.eventExtraParams}
                trackImpression={props.trackImpressions}
                origin="horiz_section"
              />
            ),
          )}
        </HorizontalStrip>
      </section>
    );
  };

  if (_fetchBooksFuture.status === 'waiting') return <BooksHomePlaceholder />;
  // A failure has already been logged by the loader's catch, so the shelf just disappears. This
  // check must precede the reads of data below.
  if (_fetchBooksFuture.status === 'failed') return null;
  if (_fetchBooksFuture.data.length === 0) return null;
  return _body(_fetchBooksFuture.data);
}

/** A shelf's heading row: the title at the left and the see-all label at the right. */
export function SectionHeader({
  title,
  seeAllLabel,
  onSeeAll,
  titleStyle,
  labelStyle,
}: {
  /**
   * When blank, an empty span takes the heading's place so that space-between still holds the link
   * at the right, and the link's spoken label loses its title suffix.
   */
  title: string;
  seeAllLabel: string;
  onSeeAll: () => void;
  titleStyle: object;
  labelStyle: object;
}) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: '0 15px 10px',
        gap: 10,
      }}
    >
      {StringUtils.isNotBlank(title) ? (
        <h2
          style={{
            ...titleStyle,
            margin: 0,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </h2>
      ) : (
        <span />
      )}
      <MaterialInkWell
        onTap={onSeeAll}
        semanticLabel={StringUtils.isNotBlank(title) ? `${seeAllLabel}: ${title}` : seeAllLabel}
        style={{ flex: 'none', padding: '4px 0' }}
      >
        <span style={labelStyle}>{seeAllLabel}</span>
      </MaterialInkWell>
    </div>
  );
}

/** The shimmering sketch of a strip while its books load. */
export function BooksHomePlaceholder() {
  const block = (width: number, height: number) => (
    <div className="kit-shimmer" style={{ ...shimmerStyle(width, height), borderRadius: 5 }} />
  );
  // Five columns of 150 with four gaps of 10 come to 790 pixels; what doesn't fit the width is cut
  // off rather than scrolled.
  return (
    <div role="status" aria-busy="true" aria-label="Loading" style={{ padding: '0 15px' }}>
      {block(150, 24)}
      <div style={{ display: 'flex', gap: 10, marginTop: 10, overflow: 'hidden' }}>
        {[0, 1, 2, 3, 4].map((i) => (
          <div key={i} style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
            {block(150, 230)}
            {block(120, 14)}
            {block(80, 12)}
          </div>
        ))}
      </div>
    </div>
  );
}
