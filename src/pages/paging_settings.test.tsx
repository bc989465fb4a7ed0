// The paged lists' settings in one table: which call a list makes for its first key, how a page of
// 0, 9 or 10 items ends or continues it (the next key 11 asks for page 2), and the prefix a failed
// page is logged with.
import { screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { Auth } from 'firebase/auth';
import { FirebaseAnalyticsToken, FirebaseAuthToken } from '#/app_tokens';
import { Content, ContentType } from '#/models/content';
import { PeloraCategory } from '#/models/pelora_category';
import { PeloraPublisher } from '#/models/pelora_publisher';
import { firebaseAnalytics } from '#/platform/analytics/firebase_analytics';
import { getBox, openBox } from '#/platform/box_store';
import { offer } from '#/platform/change_notifier';
import { clearLogLines, logLines } from '#/platform/log';
import { CategoryNews, CategoryVideos } from '#/pages/content/category/category_page';
import { PublisherNews, PublisherVideos } from '#/pages/content/publisher/publisher_page';
import { AllTrendingVideosPage } from '#/pages/content/videos/all_trending_videos_page';
import { ForYouVideos } from '#/pages/content/videos/for_you_videos';
import { VideosTrending } from '#/pages/content/videos/videos_trending';
import { VideosProvider } from '#/providers/videos_provider';
import { ContentAPI } from '#/services/pelora/content_api';
import { NewsAPI } from '#/services/pelora/news_api';
import { VideosAPI } from '#/services/pelora/videos_api';
import { defaultMyTheme, MyTheme } from '#/themes/my_theme';
import { renderWithProviders } from '#/utils/context_test_support';

vi.mock('#/pages/content/news/widgets/news_list_item', () => ({
  NewsListItem: (p: { content: Content }) => <p data-testid="row">{p.content.id}</p>,
}));
vi.mock('#/pages/content/videos/thumbnails/video_list_item', () => ({
  VideoListItem: (p: { content: Content }) => <p data-testid="row">{p.content.id}</p>,
}));
vi.mock('#/pages/content/videos/trending_videos', () => ({ TrendingVideos: () => null }));

const PUBLISHER = new PeloraPublisher({ id: '1', name: 'Alpha', torvexCode: 'alpha' });
const CATEGORY = new PeloraCategory({ id: '46', name: 'Politics', pubCats: 'politics' });
const items = (n: number, kind: ContentType) =>
  Array.from({ length: n }, (_, i) => new Content(`c${i}`, kind, { publisherCode: 'alpha' }));

type Fetch = 'news.byPubCats' | 'news.byPublishers' | 'videos.byPublishers' | 'videos.trending';

interface ListCase {
  list: string;
  view: () => ReactNode;
  fetch: Fetch;
  /** The page argument among the call's arguments. */
  pageOf: (args: unknown[]) => unknown;
  prefix: string;
}

const LISTS: ListCase[] = [
  {
    list: 'category news',
    view: () => <CategoryNews category={CATEGORY} />,
    fetch: 'news.byPubCats',
    pageOf: (a) => a[1],
    prefix: 'Error @ _fetchPage pubCats() - ',
  },
  {
    list: 'category videos',
    view: () => <CategoryVideos category={CATEGORY} />,
    fetch: 'videos.byPublishers',
    pageOf: (a) => a[1],
    prefix: 'Error @ _fetchPage() - ',
  },
  {
    list: 'publisher news',
    view: () => <PublisherNews publisher={PUBLISHER} />,
    fetch: 'news.byPublishers',
    pageOf: (a) => a[1],
    prefix: 'Error @ _fetchPage() - ',
  },
  {
    list: 'publisher videos',
    view: () => <PublisherVideos publisher={PUBLISHER} />,
    fetch: 'videos.byPublishers',
    pageOf: (a) => a[1],
    prefix: 'Error @ _fetchPage() - ',
  },
  {
    list: 'For You videos',
    view: () => <ForYouVideos origin="videos" />,
    fetch: 'videos.byPublishers',
    pageOf: (a) => a[1],
    prefix: 'MY PUBLISHER: ',
  },
  {
    list: 'Trending tab',
    view: () => <VideosTrending />,
    fetch: 'videos.trending',
    pageOf: (a) => a[0],
    // The provider sets the failure on the list without a log.
    prefix: '',
  },
  {
    list: 'all trending',
    view: () => <AllTrendingVideosPage />,
    fetch: 'videos.trending',
    pageOf: (a) => a[0],
    prefix: 'Error @ _fetchPage() - ',
  },
];

function spyOn(fetch: Fetch) {
  switch (fetch) {
    case 'news.byPubCats':
      return vi.spyOn(NewsAPI, 'fetchByPubCats');
    case 'news.byPublishers':
      return vi.spyOn(NewsAPI, 'fetchByPublishers');
    case 'videos.byPublishers':
      return vi.spyOn(VideosAPI, 'fetchByPublishers');
    case 'videos.trending':
      return vi.spyOn(VideosAPI, 'fetchTrending');
  }
}

function renderList(view: ReactNode) {
  return renderWithProviders(view, {
    offers: [
      offer(MyTheme, () => defaultMyTheme()),
      offer(FirebaseAnalyticsToken, () => firebaseAnalytics),
      offer(FirebaseAuthToken, () => ({ currentUser: null }) as unknown as Auth),
      offer(VideosProvider, () => new VideosProvider()),
    ],
  });
}

beforeEach(async () => {
  clearLogLines();
  await openBox('publishers');
  await openBox('myPeloraPublishers');
  await getBox('myPeloraPublishers').put('list', PeloraPublisher.encode([PUBLISHER]));
  vi.spyOn(ContentAPI, 'fetchPublishersByCategory').mockResolvedValue([PUBLISHER]);
});

afterEach(() => vi.restoreAllMocks());

describe.each(LISTS)('$list', ({ view, fetch, pageOf, prefix }) => {
  const kind = fetch.startsWith('news') ? ContentType.News : ContentType.Video;

  it.each([
    [0, [1]],
    [9, [1]],
    [10, [1, 2]],
  ])('a first page of %i items asks for the pages %j', async (count, pages) => {
    const spy = spyOn(fetch);
    spy.mockResolvedValueOnce(items(count, kind) as never).mockResolvedValue([] as never);
    renderList(view());
    await waitFor(() => expect(spy).toHaveBeenCalledTimes(pages.length));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(spy.mock.calls.map((c) => pageOf(c))).toEqual(pages);
    if (count > 0) expect(screen.getAllByTestId('row')).toHaveLength(count);
  });

  it('sets a failed first page on the list with its log prefix', async () => {
    spyOn(fetch).mockRejectedValue(new Error('boom') as never);
    renderList(view());
    expect(await screen.findByRole('button', { name: 'Try Again' })).toBeInTheDocument();
    if (prefix !== '') expect(logLines()).toContain(`${prefix}Error: boom`);
  });
});
