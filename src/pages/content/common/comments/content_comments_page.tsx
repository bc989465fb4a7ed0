// The comments sheet: the threads of one item with their likes and replies, and the input.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { Content } from '#/models/content';
import type { PeloraPublisher } from '#/models/pelora_publisher';
import { useBuildContext } from '#/platform/build_context';
import { useWatch } from '#/platform/change_notifier';
import { getAppAuth } from '#/platform/firebase_app';
import { log } from '#/platform/log';
import { NetworkImage } from '#/platform/network_image';
import { tr } from '#/platform/translations';
import { AssetImage } from '#/pages/common/asset_image';
import { ErrorMessage } from '#/pages/common/error_message';
import {
  CommentsInput,
  UpdateReplyButton,
  updateReplyButton,
} from '#/pages/content/common/comments/comments_input';
import { emojify } from '#/pages/content/common/comments/emoji_short_codes';
import { CommentProvider } from '#/providers/comment_provider';
import type { ContentActivity } from '#/services/content/models/content_activity';
import { ContentComment } from '#/services/content/models/content_comment';
import { AppColors, argb } from '#/themes/colors';
import { useMyTheme } from '#/themes/my_theme';
import { copyWith, fontStacks } from '#/themes/text_styles';
import { DateTimeUtils } from '#/utils/date_time_utils';
import { detached } from '#/utils/detached';
import { AppBarType6 } from '#/widgets/app_bar_types';
import { CustomSnackBar } from '#/widgets/custom_snack_bar';
import { AuthRequired } from '#/widgets/requires_account_dialog';
import { SvgPicture } from '#/widgets/svg_picture';

const TITLE_BAR_HEIGHT = 56;
const AVATAR_SIZE = 30;
const AVATAR_GREY = 0xff909090;
const LIKED_RED = 0xffc96565;
const REPLY_INDENT = 50;

/** The author as shown: the first "@" of the comment's handle left out. */
export function ommitAtUsername(by: string | undefined): string {
  const text = by ?? '';
  return text.startsWith('@') ? text.slice(1) : text;
}

/**
 * The moment a comment was written. The service writes its times in UTC without saying so, and
 * they are read as times of this device's zone; moving them by the device's own offset from UTC
 * gives the real moment, wherever the device is.
 */
export function commentTime(at: Date): Date {
  return new Date(at.getTime() - at.getTimezoneOffset() * 60_000);
}

function Divider() {
  return (
    <hr
      style={{ border: 'none', borderTop: `1px solid ${argb(AppColors.divider)}`, margin: '8px 0' }}
    />
  );
}

function Avatar({ comment }: { comment: ContentComment }) {
  const circle = {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: '50%',
    overflow: 'hidden',
    flex: 'none',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: argb(AVATAR_GREY),
  } as const;
  if (comment.hasPhoto) {
    return (
      <span style={circle}>
        <NetworkImage
          src={comment.photoURL}
          alt=""
          width={AVATAR_SIZE}
          height={AVATAR_SIZE}
          placeholder={<span style={{ ...circle, display: 'block' }} />}
          style={{ borderRadius: '50%' }}
        />
      </span>
    );
  }
  return (
    <span style={circle}>
      <SvgPicture assetName="assets/svgs/ico008.svg" width={18} height={18} />
    </span>
  );
}

/** Avatar, author and age of a comment or a reply. */
function CommentHeader({ comment }: { comment: ContentComment }) {
  const { textStyles } = useMyTheme();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <Avatar comment={comment} />
      <span style={copyWith(textStyles.label22, { whiteSpace: 'pre' })}>
        {`${ommitAtUsername(comment.by)}  •`}
      </span>
      {comment.at !== undefined && (
        <span style={textStyles.label2}>{DateTimeUtils.timeAgo(commentTime(comment.at))}</span>
      )}
    </div>
  );
}

function CommentText({ comment }: { comment: ContentComment }) {
  const { textStyles } = useMyTheme();
  return (
    <p
      style={copyWith(textStyles.label23, {
        margin: '6px 0',
        textAlign: 'left',
        overflowWrap: 'anywhere',
      })}
    >
      {emojify(comment.text ?? '')}
    </p>
  );
}

/** The heart of a comment and its count; taps wait for the like state to be known. */
function CommentHeart({
  activity,
  onLike,
  onUnlike,
}: {
  activity: ContentActivity | undefined;
  onLike: () => Promise<void>;
  onUnlike: () => Promise<void>;
}) {
  const context = useBuildContext();
  const theme = useMyTheme();
  const liked = activity?.liked === true;
  const count = activity?.likeCount ?? 0;
  const tap = () => {
    if (activity === undefined) return;
    (liked ? onUnlike : onLike)().catch((error: unknown) => {
      log('Comment like failed - ', error);
      CustomSnackBar.showError(theme, context);
    });
  };
  return (
    <>
      <button
        type="button"
        className="kit-tap"
        aria-label="Like comment"
        aria-pressed={liked}
        data-testid="comment-heart"
        onClick={tap}
        style={{ width: 32, height: 32 }}
      >
        <SvgPicture
          assetName={liked ? 'assets/svgs/heart-colored.svg' : 'assets/svgs/heart.svg'}
          width={18}
          height={18}
          color={liked ? LIKED_RED : AppColors.body}
        />
      </button>
      {count >= 1 && <span style={countStyle(theme.textStyles.label24)}>{count}</span>}
    </>
  );
}

