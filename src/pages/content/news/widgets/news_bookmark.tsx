/*
 * Draws the save button and carries a tap through to its confirmation. The icon, colour and label
 * follow the saved flag of the article set, while the article itself comes in as a prop. A tap
 * checks for membership, asks the news provider to change the bookmark, and shows a snack bar once
 * the change is accepted.
 */
import type { Content } from '#/models/content';
import { ContentType } from '#/models/content';
import { useBuildContext, type BuildContext } from '#/platform/build_context';
import { useRead, useWatch } from '#/platform/change_notifier';
import { useArticleSet } from '#/pages/content/news/article_set_scope';
import { NewsProvider } from '#/providers/news_provider';
import { useMyTheme, type MyTheme } from '#/themes/my_theme';
import { AuthUtils, isMember } from '#/utils/auth_utils';
import { detached } from '#/utils/detached';
import { SvgButton } from '#/widgets/buttons';
import { CustomSnackBar } from '#/widgets/custom_snack_bar';
import { showRequiresAccountDialog } from '#/widgets/requires_account_dialog';

export interface NewsBookmarkProps {
  /** The article on screen; without it taps do nothing. */
  content: Content | undefined;
  origin: string;
}

function _openRequiresAccountDialog(context: BuildContext): void {
  detached('requires-account sheet', showRequiresAccountDialog(context.navigator));
}

/** The confirmation of one tap, worded from the state before it. */
export function bookmarkMessage(content: Content, savedBefore: boolean) {
  // Only the video type gets its own word; every other type reads "Article". A video saved before
  // the tap gives "Video removed from library" with type "removed".
  const kind = content.type === ContentType.Video ? 'Video' : 'Article';
  return {
    message: `${kind} ${savedBefore ? 'removed from' : 'saved to'} library`,
    type: savedBefore ? 'removed' : 'added',
  };
}

async function onTap(
  context: BuildContext,
  news: NewsProvider,
  theme: MyTheme,
  content: Content,
  origin: string,
  savedBefore: boolean,
): Promise<void> {
  const user = await AuthUtils.getUser(context);
  // Anyone who is not a member gets the account sheet, and the bookmark is left untouched.
  if (!isMember(user)) {
    _openRequiresAccountDialog(context);
    return;
  }
  // Worded from `savedBefore`, the flag at the time of the tap, because the live flag may already
  // have changed once the save returns.
  const { message, type } = bookmarkMessage(content, savedBefore);
  // Confirmed once the service took it; a failed save says so through the error snack bar.
  if ((await news.setBookmark(context, origin, content)) !== 'accepted' || !context.mounted) return;
  CustomSnackBar.customSnackbar(message, content.imageURL ?? '', type, theme, content, context);
}

/** The save button of the article page's top bar. */
export function NewsBookmark({ content, origin }: NewsBookmarkProps) {
  const context = useBuildContext();
  const theme = useMyTheme();
  useWatch(NewsProvider);
  const news = useRead(NewsProvider);
  const slot = useArticleSet();
  // Captured by the tap handler on each render, so the message matches the icon the reader tapped.
  const saved = slot.state.bookmarked;
  return (
    <SvgButton
      width={48}
      height={48}
      iconWidth={24}
      iconHeight={24}
      assetName={saved ? 'assets/svgs/bookmark-filled.svg' : 'assets/svgs/bookmark.svg'}
      color={saved ? 0xff00ddb1 : 0xff262626}
      semanticLabel={saved ? 'Remove from library' : 'Save to library'}
      onTap={() => {
        if (content === undefined) return;
        detached('NewsBookmark', onTap(context, news, theme, content, origin, saved));
      }}
    />
  );
}
