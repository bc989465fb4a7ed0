// The like, comment, save and share row under feed cards, video rows and the book page, and the
// one action button that it and the article's bottom bar draw.
import type { User } from 'firebase/auth';
import {
  lazy,
  Suspense,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import type { Content } from '#/models/content';
import { useBuildContext, type BuildContext } from '#/platform/build_context';
import { useListenable } from '#/platform/change_notifier';
import { getAppAuth } from '#/platform/firebase_app';
import { log } from '#/platform/log';
import { share } from '#/platform/share';
import { showCommentsSheet } from '#/pages/content/common/comments/comments_sheet';
import { sendBookEvent, sendInFeedEvent, authorsOf } from '#/pages/content/common/content_events';
import { ContentActionsViewModel } from '#/pages/content/common/view_models/content_actions_view_model';
import { AccountViewProfile } from '#/pages/my_pelora/account_view_profile';
import { detached } from '#/utils/detached';
import { BooksProvider } from '#/providers/books_provider';
import { ContentActivity } from '#/services/content/models/content_activity';
import { ContentAPI } from '#/services/pelora/content_api';
import { activityCache } from '#/services/pelora/activity_cache';
import { fetchContentActivity } from '#/services/pelora/content_activity';
import { AppColors, argb, type Color } from '#/themes/colors';
import { useMyTheme, type MyTheme } from '#/themes/my_theme';
import { copyWith } from '#/themes/text_styles';
import { AuthUtils, isMember } from '#/utils/auth_utils';
import { NumUtils } from '#/utils/number_utils';
import { ContentUtils } from '#/utils/share_utils/content_utils';
import { generateDeeplink } from '#/utils/share_utils/generate_deeplink';
import { syncToggle } from '#/utils/toggle_sync';
import { CustomSnackBar } from '#/widgets/custom_snack_bar';
import { showRequiresAccountDialog } from '#/widgets/requires_account_dialog';
import { SvgPicture } from '#/widgets/svg_picture';

/** The review section brings the ebook client with it: it loads when a book's reviews first show. */
const BookReviews = lazy(() =>
  import('#/pages/ebooks/shared/book_reviews').then((m) => ({ default: m.BookReviews })),
);

const LIKED_RED = 0xffc96565;
const SAVED_GREEN = 0xff00ddb1;
const BOOK_SAVE_GREY = 0xff5a5a5a;
const BOXED_BORDER = 0xffe5e5e5;
/** The burst of a tap plays this long. */
export const BURST_MS = 1000;

const ARTICLE_LABELS = new Set([
  'article_compilation',
  'category_news',
  'publisher_news',
  'article_featured',
]);

/** "article" for the four article list labels, "video" for every other label. */
export function _getEventSource(contentType: string): 'article' | 'video' {
  return ARTICLE_LABELS.has(contentType) ? 'article' : 'video';
}

/** The count beside a button: nothing for 0. */
export function countText(count: number | undefined): string {
  return count !== undefined && count > 0 ? NumUtils.prettyPrint(count) : '';
}

const ACTION_NAMES: Readonly<Record<string, string>> = {
  like: 'Like',
  comment: 'Comments',
  save: 'Save',
  share: 'Share',
};

export interface ContentActionsButtonProps {
  /** An SVG under "assets/svgs/". */
  icon: string;
  text: string;
  /** Yields the button's new "on" state; the burst plays when it turns on. */
  onTap: () => Promise<boolean>;
  action?: 'like' | 'comment' | 'save' | 'share';
  viewModel: ContentActionsViewModel;
  /** "books" for the boxed book layout; anything else for the standard one. */
  origin: string;
}

function iconColor(
  action: ContentActionsButtonProps['action'],
  books: boolean,
  activity: ContentActivity | undefined,
): Color {
  if (action === 'save') {
    if (activity?.bookmarked === true) return SAVED_GREEN;
    return books ? BOOK_SAVE_GREY : AppColors.black;
  }
  if (books) return AppColors.white;
  if (action === 'like' && activity?.liked === true) return LIKED_RED;
  return AppColors.black;
}

/** One action: an icon that bursts when it turns on, and its count or label. */
export function ContentActionsButton({
  icon,
  text,
  onTap,
  action,
  viewModel,
  origin,
}: ContentActionsButtonProps) {
  useListenable(viewModel);
  const { textStyles } = useMyTheme();
  const [on, setOn] = useState(false);
  const [burst, setBurst] = useState(0);
  const onRef = useRef(false);
  const books = origin === 'books';
  const activity = viewModel.activity;
  const liked = activity?.liked === true;
  const saved = activity?.bookmarked === true;
  const burstColor = action === 'save' ? argb(SAVED_GREEN) : 'rgba(201, 101, 101, 0.5)';

  const tap = () => {
    void onTap().then((next) => {
      if (next && !onRef.current) setBurst((n) => n + 1);
      onRef.current = next;
      setOn(next);
    });
  };

  let label: AppTextStyle;
  if (books) label = textStyles.heading2White;
  else if (action === 'like') {
    label = liked
      ? copyWith(textStyles.heading5CarribeanGreen, { color: argb(AppColors.black), fontSize: 14 })
      : textStyles.heading5;
  } else if (action === 'save') {
    label = saved
      ? textStyles.heading5CarribeanGreen
      : copyWith(textStyles.heading5, { color: argb(AppColors.black) });
  } else label = copyWith(textStyles.heading5, { fontSize: 14 });
  const shown = books && action === 'like' ? 'Like this Book' : text;

  const iconBox = (
    <span style={{ position: 'relative', width: 24, height: 24, display: 'flex' }}>
      <span style={{ margin: 'auto' }}>
        <SvgPicture
          assetName={`assets/svgs/${icon}`}
          width={20}
          height={20}
          color={iconColor(action, books, activity)}
        />
      </span>
      {burst > 0 && (
        <span
          key={burst}
          aria-hidden="true"
          className="kit-burst"
          style={{ position: 'absolute', inset: -6, borderRadius: '50%', borderColor: burstColor }}
        />
      )}
    </span>
  );

  const name = ACTION_NAMES[action ?? ''] ?? text;
  const pressed = action === 'like' ? liked : action === 'save' ? saved : undefined;
  const frame: CSSProperties = {
    borderRadius: 5,
    padding: '10px 0',
    backgroundColor: argb(books ? AppColors.navy : AppColors.white),
    // The boxed buttons of a row are as tall as its tallest, whatever their labels' lines.
    ...(books ? { boxSizing: 'border-box', height: '100%', display: 'flex' } : {}),
  };
  let content: ReactNode;
  if (books) {
    content = (
      <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <span style={{ paddingLeft: 10 }}>{iconBox}</span>
        <span style={{ height: 10 }} />
        <span style={copyWith(label, { paddingLeft: 10 })}>{shown}</span>
      </span>
    );
  } else {
    content = (
      <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 4 }}>
        {iconBox}
        {shown !== '' && <span style={label}>{shown}</span>}
      </span>
    );
  }
  return (
    <div style={frame} data-on={on || undefined}>
      <button
        type="button"
        className="kit-tap"
        aria-label={books || shown === '' ? name : `${name} ${shown}`}
        aria-pressed={pressed}
        data-action={action}
        onClick={tap}
        style={{
          width: '100%',
          justifyContent: books ? 'flex-start' : 'center',
          alignItems: books ? 'flex-start' : undefined,
        }}
      >
        {content}
      </button>
    </div>
  );
}