function countStyle(style: CSSProperties): CSSProperties {
  return copyWith(style, { fontFamily: fontStacks.Inter, fontWeight: 500 });
}

export interface CommentActionsProps {
  /** The reply's id. */
  id: string;
  /** Its thread's id. */
  mainId: string;
}

/** The like of one reply. */
export function CommentActions({ id, mainId }: CommentActionsProps) {
  const comments = useWatch(CommentProvider);
  useEffect(() => {
    detached('CommentProvider.fetchContentActivity', comments.fetchContentActivity(id, { mainId }));
    // Once, when the reply is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const activity = comments.threads.get(mainId)?.sub_activity?.get(id);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
      <CommentHeart
        activity={activity}
        onLike={() => comments.addCommentLike(id, { mainId })}
        onUnlike={() => comments.removeCommentLike(id, { mainId })}
      />
    </div>
  );
}

export interface SubCommentsItemProps {
  main: ContentComment;
  content: Content;
}

/** The replies of a thread, loaded anew each time they are shown. */
export function SubCommentsItem({ main, content }: SubCommentsItemProps) {
  const comments = useWatch(CommentProvider);
  const mainId = main.id ?? '';
  useEffect(() => {
    detached('CommentProvider.fetch', comments.fetch(content, { id: mainId, addLoading: false }));
    // Once per showing: hiding the replies and showing them again fetches them again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const replies = comments.threads.get(mainId)?.sub;
  if (comments.isLoading || comments.threads.size === 0 || replies === undefined) return null;
  if (replies.length === 0) return null;
  const rows: ReactNode[] = [];
  replies.forEach((reply, i) => {
    if (i > 0) rows.push(<Divider key={`d${i}`} />);
    rows.push(
      <div
        key={reply.id ?? i}
        data-testid="reply"
        data-comment-id={reply.id}
        style={{ paddingLeft: REPLY_INDENT }}
      >
        <CommentHeader comment={reply} />
        <CommentText comment={reply} />
        {reply.id !== undefined && <CommentActions id={reply.id} mainId={mainId} />}
      </div>,
    );
  });
  return (
    <div>
      <Divider />
      {rows}
    </div>
  );
}

export interface ContentCommentItemProps {
  main: ContentComment;
  content: Content;
  onTapReply: (comment: ContentComment) => void;
}

/** One thread: the comment, its like, its replies toggle and REPLY, then its replies. */
export function ContentCommentItem({ main, content, onTapReply }: ContentCommentItemProps) {
  const comments = useWatch(CommentProvider);
  const { textStyles } = useMyTheme();
  const [repliesHidden, setRepliesHidden] = useState(false);
  const mainId = main.id ?? '';
  const thread = comments.threads.get(mainId);
  const replies = thread?.sub;
  const toggleStyle = countStyle(textStyles.label24);
  return (
    <article
      data-testid="comment"
      data-comment-id={main.id}
      aria-label={`Comment by ${ommitAtUsername(main.by)}`}
    >
      <CommentHeader comment={main} />
      <CommentText comment={main} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <CommentHeart
          activity={thread?.activity}
          onLike={() => comments.addCommentLike(mainId)}
          onUnlike={() => comments.removeCommentLike(mainId)}
        />
        {replies !== undefined && replies.length > 0 && (
          <button
            type="button"
            className="kit-tap"
            aria-expanded={!repliesHidden}
            onClick={() => setRepliesHidden((hidden) => !hidden)}
            style={{ gap: 4, minHeight: 32 }}
          >
            <SvgPicture
              assetName="assets/svgs/chat-bubble.svg"
              width={16}
              height={16}
              color={AppColors.navy}
            />
            <span style={toggleStyle}>
              {`${repliesHidden ? 'Show' : 'Hide'} ${replies.length} replies`}
            </span>
          </button>
        )}
        <span style={{ flex: 1 }} />
        <button
          type="button"
          className="kit-tap"
          onClick={() => {
            updateReplyButton.fire(new UpdateReplyButton());
            onTapReply(main);
          }}
          style={copyWith(textStyles.label24, { minHeight: 32, minWidth: 44 })}
        >
          REPLY
        </button>
      </div>
      {!repliesHidden && <SubCommentsItem main={main} content={content} />}
    </article>
  );
}

export interface ContentCommentsProps {
  content: Content;
  onTapReply: (comment: ContentComment) => void;
}

/** The threads of the item, in the order they were first answered. */
export function ContentComments({ content, onTapReply }: ContentCommentsProps) {
  const comments = useWatch(CommentProvider);
  const { textStyles } = useMyTheme();
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    // The sheet of another item may have left its threads behind.
    comments.clear();
    comments.fetch(content).catch((error: unknown) => {
      log('Comments failed to load - ', error);
      setFailed(true);
    });
    // Once per opening of the sheet; opening it again tries again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _handleOnTapReply = (comment: ContentComment) => onTapReply(comment);

  if (comments.threads.size === 0) {
    if (failed) {
      return (
        <div style={{ padding: 20 }}>
          <ErrorMessage origin="" />
        </div>
      );
    }
    return (
      <div
        data-testid="comments-empty"
        style={{
          height: 'calc(100vh / 1.5)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 10,
        }}
      >
        <div style={{ width: 140 }}>
          <AssetImage assetName="assets/images/img012.png" fit="fitWidth" />
        </div>
        <p style={copyWith(textStyles.heading6, { margin: 0, textAlign: 'center' })}>
          {tr('txt209')}
        </p>
      </div>
    );
  }
  const rows: ReactNode[] = [];
  [...comments.threads.values()].forEach((thread, i) => {
    if (i > 0) rows.push(<Divider key={`d${i}`} />);
    rows.push(
      <ContentCommentItem
        key={thread.main.id ?? i}
        main={thread.main}
        content={content}
        onTapReply={_handleOnTapReply}
      />,
    );
  });
  return <div style={{ padding: '0 15px' }}>{rows}</div>;
}

export interface ContentCommentsPageProps {
  content: Content;
  /** Given by the stories, so that the comment events name the story's publisher. */
  publisher?: PeloraPublisher;
  /** Where the sheet was opened: "regular_view", "newly_published_news", a list's label, "Book Info". */
  contentType: string;
}

/** The ids of the comments where a post lands: the threads, or the replies of the thread it answers. */
function idsWhere(comments: CommentProvider, parentId: string | null): string[] {
  const shown =
    parentId === null
      ? [...comments.threads.values()].map((thread) => thread.main)
      : (comments.threads.get(parentId)?.sub ?? []);
  return shown.flatMap((comment) => (comment.id === undefined ? [] : [comment.id]));
}

/** A post waiting to show: where it lands and the comments that were there before it. */
interface PendingPost {
  parentId: string | null;
  before: ReadonlySet<string>;
}

interface ReplyTarget {
  isReply: boolean;
  parentId: string;
  replyComment: ContentComment;
}

export function ContentCommentsPage({ content, publisher, contentType }: ContentCommentsPageProps) {
  const [reply, setReply] = useState<ReplyTarget>(() => ({
    isReply: false,
    parentId: '',
    replyComment: new ContentComment(),
  }));
  // A reader with no identity at all is sent to the sign-in page; a guest may read comments.
  const [hasUser] = useState(() => getAppAuth().currentUser !== null);
  const comments = useWatch(CommentProvider);
  const listRef = useRef<HTMLDivElement>(null);
  const pending = useRef<PendingPost | null>(null);

  const onPosted = (parentId: string | null) => {
    pending.current = { parentId, before: new Set(idsWhere(comments, parentId)) };
  };

  // Each time the comments change: once the reader's post has arrived, it is scrolled into view
  // (the thread it answers, while that thread's replies are hidden).
  useEffect(() => {
    const post = pending.current;
    const list = listRef.current;
    if (post === null || list === null) return;
    const fresh = idsWhere(comments, post.parentId).find((id) => !post.before.has(id));
    if (fresh === undefined) return;
    const rendered = [...list.querySelectorAll<HTMLElement>('[data-comment-id]')];
    const target =
      rendered.find((el) => el.dataset.commentId === fresh) ??
      rendered.find((el) => post.parentId !== null && el.dataset.commentId === post.parentId);
    if (target === undefined) return;
    pending.current = null;
    target.scrollIntoView?.({ block: 'nearest', behavior: 'smooth' });
  });
  useEffect(() => {
    if (contentType.includes('newly_published') && publisher !== undefined) {
      content.publisher = publisher;
    }
  }, [content, contentType, publisher]);

  const _handleOnTapReply = (comment: ContentComment) =>
    setReply({ isReply: true, parentId: comment.id ?? '', replyComment: comment });

  return (
    <div
      data-testid="content-comments-page"
      style={{ position: 'relative', height: '100%', backgroundColor: argb(AppColors.white) }}
    >
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 }}>
        <AppBarType6 text={tr('txt211')} />
      </div>
      {hasUser ? (
        // The list ends where the input begins, whatever the input's height (it grows in reply
        // mode), so the last comment's actions are never under it.
        <div
          style={{
            position: 'absolute',
            top: TITLE_BAR_HEIGHT,
            bottom: 0,
            left: 0,
            right: 0,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <div
            ref={listRef}
            data-testid="comments-list"
            style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
          >
            <div style={{ height: 10 }} />
            <ContentComments content={content} onTapReply={_handleOnTapReply} />
          </div>
          <div style={{ flex: 'none', zIndex: 1 }}>
            <CommentsInput
              content={content}
              contentType={contentType}
              isReply={reply.isReply}
              parentId={reply.parentId}
              replyComment={reply.replyComment}
              onPosted={onPosted}
            />
          </div>
        </div>
      ) : (
        <div style={{ position: 'absolute', top: TITLE_BAR_HEIGHT, bottom: 0, left: 0, right: 0 }}>
          <AuthRequired />
        </div>
      )}
    </div>
  );
}
