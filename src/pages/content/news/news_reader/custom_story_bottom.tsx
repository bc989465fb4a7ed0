import { useEffect, useState } from 'react';
import type { Content } from '#/models/content';
import type { PeloraPublisher } from '#/models/pelora_publisher';
import { useBuildContext } from '#/platform/build_context';
import { useRead, useWatch } from '#/platform/change_notifier';
import { share } from '#/platform/share';
import { showCommentsSheet } from '#/pages/content/common/comments/comments_sheet';
import { syncActivity } from '#/pages/content/common/content_actions';
import { ContentActionsViewModel } from '#/pages/content/common/view_models/content_actions_view_model';
import {
  StoryChrome,
  StoryContentActions,
} from '#/pages/content/news/news_reader/story_content_actions';
import { useStoryReader } from '#/pages/content/news/news_reader/story_reader_scope';
import { AccountViewProfile } from '#/pages/my_pelora/account_view_profile';
import { StoriesProvider } from '#/providers/stories_provider';
import { useMyTheme } from '#/themes/my_theme';
import { AuthUtils, isMember } from '#/utils/auth_utils';
import { detached } from '#/utils/detached';
import { ContentUtils } from '#/utils/share_utils/content_utils';
import { generateDeeplink } from '#/utils/share_utils/generate_deeplink';
import { showRequiresAccountDialog } from '#/widgets/requires_account_dialog';

/** Share of the screen the comments sheet takes over a story. */
export const STORY_COMMENTS_HEIGHT = 0.85;

export interface CustomStoryBottomProps {
  /** The story of this child of the reader, as the strip received it. */
  content: Content;
  publisher: PeloraPublisher;
  newsList: ReadonlyMap<string, Content>;
}

/**
 * The overlay and actions of one story of a publisher page. Every story of the page loads its
 * activity when the page is built; only the story shown draws anything. Until the shown story's
 * record arrives a black layer covers the story.
 */
export function CustomStoryBottom({ content, publisher, newsList }: CustomStoryBottomProps) {
  const stories = useWatch(StoriesProvider);
  const provider = useRead(StoriesProvider);
  const reader = useStoryReader();
  const context = useBuildContext();
  const theme = useMyTheme();
  const [viewModel] = useState(() => new ContentActionsViewModel());

  // Mount: the activity of this story is asked for once per build of its page.
  useEffect(() => {
    detached('StoriesProvider.fetchAction', provider.fetchAction(content, publisher));
  }, [provider, content, publisher]);

  const shown = [...newsList.values()][stories.storyIndex];
  if (shown?.id !== content.id) return null;
  const group = stories.storyGroups.get(publisher.id ?? '');
  const record = group?.stories?.get(content.id);
  if (record === undefined) {
    // The story stays black, but its close button and edge zones stay over it: a story that
    // failed to load must not hold the reader for its 8 seconds.
    return (
      <div data-testid="story-black" style={{ position: 'absolute', inset: 0, background: '#000' }}>
        <StoryChrome newsList={newsList} publisher={publisher} publishedAt={content.publishedAt} />
      </div>
    );
  }
  viewModel.init(group?.action?.get(content.id));

  /** Holds the story while a sheet is open over it; it plays on once the sheet has closed. */
  const holdWhile = (sheet: Promise<unknown>) => {
    provider.pauseTimer();
    void sheet.finally(() => provider.unpauseTimer(reader));
  };

  const _openRequiresAccountDialog = () =>
    holdWhile(
      showRequiresAccountDialog(context.navigator, {
        toHome: false,
        initialPage: 0,
        innerMargin: 7,
      }),
    );

  const toggle = async (flag: 'liked' | 'bookmarked') => {
    const user = await AuthUtils.getUser(context);
    if (!isMember(user)) {
      _openRequiresAccountDialog();
      return;
    }
    const activity = viewModel.activity;
    // Nothing to flip before the story's activity has arrived.
    if (activity === undefined) return;
    const on = !activity[flag];
    if (flag === 'liked') {
      syncActivity(context, theme, viewModel, record, 'liked', on);
      viewModel.toggleLike();
    } else {
      syncActivity(context, theme, viewModel, record, 'bookmarked', on, (accepted) => {
        if (accepted) AccountViewProfile.hasNewlySavedArticleOrVideo = true;
      });
      viewModel.toggleSaved();
    }
  };

  const _likeOnTap = () => toggle('liked');
  const _saveOnTap = () => toggle('bookmarked');

  const _showBottomSheet = async () => {
    const user = await AuthUtils.getUser(context);
    if (!isMember(user)) {
      _openRequiresAccountDialog();
      return;
    }
    holdWhile(
      showCommentsSheet(context.navigator, {
        content: record,
        contentType: 'newly_published_news',
        publisher,
        heightFactor: STORY_COMMENTS_HEIGHT,
      }),
    );
  };

  const _shareOnTap = () => {
    provider.pauseTimer();
    record.publisher = publisher;
    generateDeeplink(record.id, record.imageURL ?? '', 'story', record, (link) => {
      // A browser tells nothing when its share sheet closes but the promise: the story plays on then.
      void share({ text: ContentUtils.createShareMessage(record, link, 'story') })
        .catch(() => undefined)
        .finally(() => provider.unpauseTimer(reader));
    });
  };

  const started = (action: () => unknown) => (): Promise<boolean> => {
    detached('CustomStoryBottom.action', Promise.resolve().then(action));
    return Promise.resolve(true);
  };

  return (
    <StoryContentActions
      onLike={started(_likeOnTap)}
      onComment={started(_showBottomSheet)}
      onSave={started(_saveOnTap)}
      onShare={started(_shareOnTap)}
      content={record}
      newsList={newsList}
      viewModel={viewModel}
      publisher={publisher}
    />
  );
}