type AppTextStyle = CSSProperties;

/**
 * The activity of one item for this reader (likes and saves for members, counts for everybody),
 * from the app's cache when it holds it.
 */
export async function loadContentActivity(context: BuildContext, item: Content) {
  return activityCache.get(await AuthUtils.getUser(context), item, fetchContentActivity);
}

/** Asks the service for the item's activity again; every row of the item shows the answer. */
export async function refreshContentActivity(context: BuildContext, item: Content): Promise<void> {
  await activityCache.refresh(await AuthUtils.getUser(context), item, fetchContentActivity);
}

/** The uid of the reader signed in now, as far as it is known without waiting. */
function currentUid(): string | null | undefined {
  try {
    return getAppAuth().currentUser?.uid ?? null;
  } catch {
    return undefined;
  }
}

/** The sheet a guest gets instead of an action that needs an account. */
export function openRequiresAccountSheet(context: BuildContext): void {
  void showRequiresAccountDialog(context.navigator, {
    toHome: false,
    initialPage: 0,
    innerMargin: 7,
  });
}

type ActivityFlag = 'liked' | 'bookmarked';

const ACTIVITY_ACTIONS = {
  liked: {
    name: 'like',
    send: (user: User, item: Content, on: boolean) =>
      on ? ContentAPI.addLike(user, item) : ContentAPI.removeLike(user, item),
    toggle: (model: ContentActionsViewModel) => model.toggleLike(),
  },
  bookmarked: {
    name: 'save',
    send: (user: User, item: Content, on: boolean) =>
      on ? ContentAPI.addBookmark(user, item) : ContentAPI.removeBookmark(user, item),
    toggle: (model: ContentActionsViewModel) => model.toggleSaved(),
  },
} as const;

/**
 * Sends a like or save that the reader just flipped on screen to `on`; a refusal flips the view
 * model's record back to what the service holds and shows the error notice.
 */
