/*
 * Builds a publisher's page from its route arguments: a collapsing header with logo, name, link
 * and follow button over one or two lists. PublisherPage only checks the arguments; PublisherFeed
 * then picks the tabs, makes their controller and sends the view event. Each list loads its own
 * pages through useFeedTabList and puts the banner above its first row. The connectivity report
 * has two effects: a new one remakes the controller, and an offline one replaces the whole page.
 */
import { useEffect, type ReactNode } from 'react';
import { FirebaseAnalyticsToken } from '#/app_tokens';
import type { Content } from '#/models/content';
import type { PeloraPublisher } from '#/models/pelora_publisher';
import { PublisherArgs, WebViewerArgs } from '#/models/route_args';
import { useBuildContext, type BuildContext } from '#/platform/build_context';
import { log } from '#/platform/log';
import { NetworkImage } from '#/platform/network_image';
import { useRouteArgs } from '#/platform/navigator';
import { imageAssetUrl } from '#/pages/common/asset_image';
import { ErrorMessage } from '#/pages/common/error_message';
import { CollapsingTabs, HeaderLogo } from '#/pages/content/common/collapsing_tabs';
import { FeedPageFrame, useMadeOnShow } from '#/pages/content/common/feed_page_frame';
import { FeedTabListView, useFeedTabList } from '#/pages/content/common/feed_tab_list';
import { articleErrorContent, NoVideosAvailable } from '#/pages/content/common/empty_views';
import { clearPendingDeeplink } from '#/pages/content/news/news_body_page';
import { NewsListItem } from '#/pages/content/news/widgets/news_list_item';
import { VideoListItem } from '#/pages/content/videos/thumbnails/video_list_item';
import { NoInternetPage } from '#/pages/no_internet_page';
import { NewsAPI } from '#/services/pelora/news_api';
import { VideosAPI } from '#/services/pelora/videos_api';
import { useMyTheme } from '#/themes/my_theme';
import { copyWith } from '#/themes/text_styles';
import { detached } from '#/utils/detached';
import { userType } from '#/utils/global_vars';
import { isOnlineReport, useConnectivityReport } from '#/utils/my_connectivity';
import { StringUtils } from '#/utils/string_utils';
import { AppBarType1 } from '#/widgets/app_bar_types';
import { TabController } from '#/widgets/controllers';
import { PublisherFollowButton } from '#/widgets/follow_buttons';
import { SvgPicture } from '#/widgets/svg_picture';

const EXPANDED_HEADER = 310;
/**
 * Row heights are estimates handed to the list, not fixed sizes. The first row can be far taller
 * than the rest, because the banner is part of it.
 */
const ARTICLE_ROW_ESTIMATE = 130;
const VIDEO_ROW_ESTIMATE = 380;

export type PublisherTab = 'News' | 'Videos';

/**
 * The tabs a publisher's page shows: no Videos tab when its video owner id holds "novideo" (which
 * wins), no News tab when its index code holds "noarticle"; a missing code holds neither.
 */
export function publisherTabs(publisher: PeloraPublisher): PublisherTab[] {
  // This test comes first, so a publisher with both marks gets ['News']. No path returns an empty
  // array, so the tab controller always has at least one tab.
  if ((publisher.dailyMotionCode ?? '').includes('novideo')) return ['News'];
  if ((publisher.torvexCode ?? '').includes('noarticle')) return ['Videos'];
  return ['News', 'Videos'];
}

/** Where the domain link leads, or none for a publisher without a domain. */
export function publisherLink(publisher: PeloraPublisher): string | null {
  // Surrounding spaces are trimmed before the scheme is put in front. A domain of spaces only
  // counts as blank and gives null, which makes the header leave out its link button.
  const domain = publisher.domain;
  return domain === undefined || StringUtils.isBlank(domain) ? null : `https://${domain.trim()}`;
}

export async function _sendAnalyticsViewPublisherFeed(
  context: BuildContext,
  name: string,
  origin: string,
): Promise<void> {
  // A failure rejects the returned promise, so the caller has to deal with it; PublisherFeed does
  // so by passing the promise to `detached`.
  await context.read(FirebaseAnalyticsToken).logEvent({
    name: 'view_publisher_feed',
    parameters: { item_id: name, content_type: origin, user_type: userType },
  });
}

/** The publisher's banner picture across the list, above its first item. */
export function PublisherBanner({ url }: { url: string }) {
  // The height follows from the width by the 3:1 ratio, so the space is known before the picture
  // loads: a list 390 wide gives a banner 130 high, as much as one whole article row estimate.
  return (
    <NetworkImage
      src={url}
      alt=""
      width="100%"
      style={{ aspectRatio: '3 / 1' }}
      errorAsset={imageAssetUrl('assets/images/img023.png')}
    />
  );
}

function hasBanner(publisher: PeloraPublisher): boolean {
  return publisher.bannerURL !== undefined && StringUtils.isNotBlank(publisher.bannerURL);
}

/**
 * The banner is built into row 0 instead of standing above the list, so it scrolls away with that
 * row, and a list without items has no banner. The `?? ''` only satisfies the type checker, since
 * hasBanner has already ruled out a missing URL.
 */
function withBanner(publisher: PeloraPublisher, index: number, row: ReactNode) {
  if (index !== 0 || !hasBanner(publisher)) return row;
  return (
    <>
      <div data-testid="publisher-banner">
        <PublisherBanner url={publisher.bannerURL ?? ''} />
      </div>
      {row}
    </>
  );
}

