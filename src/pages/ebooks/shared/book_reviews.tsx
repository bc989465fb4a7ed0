// A book's review section: the reviews readers wrote on the ebook service and, for a member, a form
// to rate the book and write one; a guest is asked to log in instead. Names and comments are text.
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { imageAssetUrl } from '#/pages/common/asset_image';
import { ErrorWithRetry } from '#/pages/common/error_with_retry';
import { ReviewModel } from '#/pages/ebooks/models/review_model';
import { TalewickAPI } from '#/pages/ebooks/services/talewick_api';
import { StarRatingBar } from '#/pages/ebooks/shared/star_rating_bar';
import { firebaseAnalytics } from '#/platform/analytics/firebase_analytics';
import { useBuildContext } from '#/platform/build_context';
import { useListenable } from '#/platform/change_notifier';
import { getAppAuth } from '#/platform/firebase_app';
import { log } from '#/platform/log';
import { NetworkImage } from '#/platform/network_image';
import { useFuture } from '#/platform/use_future';
import { AppColors, argb } from '#/themes/colors';
import { useMyTheme, type MyTheme } from '#/themes/my_theme';
import { copyWith } from '#/themes/text_styles';
import { AuthUtils, firstSignInState, isMember } from '#/utils/auth_utils';
import { DateTimeUtils } from '#/utils/date_time_utils';
import { detached } from '#/utils/detached';
import { mapText, StringUtils } from '#/utils/string_utils';
import { CtaButton } from '#/widgets/buttons';
import { FocusNode, TextEditingController } from '#/widgets/controllers';
import { CustomSnackBar } from '#/widgets/custom_snack_bar';
import { SvgPicture } from '#/widgets/svg_picture';
import { BorderedTextField } from '#/widgets/text_fields';

/**
 * Pictures for the form's large stars, keyed by how far a star is filled.
 */
const INPUT_STARS = {
  full: 'assets/images/ico058.png',
  half: 'assets/images/ico059.png',
  empty: 'assets/images/ico060.png',
};
/**
 * The stars of a posted review: full and half are shared with the form, and only the empty one is
 * replaced, since the later key wins over the spread.
 */
const ROW_STARS = { ...INPUT_STARS, empty: 'assets/images/ico061.png' };

/** An error as the log lines write it: its type, ": " and its text. */
export function errorLine(error: unknown): string {
  // The constructor's name is used, so a subclass shows under its own class even if it never set
  // its name property. A TypeError with the text "x" gives "TypeError: x"; a thrown string "x"
  // gives "string: x".
  const type = error instanceof Error ? error.constructor.name : typeof error;
  const text = error instanceof Error ? error.message : String(error);
  return `${type}: ${text}`;
}

/** A tap outside the section's controls takes the keyboard focus away. */
function dropFocus(event: PointerEvent<HTMLElement>): void {
  // The handler sits on the section, so the target may be anything inside it. Looking up with
  // closest makes a tap on a picture within a button count as a tap on the button, which must keep
  // the focus where it is.
  const target = event.target as Element;
  if (target.closest('input, textarea, button, [role="slider"]')) return;
  // Only focus held inside this section is dropped; a field elsewhere on the page keeps its own.
  const active = document.activeElement;
  if (active instanceof HTMLElement && event.currentTarget.contains(active)) active.blur();
}

export interface BookReviewsProps {
  /**
   * Ties the section to one book: another id loads that book's reviews.
   */
  bookId: string;
  /** Run with the posted review after the reader posted one through the section's form. */
  onReviewPosted?: (review: ReviewModel) => void;
}

/**
 * A plain function, not a component: it takes the theme as an argument and calls no hooks, so
 * BookReviews may call it inside a condition.
 */
function _noReviews(theme: MyTheme) {
  const url = imageAssetUrl('assets/images/img012.png');
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <img
        src={url}
        data-asset="assets/images/img012.png"
        alt=""
        width={140}
        style={{ width: 140 }}
      />
      <div style={{ height: 10 }} />
      <p style={copyWith(theme.textStyles.heading6, { margin: 0, textAlign: 'center' })}>
        No Reviews Yet
      </p>
    </div>
  );
}

/**
 * All hooks run before the first early return, as React needs the same hooks in the same order on
 * each render. The form and the list appear together, once the reviews have loaded.
 */
