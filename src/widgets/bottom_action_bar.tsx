// The white bar at the foot of the article page: like with its count, comments with theirs, and
// share. It shows the activity that the news state holder keeps for the article on screen.
import { useEffect, useMemo, type ReactNode } from 'react';
import type { Content } from '#/models/content';
import { firebaseAnalytics } from '#/platform/analytics/firebase_analytics';
import { useBuildContext } from '#/platform/build_context';
import { useListenable, useWatch } from '#/platform/change_notifier';
import { isNotchedIPhone } from '#/platform/device_type';
import { log } from '#/platform/log';
import { showCommentsSheet } from '#/pages/content/common/comments/comments_sheet';
import {
  ContentActionsButton,
  countText,
  syncActivity,
  type ContentActionsButtonProps,
} from '#/pages/content/common/content_actions';
import { itemIdOf } from '#/pages/content/common/content_events';
import { ContentActionsViewModel } from '#/pages/content/common/view_models/content_actions_view_model';
import { NewsProvider } from '#/providers/news_provider';
import { AppColors, argb } from '#/themes/colors';
import { useMyTheme } from '#/themes/my_theme';
import { analyticsUrl } from '#/utils/analytics/analytics_url';
import { AuthUtils, isMember } from '#/utils/auth_utils';
import { detached } from '#/utils/detached';
import { userType } from '#/utils/global_vars';
import { showRequiresAccountDialog } from '#/widgets/requires_account_dialog';

/** 65, or 70 on the notched iPhones, whose home indicator sits under the bar. */
export function bottomActionBarHeight(): number {
  return isNotchedIPhone() ? 70 : 65;
}

export interface BottomActionBarProps {
  article: Content;
  /** Run when the comments sheet closes. */
  onComments?: () => void;
  /** Run when share is tapped, by guests too. */
  onShare?: () => void;
}

function sendLikeEvent(name: string, article: Content): Promise<void> {
  const publisher = article.publisher;
  log(
    `ARTICLE ID: ${article.id}, PUBLISHER NAME: ${publisher?.name ?? ''}, PUBLISHER ID: ${publisher?.id ?? ''}`,
  );
  return firebaseAnalytics.logEvent({
    name,
    parameters: {
      content_type: 'In-Article',
      // Without a publisher the name and id are left empty.
      item_id: itemIdOf(article, ''),
      url: analyticsUrl(article.url),
      user_type: userType,
    },
  });
}

export function BottomActionBar({ article, onComments, onShare }: BottomActionBarProps) {
  const context = useBuildContext();
  const theme = useMyTheme();
  const news = useWatch(NewsProvider);
  const activity = news.contentActivity;
  // The view model holds the news state holder's own record, so a toggle shows everywhere it is read.
  const viewModel = useMemo(() => {
    const model = new ContentActionsViewModel();
    model.init(activity);
    return model;
  }, [activity]);
  useListenable(viewModel);

  useEffect(() => {
    detached('NewsProvider.fetchContentActivity', news.fetchContentActivity());
    // Once per article: the page builds a new bar for each article it shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // As high as the page's other gates (the follow button's, the bookmark's).
  const openGuestSheet = () =>
    void showRequiresAccountDialog(context.navigator, { toHome: false, initialPage: 0 });

  const onLike = async (): Promise<boolean> => {
    const user = await AuthUtils.getUser(context);
    if (!isMember(user)) {
      openGuestSheet();
      return true;
    }
    const was = viewModel.activity?.liked === true;
    syncActivity(context, theme, viewModel, article, 'liked', !was);
    detached(
      'BottomActionBar.event',
      sendLikeEvent(was ? 'unlike_article' : 'like_article', article),
    );
    viewModel.toggleLike();
    news.activityEdited();
    return true;
  };

  const onComment = async (): Promise<boolean> => {
    const user = await AuthUtils.getUser(context);
    if (!isMember(user)) {
      openGuestSheet();
      return true;
    }
    void showCommentsSheet(context.navigator, {
      content: article,
      contentType: 'regular_view',
    }).then(() => onComments?.());
    return true;
  };

  const onShareTap = (): Promise<boolean> => {
    onShare?.();
    return Promise.resolve(false);
  };

  let row: ReactNode = null;
  if (activity !== undefined) {
    const buttons: ContentActionsButtonProps[] = [
      {
        icon: activity.liked ? 'heart-colored.svg' : 'heart.svg',
        text: countText(activity.likeCount),
        onTap: onLike,
        action: 'like',
        viewModel,
        origin: '',
      },
      {
        icon: 'message-alt.svg',
        text: countText(activity.commentCount),
        onTap: onComment,
        action: 'comment',
        viewModel,
        origin: '',
      },
      { icon: 'share.svg', text: '', onTap: onShareTap, action: 'share', viewModel, origin: '' },
    ];
    row = (
      <div style={{ display: 'flex', width: '100%' }}>
        {buttons.map((props) => (
          <div key={props.action} style={{ flex: 1, minWidth: 0 }}>
            <ContentActionsButton {...props} />
          </div>
        ))}
      </div>
    );
  }
  return (
    <nav
      aria-label="Article actions"
      data-testid="bottom-action-bar"
      style={{
        width: '100%',
        height: bottomActionBarHeight(),
        boxSizing: 'border-box',
        backgroundColor: argb(AppColors.white),
        boxShadow: '0 -1px 10px 1px rgba(158, 158, 158, 0.4)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {row}
    </nav>
  );
}