export function PublisherNews({ publisher }: { publisher: PeloraPublisher }) {
  const theme = useMyTheme();
  // The request names this one publisher and differs between calls only in the page number, which
  // the hook supplies.
  const list = useFeedTabList(
    (page) => NewsAPI.fetchByPublishers([publisher], page),
    'Error @ _fetchPage() - ',
  );
  return (
    <FeedTabListView
      list={list}
      ariaLabel={`${publisher.name ?? ''} articles`}
      itemBuilder={(article: Content, index) => {
        // NewsListItem is given no publisher of its own here, so the page's publisher is set on
        // the article before the row is made. This changes the fetched object itself.
        article.publisher = publisher;
        return withBanner(
          publisher,
          index,
          <NewsListItem
            content={article}
            prefixedId={false}
            origin="publisher_news"
            source="publisher_feed"
          />,
        );
      }}
      empty={articleErrorContent(theme)}
      estimatedItemSize={ARTICLE_ROW_ESTIMATE}
    />
  );
}

export function PublisherVideos({ publisher }: { publisher: PeloraPublisher }) {
  // The third argument tells this request apart from the Today tab's, which passes 'today' to get
  // the last day's videos only.
  const list = useFeedTabList(
    (page) => VideosAPI.fetchByPublishers([publisher], page, 'videos'),
    'Error @ _fetchPage() - ',
  );
  return (
    <FeedTabListView
      list={list}
      ariaLabel={`${publisher.name ?? ''} videos`}
      itemBuilder={(video: Content, index) =>
        withBanner(
          publisher,
          index,
          <VideoListItem content={video} contentType="publisher_videos" />,
        )
      }
      empty={<NoVideosAvailable />}
      estimatedItemSize={VIDEO_ROW_ESTIMATE}
    />
  );
}

function PublisherHeader({ publisher }: { publisher: PeloraPublisher }) {
  const { textStyles } = useMyTheme();
  const context = useBuildContext();
  const name = publisher.name ?? '';
  // The link is worked out once and decides both whether the button exists and where it leads. The
  // button shows the trimmed domain without the scheme, while the web viewer receives the full
  // link.
  const link = publisherLink(publisher);
  return (
    <>
      <HeaderLogo src={publisher.logoURL} alt={name} />
      <h2 style={copyWith(textStyles.label16, { margin: '20px 0 0' })}>{name}</h2>
      {link !== null && (
        <button
          type="button"
          className="kit-tap"
          data-testid="publisher-domain"
          onClick={() =>
            void context.navigator.pushNamed('/web-viewer', new WebViewerArgs(name, link))
          }
          style={{ display: 'flex', alignItems: 'center', gap: 5, marginTop: 10, padding: 0 }}
        >
          <span style={textStyles.label17}>{publisher.domain?.trim()}</span>
          <SvgPicture assetName="assets/svgs/ico059.svg" width={10} height={10} />
        </button>
      )}
      <div style={{ marginTop: 20 }}>
        <PublisherFollowButton
          publisher={publisher}
          color={0xffe5e5e5}
          contentType="Publisher Feed"
          origin="publisher_banner"
          onFollow={() => {}}
          onUnfollow={() => {}}
        />
      </div>
    </>
  );
}

export function PublisherPage() {
  const args = useRouteArgs<unknown>();
  // Opening this page follows any pending deep link, so it must not be followed again.
  useEffect(() => clearPendingDeeplink(), []);
  // Route arguments arrive as unknown, so the class is checked before use. The check sits after
  // the hooks to keep their order the same in each render, and PublisherFeed is a component of its
  // own so that its hooks run only with valid arguments.
  if (!(args instanceof PublisherArgs)) {
    log('PublisherPage needs PublisherArgs to open');
    return (
      <FeedPageFrame name="PublisherPage" bar={<AppBarType1 text="" origin="publisher" />}>
        <ErrorMessage origin="" />
      </FeedPageFrame>
    );
  }
  return <PublisherFeed args={args} />;
}

function PublisherFeed({ args }: { args: PublisherArgs }) {
  const context = useBuildContext();
  const report = useConnectivityReport();
  const publisher = args.publisher;
  const tabs = publisherTabs(publisher);
  // A new tab controller on the first tab and the view event when the page opens, at each
  // connectivity report and each time a page above it is taken away; not when one is pushed over.
  const controller = useMadeOnShow(() => new TabController(tabs.length), report);
  // The controller is in the dependencies as a trigger, although the effect doesn't use it: each
  // new controller means the page was shown again, and so sends one more event. The effect stands
  // before the offline return, so the event is sent without a connection too.
  useEffect(() => {
    detached(
      'view_publisher_feed',
      _sendAnalyticsViewPublisherFeed(context, publisher.name ?? '', args.origin),
    );
  }, [controller, context, publisher, args]);

  // This return must stay below all hooks. While offline the tabs and their lists are unmounted,
  // and they are mounted anew once a report says the connection is back.
  if (!isOnlineReport(report)) return <NoInternetPage origin="books" />;
  // The tab body is chosen by the text at the index, not by the index itself. With tabs
  // ['Videos'], index 0 has to give the video list, while with both tabs index 0 is News and index
  // 1 is Videos.
  return (
    <FeedPageFrame
      name="PublisherPage"
      bar={<AppBarType1 text={publisher.name ?? ''} origin="publisher" />}
    >
      <CollapsingTabs
        expandedHeight={EXPANDED_HEADER}
        header={<PublisherHeader publisher={publisher} />}
        tabTexts={tabs}
        controller={controller}
        tab={(index) =>
          tabs[index] === 'Videos' ? (
            <PublisherVideos publisher={publisher} />
          ) : (
            <PublisherNews publisher={publisher} />
          )
        }
      />
    </FeedPageFrame>
  );
}