export function BookReviews({ bookId, onReviewPosted }: BookReviewsProps) {
  const theme = useMyTheme();
  const context = useBuildContext();
  // The reader when the section opens: signing in from its prompt shows the form in the next one.
  const [_user] = useState(() => getAppAuth().currentUser);
  // The dependency on bookId asks again when the book changes; the result also carries the retry
  // that the error view uses.
  const fetchReviewsFuture = useFuture(() => TalewickAPI.reviews(bookId), [bookId]);

  // Logging waits for an effect keyed on the load's result, so typing or other renders that leave
  // the result alone add no lines.
  useEffect(() => {
    if (fetchReviewsFuture.status === 'failed') {
      log(`(BookReviews) Error @ fetchReviewsFuture - ${errorLine(fetchReviewsFuture.error)}`);
    } else if (fetchReviewsFuture.status === 'done') {
      log(`REVIEWS COUNT: ${fetchReviewsFuture.data?.length ?? 0}`);
    }
  }, [fetchReviewsFuture]);

  // Nothing is shown while loading, not even the form, so the section does not jump when the list
  // arrives.
  if (fetchReviewsFuture.status === 'waiting') return null;
  // A failed load replaces the whole section, form included, until a retry succeeds.
  if (fetchReviewsFuture.status === 'failed') {
    return (
      <section
        aria-label="Reviews"
        data-book-id={bookId}
        style={{ minHeight: 80, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <ErrorWithRetry onRetry={fetchReviewsFuture.retry} />
      </section>
    );
  }
  // A missing list is treated as an empty one and shows the "No Reviews Yet" view. The list comes
  // from the load alone: a review posted through the form is not added here, and onReviewPosted is
  // how the parent hears of it.
  const reviews = fetchReviewsFuture.data ?? [];
  return (
    <section
      aria-label="Reviews"
      data-book-id={bookId}
      onPointerDown={dropFocus}
      style={{ display: 'flex', flexDirection: 'column' }}
    >
      {isMember(_user) ? (
        <BookReviewInput bookId={bookId} onReviewPosted={onReviewPosted} />
      ) : (
        <CtaButton
          width={Infinity}
          height={48}
          origin=""
          text="To post a review, please login first"
          onTap={() =>
            void AuthUtils.openRequiresAccountDialogForBooks(
              context,
              _user,
              'User Interaction Book',
            )
          }
        />
      )}
      <div style={{ height: 20 }} />
      {reviews.length === 0 ? (
        _noReviews(theme)
      ) : (
        <ul aria-label="Reviews list" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {reviews.map((review, i) => (
            <li key={`${review.id}-${i}`}>
              <BookReview review={review} />
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

/**
 * The same two values BookReviews receives, passed straight through.
 */
export interface BookReviewInputProps {
  bookId: string;
  onReviewPosted?: (review: ReviewModel) => void;
}

/**
 * The text lives in the controller and the stars in state; both are reset only after the service
 * accepted the review.
 */
export function BookReviewInput({ bookId, onReviewPosted }: BookReviewInputProps) {
  const theme = useMyTheme();
  const context = useBuildContext();
  const { textStyles } = theme;
  // Created in a state initializer, so one controller and one focus node last as long as the form;
  // a new one per render would lose what was typed.
  const [controller] = useState(() => new TextEditingController());
  const [focusNode] = useState(() => new FocusNode());
  // Zero means no stars chosen yet, which keeps "Done" disabled.
  const [_rating, setRating] = useState(0.0);
  // While a post runs "Done" waits: a second tap would post the same review twice.
  const [posting, setPosting] = useState(false);
  // Doubles the state above because a state change shows only in the next render. Two taps handled
  // before that render would both read posting as false; the ref changes at once and stops the
  // second.
  const postingRef = useRef(false);
  // Renders again when the controller changes, which keeps the text below and the state of "Done"
  // in step with the typing.
  useListenable(controller);
  const _text = controller.text;

  // Releases the focus node when the form goes away.
  useEffect(() => () => focusNode.dispose(), [focusNode]);

  // The rating is sent as text with at least one decimal: 4 becomes "4.0" and 4.5 stays "4.5".
  const _sendAnalyticsEvent = async (rating: number) => {
    const parameters = {
      item_id: bookId,
      rating: Number.isInteger(rating) ? rating.toFixed(1) : String(rating),
    };
    log(`_sendAnalyticsEvent() name = Write_Review, parameters = ${mapText(parameters)}`);
    await firebaseAnalytics.logEvent({ name: 'Write_Review', parameters });
  };

  const _postReview = async () => {
    if (postingRef.current) return;
    postingRef.current = true;
    setPosting(true);
    // Unlocks the form. The ref is reset in any case, the state only while the form is still on
    // the page.
    const done = () => {
      postingRef.current = false;
      if (context.mounted) setPosting(false);
    };
    // Asks for the sign-in state now instead of relying on the reader known when the section
    // opened, who may have signed out since.
    const user = await firstSignInState();
    // Without a member nothing is sent, and the text and stars stay in the form.
    if (!isMember(user)) {
      done();
      return;
    }
    // Rating and text are those of the render that was tapped, so typing during the wait does not
    // alter the review. The text goes in untrimmed.
    const review = new ReviewModel({ rating: _rating, text: _text, bookId });
    try {
      await TalewickAPI.postReview(user, review);
    } catch (error) {
      // The text and the stars stay, so the reader can try again.
      log(`(BookReviewInput) Error @ _postReview - ${errorLine(error)}`);
      done();
      // The reader may have left during the request, and the message needs a mounted context.
      if (context.mounted) CustomSnackBar.showError(theme, context);
      return;
    }
    done();
    // Runs apart from the post: a failed event must not make an accepted review look refused. The
    // rating is read from the review, not from the state that is about to be reset.
    detached('BookReviewInput._sendAnalyticsEvent', _sendAnalyticsEvent(review.rating));
    controller.clear();
    setRating(0.0);
    // Leaving the page disposes the focus node, so it is touched only while mounted.
    if (context.mounted) focusNode.unfocus();
    // Called last, after the form is reset, and also when the form has left the page meanwhile.
    onReviewPosted?.(review);
  };

  // Needs both parts: three spaces with 4 stars stay disabled, as does a text without stars.
  // _postReview does not check this again, so the button is the only gate.
  const disabled = StringUtils.isBlank(_text) || _rating === 0.0;
  return (
    <div
      style={{
        border: `1px solid ${argb(AppColors.lightLine)}`,
        borderRadius: 10,
        padding: 15,
        display: 'flex',
        flexDirection: 'column',
        gap: 10,
      }}
    >
      <h2 style={copyWith(textStyles.heading2, { margin: 0, textAlign: 'center' })}>
        NEVER LET ME GO
      </h2>
      <p style={copyWith(textStyles.body1, { margin: 0, textAlign: 'center' })}>
        Leave a rating and review!
      </p>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <StarRatingBar
          rating={_rating}
          itemSize={40}
          images={INPUT_STARS}
          label="Your rating"
          onRatingUpdate={setRating}
        />
      </div>
      <div style={{ height: 120 }}>
        <BorderedTextField
          controller={controller}
          focusNode={focusNode}
          keyboardType="multiline"
          textCapitalization="sentences"
          autovalidateMode="disabled"
          hintText="Type your thoughts here!"
          maxLines={5}
          origin="books_comment"
        />
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <CtaButton
          width={100}
          height={40}
          origin="book_comment"
          text="Done"
          disabled={disabled}
          loading={posting}
          onTap={() => detached('BookReviewInput._postReview', _postReview())}
        />
      </div>
    </div>
  );
}

/**
 * Text and name are rendered as React children, so markup in a review shows as plain characters.
 * Long unbroken words may wrap anywhere and cannot widen the row.
 */
export function BookReview({ review }: { review: ReviewModel }) {
  const { textStyles } = useMyTheme();
  const hasPhoto = review.hasPhoto;
  // Logged when the card appears and when the flag changes, not on each render.
  useEffect(() => log(`IMAAAAGE: ${hasPhoto}`), [hasPhoto]);
  // Without a time the age is left out altogether.
  const at = review.at;
  return (
    <article style={{ display: 'flex', flexDirection: 'column', gap: 6, padding: '10px 0 0' }}>
      <StarRatingBar rating={review.rating} itemSize={15} images={ROW_STARS} />
      <p style={copyWith(textStyles.body1, { margin: 0, overflowWrap: 'anywhere' })}>
        {review.text ?? ''}
      </p>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        {hasPhoto ? (
          // Decoration: the name beside it says who wrote the review.
          <span aria-hidden="true" style={{ display: 'flex', flex: 'none' }}>
            <NetworkImage
              className="reviewer-photo"
              src={review.photo}
              alt=""
              width={24}
              height={24}
              style={{ borderRadius: '50%', flex: 'none' }}
            />
          </span>
        ) : (
          <span
            data-avatar="placeholder"
            style={{
              width: 24,
              height: 24,
              borderRadius: '50%',
              background: argb(AppColors.lightLine),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              flex: 'none',
            }}
          >
            <SvgPicture assetName="assets/svgs/ico051.svg" width={16} height={16} />
          </span>
        )}
        <span style={copyWith(textStyles.label1, { overflowWrap: 'anywhere' })}>
          Posted by <span style={textStyles.label7}>@{review.username}</span>
        </span>
        {review.hasUsername && <span style={{ width: 4 }} />}
        {at !== undefined && (
          <span style={copyWith(textStyles.label2, { whiteSpace: 'nowrap' })}>
            {DateTimeUtils.timeAgo(at)}
          </span>
        )}
      </div>
      <hr
        style={{
          border: 0,
          borderTop: `1px solid ${argb(AppColors.lightLine)}`,
          margin: '4px 0 0',
        }}
      />
    </article>
  );
}