export function syncActivity(
  context: BuildContext,
  theme: MyTheme,
  viewModel: ContentActionsViewModel,
  item: Content,
  flag: ActivityFlag,
  on: boolean,
  onAccepted?: (on: boolean) => void,
): void {
  const action = ACTIVITY_ACTIONS[flag];
  const record = viewModel.activity;
  syncToggle(`${action.name}:${item.type}:${item.id}`, on, {
    send: async (wanted) => {
      const user = await AuthUtils.getUser(context);
      if (!isMember(user)) throw new Error(`The ${action.name} needs a signed-in reader`);
      await action.send(user, item, wanted);
    },
    onAccepted,
    onFailed: (confirmed, error) => {
      log(`The ${action.name} failed - `, error);
      if (record !== undefined && record[flag] !== confirmed) {
        viewModel.init(record);
        action.toggle(viewModel);
      }
      CustomSnackBar.showError(theme, context);
    },
  });
}

function shareText(text: string): void {
  detached('ContentActions.share', share({ text }));
}

export interface ContentActionsProps {
  content: Content;
  showStandard: boolean;
  showSave: boolean;
  bookLayout: boolean;
  openReview: boolean;
  contentType: string;
  onComments?: () => void;
  /** Callers pass ""; the bar does not read it. */
  origin: string;
}

type Load =
  { status: 'waiting' } | { status: 'done'; activity: ContentActivity } | { status: 'failed' };

/**
 * The activity comes from the app's cache: asked once per item, when the first row of it is shown;
 * a row built again draws at once.
 */
