// A book as the store shows it: the cover picture with its spine shade, an optional reading
// progress, the title and the pen names. The on-demand form loads its book from an id first.
import { useRef, type CSSProperties } from 'react';
import type { BookModel } from '#/pages/ebooks/models/book_model';
import { TalewickAPI } from '#/pages/ebooks/services/talewick_api';
import { errorLine } from '#/pages/ebooks/shared/book_reviews';
import {
  firebaseAnalytics,
  type AnalyticsParameters,
} from '#/platform/analytics/firebase_analytics';
import { log } from '#/platform/log';
import { NetworkImage } from '#/platform/network_image';
import { useFuture } from '#/platform/use_future';
import { useFullyVisible } from '#/platform/visibility';
import { useMyTheme } from '#/themes/my_theme';
import { detached } from '#/utils/detached';
import { mapText } from '#/utils/string_utils';
import { MaterialInkWell } from '#/widgets/buttons';

/** The share of a book read, 0 to 1. */
export class BookProgress {
  /**
   * The value is kept as given, with no clamping here: BookCover shows no bar for 0 or less and
   * caps anything above 1 at a full bar.
   */
  constructor(readonly value: number) {}
}

export type EventExtraParams = Readonly<AnalyticsParameters>;

/**
 * Pixel sizes for one cover. The picture may come out wider than the outer box; BookCover then
 * holds it to the box with a maximum width of 100%, while the heights are used as they are.
 */
export interface CoverProportions {
  pictureWidth: number;
  pictureHeight: number;
  spineHeight: number;
  outerWidth: number;
}

/** The cover's boxes for where it stands; the outer width bounds everything inside it. */
export function coverProportions(origin: string, width: number): CoverProportions {
  // Three to four is the base shape, and a named place takes 10 off the height: width 100 gives
  // 133.33 without an origin and 123.33 with one.
  const base = (width * 4) / 3 - (origin === '' ? 0 : 10);
  switch (origin) {
    // For these three at width 100 the picture is 160 by 243.33, so the outer width of 150 cuts
    // the drawn width to 150.
    case 'horiz_section':
    case 'book_overview':
    case 'library':
      return {
        pictureWidth: width + 60,
        pictureHeight: base + 120,
        spineHeight: base + 120,
        outerWidth: 150,
      };
    // At width 100 this gives 150 by 246.33, which fills the outer box exactly.
    case 'grid_section':
      return {
        pictureWidth: width + 50,
        pictureHeight: base + 123,
        spineHeight: base + 123,
        outerWidth: 150,
      };
    // Takes the empty origin and every name not listed above. At width 100, "see_all" gives a
    // picture of 107 by 178.33 in a box of 120. The spine is 2 shorter than the picture, and as
    // BookCover starts it 1 lower for "see_all", one pixel stays free above and below it.
    default:
      return {
        pictureWidth: width + 7,
        pictureHeight: base + 55,
        spineHeight: base + 53,
        outerWidth: origin === 'see_all' ? 120 : 150,
      };
  }
}

/** The impression's parameters: the extras first, then the cover's own two over any of theirs. */
export function impressionParameters(
  bookId: string,
  contentType: string,
  eventExtraParams?: EventExtraParams,
): AnalyticsParameters {
  return { ...(eventExtraParams ?? {}), item_id: bookId, content_type: contentType };
}

export interface BookCoverProps {
  book: BookModel;
  /**
   * The base for coverProportions, not the width on the page: the outer box comes out 120 or 150
   * wide whatever is passed.
   */
  width?: number;
  onTap?: (book: BookModel) => void;
  origin?: string;
  progress?: BookProgress;
  contentType: string;
  eventExtraParams?: EventExtraParams;
  /**
   * Off unless asked for, so a cover reports impressions only where its parent turns them on.
   */
  trackImpression?: boolean;
  /** "eager" for a cover that is the page's subject; strips keep the lazy default. */
  imageLoading?: 'lazy' | 'eager';
}

/**
 * Spread after the text style so that these values win. The ellipsis needs the hidden overflow and
 * the ban on wrapping together; a long title then stays on one line and the cover keeps its
 * height.
 */
