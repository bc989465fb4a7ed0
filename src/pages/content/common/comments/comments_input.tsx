// The bar at the foot of the comments sheet where the reader writes a comment or a reply.
import { useEffect, useState } from 'react';
import type { Content } from '#/models/content';
import {
  firebaseAnalytics,
  type AnalyticsParameters,
} from '#/platform/analytics/firebase_analytics';
import { useBuildContext } from '#/platform/build_context';
import { useRead } from '#/platform/change_notifier';
import { EventBus } from '#/platform/event_bus';
import { log } from '#/platform/log';
import { tr } from '#/platform/translations';
import { unemojify } from '#/pages/content/common/comments/emoji_short_codes';
import {
  authorsOf,
  itemIdOf,
  sendBookEvent,
  sendNetcoreItemEvent,
} from '#/pages/content/common/content_events';
import { CommentProvider } from '#/providers/comment_provider';
import type { ContentComment } from '#/services/content/models/content_comment';
import { ContentAPI } from '#/services/pelora/content_api';
import { AppColors, argb } from '#/themes/colors';
import { useMyTheme } from '#/themes/my_theme';
import { copyWith } from '#/themes/text_styles';
import {
  CustomDimensionsData,
  CustomDimensionsTracking,
} from '#/utils/analytics/custom_dimensions_tracking';
import { ScreenViewTracking } from '#/utils/analytics/screen_view_tracking';
import { AuthUtils, isMember } from '#/utils/auth_utils';
import { detached } from '#/utils/detached';
import { userType } from '#/utils/global_vars';
import { StringUtils } from '#/utils/string_utils';
import { CtaButton } from '#/widgets/buttons';
import { FocusNode, TextEditingController } from '#/widgets/controllers';
import { CustomSnackBar } from '#/widgets/custom_snack_bar';
import { showRequiresAccountDialog } from '#/widgets/requires_account_dialog';
import { BorderedTextField } from '#/widgets/text_fields';

/** A comment's REPLY was tapped: the input switches to reply mode. */
export class UpdateReplyButton {}

/** Carries UpdateReplyButton from the comments to the input. */
export const updateReplyButton = new EventBus();

/**
 * The bar's height without and with the "Replying to" line. Reply mode adds 26 for that line,
 * whose Cancel button is at least 24 high.
 */
export const INPUT_HEIGHT = 60;
export const REPLY_INPUT_HEIGHT = 86;

/**
 * The parent says which comment would be answered, while the input itself keeps whether it is in
 * reply mode.
 */
export interface CommentsInputProps {
  content: Content;
  contentType: string;
  /** The comment the last REPLY named ("" before any). */
  parentId: string;
  /**
   * Read here for the author's name in the "Replying to" line; the id sent with a reply is
   * parentId.
   */
  replyComment: ContentComment;
  /**
   * Affects the button's text alone. Whether a post goes out as a reply depends on the input's own
   * showReply.
   */
  isReply: boolean;
  /**
   * Run once the service took a post, before the new comments are asked for: with the id of the
   * comment answered, or null for a top-level comment.
   */
  onPosted?: (parentId: string | null) => void;
}

/** comment_article or comment_video, with the label's content type. */
async function _sendAnalyticsInArticleContentActions(
  name: string,
  content: Content,
  contentType: string,
): Promise<void> {
  // The order of the tests decides: "videos_trending" gives In-Feed, "newly_published_news" gives
  // Stories and "regular_view" stays In-Article. A label with both words would count as In-Feed.
  let kind = 'In-Article';
  if (contentType.includes('video')) kind = 'In-Feed';
  else if (contentType.includes('newly_published')) kind = 'Stories';
  // The Netcore event waits for this one, so the two go out in a fixed order and a failure here
  // keeps the second from being sent.
  await firebaseAnalytics.logEvent({
    name,
    parameters: { content_type: kind, item_id: itemIdOf(content), user_type: userType },
  });
  await sendNetcoreItemEvent(name, content);
}

/**
 * The authors are added just for a book that has some, so the parameter is absent instead of
 * empty.
 */
function _sendCommentBookAnalyticsEvent(content: Content, contentType: string): Promise<void> {
  const parameters: AnalyticsParameters = { content_type: contentType, item_id: content.id };
  const authors = authorsOf(content);
  if (content.isBook && authors !== '') parameters.authors = authors;
  return sendBookEvent('books_comment', parameters, content);
}

/**
 * Takes the reader's text and posts it as a comment or a reply. The typed text lives in two
 * places: the controller that the field works with, and the text state that enables the button and
 * is posted. Reply mode starts with an UpdateReplyButton event and ends with Cancel or a
 * successful post.
 */