export function ContentActions({
  content,
  showStandard,
  showSave,
  bookLayout,
  openReview,
  contentType,
  onComments,
}: ContentActionsProps) {
  const context = useBuildContext();
  const theme = useMyTheme();
  const [viewModel] = useState(() => {
    const model = new ContentActionsViewModel();
    model.init(activityCache.peek(content, currentUid()));
    return model;
  });
  // The row redraws with the view model: the counts change with the toggles.
  useListenable(viewModel);
  const [load, setLoad] = useState<Load>(() => {
    const kept = viewModel.activity;
    return kept !== undefined ? { status: 'done', activity: kept } : { status: 'waiting' };
  });
  const [reviewKey, setReviewKey] = useState(() => (openReview ? 1 : 0));
  const barRef = useRef<HTMLDivElement>(null);
  const eventSource = _getEventSource(contentType);

  useEffect(() => {
    let current = true;
    const show = (activity: ContentActivity) => {
      if (!current) return;
      viewModel.init(activity);
      setLoad({ status: 'done', activity });
    };
    // Another row's like, save or fresh answer for the same item.
    const stopCache = activityCache.subscribe(content, () => {
      const kept = activityCache.peek(content, currentUid());
      if (kept !== undefined) show(kept);
    });
    // This row's own like or save (or its refusal turning it back) shows in the other rows.
    const edited = () => activityCache.edited(content);
    viewModel.addListener(edited);
    loadContentActivity(context, content).then(show, (error: unknown) => {
      log('ContentActions: activity failed - ', error);
      if (current && viewModel.activity === undefined) setLoad({ status: 'failed' });
    });
    return () => {
      current = false;
      stopCache();
      viewModel.removeListener(edited);
    };
    // Once per state: a new item comes with a new key.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (!openReview) return;
    const timer = setTimeout(() => {
      barRef.current?.scrollIntoView?.({ behavior: 'smooth', block: 'start' });
    }, 200);
    return () => clearTimeout(timer);
    // After the first frame only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (load.status === 'failed') return <div />;
  const activity = load.status === 'done' ? load.activity : undefined;
  const origin = bookLayout ? 'books' : 'article';

  const withMember = async (run: () => void): Promise<boolean> => {
    const user = await AuthUtils.getUser(context);
    if (isMember(user)) run();
    else openRequiresAccountSheet(context);
    return true;
  };

  const onLike = () =>
    withMember(() => {
      const was = viewModel.activity?.liked === true;
      const name = content.isBook
        ? was
          ? 'Unlike_Book'
          : 'Like_Book'
        : `${was ? 'unlike_' : 'like_'}${eventSource}`;
      syncActivity(context, theme, viewModel, content, 'liked', !was, () =>
        detached(
          'BooksProvider.fetchNumberOfLikes',
          context.read(BooksProvider).fetchNumberOfLikes(content),
        ),
      );
      detached('ContentActions.event', sendActionEvent(name));
      viewModel.toggleLike();
    });

  const onSave = () =>
    withMember(() => {
      const was = viewModel.activity?.bookmarked === true;
      const prefix = was ? 'unsave' : 'save';
      const name = content.isBook ? `${was ? 'Unsave' : 'Save'}_Book` : `${prefix}_${eventSource}`;
      detached('ContentActions.event', sendActionEvent(name));
      syncActivity(context, theme, viewModel, content, 'bookmarked', !was, (on) => {
        if (on) AccountViewProfile.hasNewlySavedArticleOrVideo = true;
        const kind = eventSource === 'video' ? 'Video' : 'Article';
        CustomSnackBar.customSnackbar(
          `${kind} ${on ? 'saved to' : 'removed from'} library`,
          content.imageURL ?? '',
          on ? 'added' : 'removed',
          theme,
          content,
          context,
        );
      });
      viewModel.toggleSaved();
    });

  const onComment = () =>
    withMember(() => {
      void showCommentsSheet(context.navigator, { content, contentType }).then(() => {
        // The reader may have commented: the counts are asked again for every row of the item.
        detached('ContentActions.refresh', refreshContentActivity(context, content));
        onComments?.();
      });
    });

  const onShare = (): Promise<boolean> => {
    detached(
      'ContentActions.event',
      sendActionEvent(content.isBook ? 'Share_Book' : `share_${eventSource}`),
    );
    if (!content.isBook && eventSource === 'article') {
      shareText(ContentUtils.createShareMessage(content, '', contentType));
    } else {
      generateDeeplink(content.id, content.imageURL ?? '', contentType, content, (link) =>
        shareText(ContentUtils.createShareMessage(content, link, contentType)),
      );
    }
    return Promise.resolve(true);
  };

  const onReview = () => {
    setReviewKey((k) => k + 1);
    return Promise.resolve(true);
  };

  function sendActionEvent(name: string): Promise<void> {
    if (content.isBook) {
      return sendBookEvent(
        name,
        { content_type: contentType, item_id: content.id, authors: authorsOf(content) },
        content,
      );
    }
    return sendInFeedEvent(name, content);
  }

  const buttons: ReactNode[] = [];
  const slot = (key: string, boxed: boolean, child: ReactNode) =>
    buttons.push(
      <div
        key={key}
        style={
          boxed
            ? {
                flex: 1,
                minWidth: 0,
                margin: '0 7px',
                border: `1px solid ${argb(BOXED_BORDER)}`,
                borderRadius: 5,
                backgroundColor: argb(AppColors.white),
                overflow: 'hidden',
              }
            : { flex: 1, minWidth: 0 }
        }
      >
        {child}
      </div>,
    );
  const likeButton = (boxed: boolean) => (
    <ContentActionsButton
      icon={activity?.liked === true ? 'heart-colored.svg' : 'heart.svg'}
      text={countText(activity?.likeCount)}
      onTap={onLike}
      action="like"
      viewModel={viewModel}
      origin={boxed ? 'books' : 'article'}
    />
  );
  if (showStandard) slot('like', false, likeButton(false));
  if (bookLayout) slot('book-like', true, likeButton(true));
  if (showStandard) {
    slot(
      'comment',
      false,
      <ContentActionsButton
        icon="message-alt.svg"
        text={countText(activity?.commentCount)}
        onTap={onComment}
        action="comment"
        viewModel={viewModel}
        origin={origin}
      />,
    );
  }
  if (bookLayout) {
    slot(
      'review',
      true,
      <ContentActionsButton
        icon="message-alt.svg"
        text="Leave a Review"
        onTap={onReview}
        viewModel={viewModel}
        origin="books"
      />,
    );
  }
  if (showSave) {
    slot(
      'save',
      false,
      <ContentActionsButton
        icon={activity?.bookmarked === true ? 'bookmark-filled.svg' : 'bookmark.svg'}
        text=""
        onTap={onSave}
        action="save"
        viewModel={viewModel}
        origin={bookLayout ? 'books' : ''}
      />,
    );
  }
  const shareButton = (boxed: boolean) => (
    <ContentActionsButton
      icon="share.svg"
      text={boxed ? 'Share' : ''}
      onTap={onShare}
      action="share"
      viewModel={viewModel}
      origin={boxed ? 'books' : origin}
    />
  );
  if (bookLayout) slot('book-share', true, shareButton(true));
  if (showStandard) slot('share', false, shareButton(false));

  const waiting = load.status === 'waiting';
  // A book without its group id has no review section to show.
  const bookId = content.groupId;
  return (
    <div ref={barRef} data-testid="content-actions">
      {!showStandard && <div style={{ height: 15 }} />}
      <div
        aria-busy={waiting || undefined}
        inert={waiting}
        style={{
          display: 'flex',
          opacity: waiting ? 0.5 : 1,
          pointerEvents: waiting ? 'none' : undefined,
        }}
      >
        {buttons}
      </div>
      {bookLayout && reviewKey > 0 && bookId !== undefined && bookId !== '' && (
        <div style={{ padding: '20px 15px 0' }}>
          <Suspense fallback={null}>
            <BookReviews
              key={reviewKey}
              bookId={bookId}
              onReviewPosted={() => setReviewKey((k) => k + 1)}
            />
          </Suspense>
        </div>
      )}
    </div>
  );
}