const oneLine: CSSProperties = {
  margin: 0,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

/**
 * Sizes come from coverProportions alone, so a new place in the store needs a case there rather
 * than styles here. The same origin also shifts the spine.
 */
export function BookCover({
  book,
  width = 100,
  onTap,
  origin = '',
  progress,
  contentType,
  eventExtraParams,
  trackImpression = false,
  imageLoading,
}: BookCoverProps) {
  const { textStyles, themeData } = useMyTheme();
  // Sits on the outer box, so the visibility check measures the picture together with the title
  // and the pen names.
  const box = useRef<HTMLDivElement>(null);
  const p = coverProportions(origin, width);

  // Logs and sends the same parameters object. The promise goes to detached, because the
  // visibility callback has nothing to await it with.
  const _sendAnalyticsEvent = (): void => {
    const name = 'books_impression';
    const parameters = impressionParameters(book.id, contentType, eventExtraParams);
    log(`_sendAnalyticsEvent() name = ${name}, parameters = ${mapText(parameters)}`);
    detached('BookCover._sendAnalyticsEvent', firebaseAnalytics.logEvent({ name, parameters }));
  };
  // _focusDetector: one impression per stretch in full view.
  useFullyVisible(box, _sendAnalyticsEvent, trackImpression);

  // No progress counts as 0 and draws no bar. A value of 0.456 is announced as 46 and filled to
  // 45.6%; 1.2 gives 100 for both.
  const value = progress?.value ?? 0;
  const _body = (
    <div
      ref={box}
      data-book-cover={book.id}
      style={{ width: p.outerWidth, maxWidth: p.outerWidth, textAlign: 'left' }}
    >
      <div
        style={{
          position: 'relative',
          width: p.pictureWidth,
          maxWidth: '100%',
          height: p.pictureHeight,
        }}
      >
        <NetworkImage
          src={book.image}
          alt=""
          width="100%"
          height="100%"
          fit="cover"
          loading={imageLoading}
          style={{ borderRadius: 10 }}
          placeholder={<div style={{ width: '100%', height: '100%', background: '#e0e0e0' }} />}
        />
        <div
          data-testid="cover-spine"
          style={{
            position: 'absolute',
            left: 7,
            top: origin === 'see_all' ? 1 : 0,
            width: 5,
            height: p.spineHeight,
            backgroundColor: 'rgba(0, 0, 0, 0.2)',
          }}
        />
        {value > 0 && (
          <div
            role="progressbar"
            aria-label="Reading progress"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(Math.min(1, value) * 100)}
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              height: 7,
              backgroundColor: '#000000',
            }}
          >
            <div
              data-testid="cover-progress-fill"
              style={{
                height: '100%',
                width: `${Math.min(1, value) * 100}%`,
                backgroundColor: themeData.colorScheme.primary,
              }}
            />
          </div>
        )}
      </div>
      <div style={{ height: 10 }} />
      <p style={{ ...textStyles.label21, ...oneLine }}>{book.title}</p>
      <p style={{ ...textStyles.label20, ...oneLine }}>{book.authorsPenNameAsCsv}</p>
    </div>
  );

  // A missing onTap is passed on as undefined rather than wrapped, so the ink well can tell a
  // cover without an action from one that has it.
  return (
    <MaterialInkWell
      borderRadius={0}
      onTap={onTap === undefined ? undefined : () => onTap(book)}
      style={{ display: 'block', padding: 0, textAlign: 'left' }}
    >
      {_body}
    </MaterialInkWell>
  );
}

export interface OnDemandBookCoverProps {
  bookId: string;
  /**
   * A plain number, wrapped in a BookProgress below; 0 therefore shows the cover without a bar.
   */
  progress: number;
  /** The broken-picture placeholder's width; the cover itself is always 100 wide. */
  width: number;
  onTap: (book: BookModel) => void;
  origin?: string;
  contentType: string;
  eventExtraParams?: EventExtraParams;
  trackImpression?: boolean;
}

/** A cover of a list that knows only the book's id and progress: it loads the book itself. */
export function OnDemandBookCover(props: OnDemandBookCoverProps) {
  // The catch only adds a log line on a side branch. The original future is returned, so a
  // rejection still arrives as "failed"; returning the caught promise would turn it into a success
  // without a book. As the load is not tied to bookId, a list should key its covers by book id.
  const _fetchBookFuture = useFuture(() => {
    const future = TalewickAPI.fetchBookById(props.bookId);
    future.catch((error: unknown) =>
      log(`(OnDemandBookCover) Error @ _fetchBookFuture - ${errorLine(error)}`),
    );
    return future;
    // Asked once per cover.
  }, []);

  // The minimum height keeps the frame visible where the parent has no fixed height for the 100%
  // to refer to.
  const _placeholder = (
    <div
      data-testid="cover-placeholder"
      role="img"
      aria-label="Book unavailable"
      style={{
        width: props.width,
        height: '100%',
        minHeight: 120,
        boxSizing: 'border-box',
        border: '1px solid #E5E5E5',
        borderTopRightRadius: 8,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <BrokenImageIcon />
    </div>
  );

  // An empty box while loading, so the broken picture appears only after a real failure.
  if (_fetchBookFuture.status === 'waiting') return <div />;
  // With waiting and failed both handled, the data below is known to be a loaded book.
  if (_fetchBookFuture.status === 'failed') return _placeholder;
  return (
    <BookCover
      book={_fetchBookFuture.data}
      width={100}
      onTap={props.onTap}
      origin={props.origin}
      contentType={props.contentType}
      eventExtraParams={props.eventExtraParams}
      trackImpression={props.trackImpression}
      progress={new BookProgress(props.progress)}
    />
  );
}

/**
 * Hidden from screen readers because the placeholder around it already carries the image role and
 * the label.
 */
function BrokenImageIcon() {
  return (
    <svg width="32" height="32" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M21 5v6.6l-3-3-4 4-4-4-4 4-3-3V5a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2Zm-3 6.4 3 3V19a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-6.6l3 3 4-4 4 4 4-4Z"
        fill="#9E9E9E"
      />
    </svg>
  );
}