export function CommentsInput({
  content,
  contentType,
  parentId,
  replyComment,
  isReply,
  onPosted,
}: CommentsInputProps) {
  const context = useBuildContext();
  const theme = useMyTheme();
  const { textStyles } = theme;
  const comments = useRead(CommentProvider);
  // Made once through the state initialiser and kept for the life of the component, so renders do
  // not replace the field's controller or focus node.
  const [controller] = useState(() => new TextEditingController());
  const [focusNode] = useState(() => new FocusNode());
  const [text, setText] = useState('');
  const [showReply, setShowReply] = useState(false);
  const [posting, setPosting] = useState(false);

  // The focus node stays the same, so this runs on mount: it subscribes to the reply event and
  // reports the screen. The cleanup must drop the subscription, or the bus would go on calling an
  // input that is gone.
  useEffect(() => {
    // The event carries no data. The comment being answered arrives separately, through the
    // parentId and replyComment props.
    const stop = updateReplyButton.on(UpdateReplyButton, () => {
      focusNode.requestFocus();
      setShowReply(true);
    });
    detached(
      'CommentsInput.screen',
      ScreenViewTracking.sendScreenTrackingAnalytics('Comment Section', 'CommentsInput'),
    );
    detached(
      'CommentsInput.dimensions',
      CustomDimensionsTracking.sendCustomDimensions(CustomDimensionsData.noArticle()),
    );
    return () => {
      stop();
      focusNode.unfocus();
    };
  }, [focusNode]);

  // Both copies of the text are emptied together; clearing one alone could leave an empty field
  // with an enabled button, or the reverse.
  const emptyField = () => {
    controller.clear();
    setText('');
  };

  const cancelReply = () => {
    emptyField();
    setShowReply(false);
    focusNode.unfocus();
  };

  // Checks the reader, posts, asks for the new comments, sends the event and then resets the bar.
  // The text, reply mode and parentId are those of the render whose button was tapped, so a Cancel
  // during the post does not change where it goes.
  const _addComment = async (): Promise<void> => {
    const user = await AuthUtils.getUser(context);
    // This return comes before setPosting(true), so the button is not left in its loading state
    // behind the dialog.
    if (!isMember(user)) {
      // The text stays in the field for after the sign-in.
      void showRequiresAccountDialog(context.navigator, { toHome: false, initialPage: 0 });
      return;
    }
    // Comments are sent with short codes in place of emoji: "Great news 👍" goes out as "Great news
    // :+1:".
    const converted = unemojify(text);
    log(`Comment: input = ${converted}`);
    const asReply = showReply;
    setPosting(true);
    try {
      if (asReply) {
        await ContentAPI.addChildComment(user, content, parentId, converted, contentType);
        onPosted?.(parentId);
        // The refresh is not awaited. The comment is already stored by now, so a failed refresh
        // must not reach the catch below, which would report the post as failed and invite the
        // reader to send it twice.
        detached(
          'CommentProvider.fetch',
          comments.fetch(content, { id: parentId, addLoading: false }),
        );
      } else {
        await ContentAPI.addComment(user, content, converted);
        onPosted?.(null);
        detached('CommentProvider.fetch', comments.fetch(content, { addLoading: false }));
      }
    } catch (error) {
      // The text and the reply mode stay, so that the reader can try again.
      log('Comment: post failed - ', error);
      setPosting(false);
      CustomSnackBar.showError(theme, context);
      return;
    }
    // Compared in lower case, so that a label such as "Book Info" counts as a book. The book event
    // is awaited, and its catch keeps a failed event from skipping the reset below.
    if (contentType.toLowerCase().includes('book')) {
      await _sendCommentBookAnalyticsEvent(content, contentType).catch((error: unknown) =>
        log('Comment: event failed - ', error),
      );
    } else {
      // "videos_trending" gives comment_video; a label without "video" gives comment_article.
      const name = `comment_${contentType.includes('video') ? 'video' : 'article'}`;
      detached(
        'CommentsInput.event',
        _sendAnalyticsInArticleContentActions(name, content, contentType),
      );
    }
    emptyField();
    // The sheet may have been closed while the post ran; the effect's cleanup has then already
    // taken the focus away.
    if (context.mounted) focusNode.unfocus();
    setShowReply(false);
    setPosting(false);
  };

  const replying = showReply;
  // The height follows reply mode, so the extra line and the taller bar come and go in the same
  // render. The button is disabled for text of spaces alone as well as for no text, and shows its
  // loading state from setPosting(true) until the post succeeds or fails.
  return (
    <div
      data-testid="comments-input"
      style={{
        height: replying ? REPLY_INPUT_HEIGHT : INPUT_HEIGHT,
        boxSizing: 'border-box',
        backgroundColor: argb(AppColors.white),
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: 6,
        padding: '0 10px',
      }}
    >
      {replying && (
        <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
          <span style={textStyles.label23}>Replying to</span>
          <span style={textStyles.label22}>{replyComment.by ?? ''}</span>
          <button
            type="button"
            className="kit-tap"
            onClick={cancelReply}
            style={copyWith(textStyles.label23, { minHeight: 24 })}
          >
            • Cancel
          </button>
        </div>
      )}
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <BorderedTextField
            controller={controller}
            focusNode={focusNode}
            keyboardType="text"
            textCapitalization="sentences"
            hintText="Type comment here..."
            origin=""
            onChanged={setText}
          />
        </div>
        <CtaButton
          width={55}
          height={36}
          text={isReply && showReply ? 'Reply' : tr('txt207')}
          disabled={StringUtils.isBlank(text)}
          loading={posting}
          onTap={() => detached('CommentsInput._addComment', _addComment())}
        />
      </div>
    </div>
  );
}
