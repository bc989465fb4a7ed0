/*
 * Shows one topic's feed: a collapsing banner with the logo, name and follow button over a News
 * tab and a Videos tab. The route's argument is checked first, and anything but CategoryArgs ends
 * in an error view inside the same page frame. With good arguments, the feed holds one tab
 * controller, which decides the tab whose content is mounted, and each tab pages its own list
 * through useFeedTabList. News rows take their publisher from a lookup built out of a stored list,
 * while the video tab asks the service for the topic's publishers before it asks for their videos.
 */
import { useEffect, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { FirebaseAnalyticsToken } from '#/app_tokens';
import type { Content } from '#/models/content';
import type { PeloraCategory } from '#/models/pelora_category';
import { PeloraPublisher, publisherOfCode } from '#/models/pelora_publisher';
import { CategoryArgs } from '#/models/route_args';
import { useBuildContext, type BuildContext } from '#/platform/build_context';
import { afterFrame } from '#/platform/frames';
import { log } from '#/platform/log';
import { useRouteArgs } from '#/platform/navigator';
import { ErrorMessage } from '#/pages/common/error_message';
import { CollapsingTabs, HeaderLogo } from '#/pages/content/common/collapsing_tabs';
import { FeedTabListView, useFeedTabList } from '#/pages/content/common/feed_tab_list';
import { FeedPageFrame, useMadeOnShow } from '#/pages/content/common/feed_page_frame';
import { readStoredList } from '#/pages/content/common/stored_lists';
import { articleErrorContent, NoVideosAvailable } from '#/pages/content/common/empty_views';
import { clearPendingDeeplink } from '#/pages/content/news/news_body_page';
import { NewsListItem } from '#/pages/content/news/widgets/news_list_item';
import { VideoListItem } from '#/pages/content/videos/thumbnails/video_list_item';
import { ContentAPI } from '#/services/pelora/content_api';
import { NewsAPI } from '#/services/pelora/news_api';
import { VideosAPI } from '#/services/pelora/videos_api';
import { useMyTheme } from '#/themes/my_theme';
import { copyWith } from '#/themes/text_styles';
import { userType } from '#/utils/global_vars';
import { detached } from '#/utils/detached';
import { AppBarType1 } from '#/widgets/app_bar_types';
import { CategoryFollowButton } from '#/widgets/follow_buttons';
import { TabController } from '#/widgets/controllers';

/**
 * The full height of the header, tab row included. CollapsingTabs takes the pinned strip (56) and
 * the tab row (50) off it, so 280 leaves 174 pixels to scroll before the header is collapsed.
 */
const EXPANDED_HEADER = 280;
/**
 * The order matters: CategoryFeed shows the news for index 0 and the videos for any other index,
 * and the length sizes the tab controller.
 */
const TAB_TEXTS = ['News', 'Videos'] as const;
const ARTICLE_ROW_ESTIMATE = 130;
const VIDEO_ROW_ESTIMATE = 380;

/** The topic feed's view event, with the category's name and where the reader came from. */
export async function _sendAnalyticsViewTopicFeed(
  context: BuildContext,
  name: string,
  contentType: string,
): Promise<void> {
  await context.read(FirebaseAnalyticsToken).logEvent({
    name: 'view_topic_feed',
    parameters: { item_id: name, content_type: contentType, user_type: userType },
  });
}

/** The publishers by their code in the article index; publishers without one are left out. */
export function _toLookup(
  publishers: readonly PeloraPublisher[] | undefined,
): Map<string, PeloraPublisher> {
  // An undefined list gives an empty map, so callers can look up before the stored list has been
  // read.
  const lookup = new Map<string, PeloraPublisher>();
  for (const publisher of publishers ?? []) {
    const code = publisher.torvexCode;
    // The first publisher with a code keeps it. Of three publishers with the codes "A", "" and
    // "A", the map holds just the first.
    if (code !== undefined && code !== '' && !lookup.has(code)) lookup.set(code, publisher);
  }
  return lookup;
}

export function CategoryNews({ category }: { category: PeloraCategory }) {
  const theme = useMyTheme();
  const list = useFeedTabList(
    (page) => NewsAPI.fetchByPubCats(category.pubCats, page),
    'Error @ _fetchPage pubCats() - ',
  );
  // Read once per tab, after its first frame.
  const [publishers, setPublishers] = useState<PeloraPublisher[] | undefined>();
  // Whatever afterFrame returns is handed to React as the effect's cleanup.
  useEffect(
    () => afterFrame(() => setPublishers(readStoredList('publishers', PeloraPublisher.decode))),
    [],
  );
  const lookup = useMemo(() => _toLookup(publishers), [publishers]);
  // Sets the publisher on the article object itself, not on a copy, each time its row is built. A
  // row built before the stored list is read gets its publisher from an empty lookup, and building
  // it again overwrites that value.
  const articleItem = (article: Content) => {
    // A code that matches no stored publisher still gets a publisher line, named by the code.
    article.publisher = publisherOfCode(lookup, article.publisherCode);
    return (
      <NewsListItem
        content={article}
        prefixedId={false}
        origin="category_news"
        source="topic_feed"
      />
    );
  };
  // The change of key from "before" to "read" remounts the list view, so that rows already built
  // are built again with the filled lookup. The paged list belongs to this component and outlives
  // the remount. A stored list that turns out empty counts as read too.
  return (
    // The rows name their publisher once the stored list has been read.
    <FeedTabListView
      key={publishers === undefined ? 'before' : 'read'}
      list={list}
      ariaLabel={`${category.name ?? ''} articles`}
      itemBuilder={articleItem}
      empty={articleErrorContent(theme)}
      estimatedItemSize={ARTICLE_ROW_ESTIMATE}
    />
  );
}

export function CategoryVideos({ category }: { category: PeloraCategory }) {
  // Fetched once per tab; a failed fetch leaves it unset, so the retry asks again.
  const [state] = useState<{ _categoryPublishers: PeloraPublisher[] | undefined }>(() => ({
    _categoryPublishers: undefined,
  }));
  // The state object is changed in place and its setter is not kept, so filling in the publishers
  // causes no render; they serve the page requests alone.
  const list = useFeedTabList(async (page) => {
    // The assignment happens after the await succeeds, so a rejected request stores nothing and
    // goes on to the list as the page's error. An empty answer is stored like any other, since ??=
    // asks again just for null or undefined.
    state._categoryPublishers ??= await ContentAPI.fetchPublishersByCategory(category.id ?? '');
    return VideosAPI.fetchByPublishers(state._categoryPublishers, page, 'videos');
  }, 'Error @ _fetchPage() - ');
  return (
    <FeedTabListView
      list={list}
      ariaLabel={`${category.name ?? ''} videos`}
      itemBuilder={(video) => <VideoListItem content={video} contentType="category_videos" />}
      empty={<NoVideosAvailable />}
      estimatedItemSize={VIDEO_ROW_ESTIMATE}
    />
  );
}

/**
 * Returns a fragment, so the logo, the name and the button become direct children of the header's
 * flex column in CollapsingTabs, which centres them.
 */
function _categoryBannerInfo(category: PeloraCategory, label16: CSSProperties): ReactNode {
  return (
    <>
      <HeaderLogo src={category.logoURL} alt={category.name ?? ''} />
      <h2 style={copyWith(label16, { margin: '20px 0' })}>{category.name ?? ''}</h2>
      <CategoryFollowButton
        category={category}
        color={0xffe5e5e5}
        contentType=""
        origin="category_banner"
        onFollow={() => {}}
        onUnfollow={() => {}}
      />
    </>
  );
}

export function CategoryPage() {
  const args = useRouteArgs<unknown>();
  // Opening this page follows any pending deep link, so it must not be followed again.
  useEffect(() => clearPendingDeeplink(), []);
  // The route's argument is untyped, so it is tested before use. The feed is a component of its
  // own because its hooks may not follow this conditional return.
  if (!(args instanceof CategoryArgs)) {
    log('CategoryPage needs CategoryArgs to open');
    return (
      <FeedPageFrame name="CategoryPage" bar={<AppBarType1 text="" origin="category" />}>
        <ErrorMessage origin="" />
      </FeedPageFrame>
    );
  }
  return <CategoryFeed args={args} />;
}

function CategoryFeed({ args }: { args: CategoryArgs }) {
  const { textStyles } = useMyTheme();
  const context = useBuildContext();
  const category = args.category;
  // A new tab controller on "News" and the view event each time the page opens and each time a
  // page above it is taken away; not when a page is pushed over it.
  const controller = useMadeOnShow(() => new TabController(TAB_TEXTS.length));
  // The effect does not use the controller, but must list it: useMadeOnShow makes a new one when
  // the page is shown again, and that change is what sends the event another time.
  useEffect(() => {
    detached(
      'view_topic_feed',
      _sendAnalyticsViewTopicFeed(context, category.name ?? '', args.origin),
    );
  }, [controller, context, category, args]);
  // CollapsingTabs keys the content by tab index, so going from News to Videos and back mounts
  // CategoryNews a second time, with its first page and a fresh read of the stored publishers.
  // State that must survive a tab change has to live here or higher.
  return (
    <FeedPageFrame
      name="CategoryPage"
      bar={<AppBarType1 text={category.name ?? ''} origin="category" />}
    >
      <CollapsingTabs
        expandedHeight={EXPANDED_HEADER}
        header={_categoryBannerInfo(category, textStyles.label16)}
        tabTexts={TAB_TEXTS}
        controller={controller}
        tab={(index) =>
          index === 0 ? (
            <CategoryNews category={category} />
          ) : (
            <CategoryVideos category={category} />
          )
        }
      />
    </FeedPageFrame>
  );
}
