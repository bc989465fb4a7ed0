/*
 * Tests the video cards, their view reports, the trending carousel, the For You feed and the
 * Videos page. Players, actions bar and publisher row are replaced by short texts, so a test can
 * read which video plays and in which mode. Analytics calls are read back from the SDK recorder
 * through `calls`, while spies on `VideosAPI` and `AppRatingDialog` stand in for the network and
 * the prompt. Recorder, user type and prompt are set again before each test, and spies are undone
 * after it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { Auth } from 'firebase/auth';
import { FirebaseAnalyticsToken, FirebaseAuthToken } from '#/app_tokens';
import { Content, ContentType } from '#/models/content';
import { PeloraPublisher } from '#/models/pelora_publisher';
import { firebaseAnalytics } from '#/platform/analytics/firebase_analytics';
import { FacebookAppEvents } from '#/platform/analytics/facebook_app_events';
import { getBox, openBox } from '#/platform/box_store';
import { offer } from '#/platform/change_notifier';
import { forceKindForTesting } from '#/platform/connectivity';
import { clearLogLines, logLines } from '#/platform/log';
import { clearSdkCalls, sdkCalls } from '#/platform/sdk_recorder';
import {
  videoEventBus,
  VideoLoggedInEvent,
} from '#/pages/content/widgets/videos/shared/video_event_bus';
import { HorizVideoListItem } from '#/pages/content/videos/thumbnails/horiz_video_list_item';
import {
  _sendAnalyticsVideoView,
  videoViewContentType,
} from '#/pages/content/videos/thumbnails/video_analytics';
import { VideoListItem } from '#/pages/content/videos/thumbnails/video_list_item';
import { ForYouVideos } from '#/pages/content/videos/for_you_videos';
import { TrendingVideos } from '#/pages/content/videos/trending_videos';
import { VideosPage } from '#/pages/content/videos/videos_page';
import { VideosProvider } from '#/providers/videos_provider';
import { VideosAPI } from '#/services/pelora/videos_api';
import { defaultMyTheme, MyTheme } from '#/themes/my_theme';
import { AppRatingDialog } from '#/utils/app_rating_dialog';
import { renderWithProviders, settle } from '#/utils/context_test_support';
import { eventBus, VideosEvent } from '#/utils/event_bus_events';
import { setUserType } from '#/utils/global_vars';
import { MyConnectivity } from '#/utils/my_connectivity';
import { TabController } from '#/widgets/controllers';

// The players load in a chunk of their own; here they name what they were given.
vi.mock('#/pages/content/widgets/videos/video_players', () => ({
  // Prints the id and the mode, so "x1 inline" and "x1 full" tell the card's own player from the
  // full-screen page. Vitest hoists `vi.mock` above the imports, so the lazily loaded chunk is
  // replaced too.
  DailyMotionPlayer: (p: { videoId: string; fullScreen: boolean; showClose: boolean }) => (
    <p data-testid="player">{`${p.videoId} ${p.fullScreen ? 'full' : 'inline'}`}</p>
  ),
}));
vi.mock('#/pages/content/common/content_actions', () => ({
  // Shows the label, which makes visible what the card passed down.
  ContentActions: (p: { contentType: string }) => <p>{`actions ${p.contentType}`}</p>,
}));
vi.mock('#/pages/content/common/publisher_details', () => ({
  PublisherDetails: (p: { content: Content; origin: string }) => (
    <p>{`${p.content.publisher?.name ?? ''} ${p.origin}`}</p>
  ),
}));

/**
 * The default publisher has a name but no id, which is what brings out the "n/a" in `item_id`.
 * Being a default argument, it is built anew for each call.
 */
const video = (id: string, publisher = new PeloraPublisher({ name: 'Alpha' })) => {
  // 3900 seconds is 1 hour and 5 minutes, the "1:05:00" expected on the card.
  const content = new Content(id, ContentType.Video, { title: `Clip ${id}`, duration: 3900 });
  content.publisher = publisher;
  return content;
};

/**
 * Pass a provider when the test needs to inspect or change it afterwards; otherwise each render
 * gets a fresh one, so no tabs or lists carry over between tests.
 */
function renderCards(ui: React.ReactNode, provider = new VideosProvider()) {
  return renderWithProviders(ui, {
    offers: [
      offer(MyTheme, () => defaultMyTheme()),
      offer(FirebaseAnalyticsToken, () => firebaseAnalytics),
      offer(FirebaseAuthToken, () => ({ currentUser: null }) as unknown as Auth),
      offer(VideosProvider, () => provider),
    ],
  });
}

/**
 * Flattens a recorded call to `[method, ...args]`: `c[0]` is the method name and `c[1]` its first
 * argument.
 */
const calls = (sdk: Parameters<typeof sdkCalls>[0]) =>
  sdkCalls(sdk).map((c) => [c.method, ...c.args]);

// The recorder and the user type are module state that outlives a test, so both are set here.
// "Guest User" is the `user_type` the reports below are compared with.
beforeEach(() => {
  clearSdkCalls();
  setUserType('Guest User');
  // Without this stub `play` would run the real prompt. Tests that need another answer or a
  // failure override it.
  vi.spyOn(AppRatingDialog, 'showAppRating').mockResolvedValue('');
});

// Undoes the spies, but not the `vi.mock` replacements, which hold for the whole run of these
// tests.
afterEach(() => vi.restoreAllMocks());

describe('video view reports', () => {
  it.each([
    ['videos_for_you', 'For You Feed'],
    ['videos_trending', 'All Video - Trending'],
    ['videos_trending_all', 'All Video - Trending'],
    ['publisher_videos', 'All Video - Publisher Feed'],
    ['category_videos', 'All Video - Publisher Feed'],
    ['search_videos', 'Search Feed'],
    ['Videos_For_You', ''],
    ['toString', ''],
    ['', ''],
  ])('the label %j sends the content type %j', (label, contentType) => {
    // The last three rows have no entry: keys are case-sensitive, and "toString" is inherited by a
    // plain object, so a lookup without `Object.hasOwn` would return a function.
    expect(videoViewContentType(label)).toBe(contentType);
  });

  it('sends one view to each destination, Facebook content view first, "n/a" for a missing id', async () => {
    const events = new FacebookAppEvents();
    const content = video('x1');
    // "other" is no known destination and falls to the default branch, which is why Firebase is
    // expected to hold two equal events.
    for (const destination of ['firebase', 'facebook', 'appsflyer', 'netcore', 'other']) {
      await _sendAnalyticsVideoView(events, content, 'publisher_videos', destination);
    }
    const parameters = {
      content_type: 'All Video - Publisher Feed',
      item_id: 'x1, Alpha, n/a',
      user_type: 'Guest User',
    };
    expect(calls('firebase_analytics')).toEqual([
      ['logEvent', { name: 'video_view', parameters }],
      ['logEvent', { name: 'video_view', parameters }],
    ]);
    // Facebook gets two calls for one view, and their order is part of the check.
    expect(calls('facebook').map((c) => c[0])).toEqual(['logViewContent', 'logEvent']);
    expect(calls('facebook')[1]).toEqual(['logEvent', { name: 'video_view', parameters }]);
    // Filtered by method so that other recorded AppsFlyer calls don't count.
    expect(calls('appsflyer').filter((c) => c[0] === 'logEvent')).toEqual([
      ['logEvent', 'video_view', parameters],
    ]);
    // The "netcore" destination is recorded under "smartech". It has its own event name and
    // fields, with neither `content_type` nor `user_type`.
    expect(calls('smartech')).toEqual([
      ['trackEvent', 'video_viewed', { video_name: 'Clip x1', video_id: 'x1', publisher: 'Alpha' }],
    ]);

    // Emptied so that index 0 below is the report of the second video.
    clearSdkCalls();
    const withId = video('x2', new PeloraPublisher({ id: '55', name: 'Harbor' }));
    await _sendAnalyticsVideoView(events, withId, 'videos_for_you', 'firebase');
    expect(calls('firebase_analytics')[0]?.[1]).toMatchObject({
      parameters: { item_id: 'x2, Harbor, 55', content_type: 'For You Feed' },
    });
  });
});

describe('video card', () => {
  it.each(['positive', 'negative', ''] as const)(
    'plays inline after a prompt that answered %j, and reports to four destinations',
    async (answer) => {
      // None of the three answers may keep the video from playing, since `play` ignores the
      // result.
      vi.mocked(AppRatingDialog.showAppRating).mockResolvedValue(answer);
      renderCards(<VideoListItem content={video('x1')} contentType="videos_for_you" />);
      expect(screen.getByText('1:05:00')).toBeInTheDocument();
      fireEvent.click(screen.getByRole('button', { name: 'Play Clip x1' }));
      expect(await screen.findByText('x1 inline')).toBeInTheDocument();
      // One tap makes one Firebase event, two Facebook calls, one Netcore event and one AppsFlyer
      // event.
      expect(calls('firebase_analytics').filter((c) => c[0] === 'logEvent')).toHaveLength(1);
      expect(calls('facebook')).toHaveLength(2);
      expect(calls('smartech')).toHaveLength(1);
      expect(calls('appsflyer').filter((c) => c[0] === 'logEvent')).toHaveLength(1);
    },
  );

  it.each(['firebase', 'facebook'] as const)(
    'plays and reports to the other destinations when %s fails',
    async (failing) => {
      const down = new Error('destination down');
      // Only the first Facebook call is made to fail. The "video_view" after it is awaited in
      // sequence and so is never reached, which is why that case checks the other destinations
      // only.
      if (failing === 'firebase') vi.spyOn(firebaseAnalytics, 'logEvent').mockRejectedValue(down);
      else vi.spyOn(FacebookAppEvents.prototype, 'logViewContent').mockRejectedValue(down);
      renderCards(<VideoListItem content={video('x1')} contentType="videos_for_you" />);
      fireEvent.click(screen.getByRole('button', { name: 'Play Clip x1' }));
      expect(await screen.findByText('x1 inline')).toBeInTheDocument();
      // The player doesn't wait for the reports, so they may still be under way when it appears.
      // Once this wait ends, the counts below are read directly.
      await waitFor(() => expect(calls('smartech')).toHaveLength(1));
      expect(calls('appsflyer').filter((c) => c[0] === 'logEvent')).toHaveLength(1);
      // Each case checks the destination that was left working.
      if (failing === 'firebase') expect(calls('facebook')).toHaveLength(2);
      else expect(calls('firebase_analytics').filter((c) => c[0] === 'logEvent')).toHaveLength(1);
    },
  );

  it('plays even when the prompt fails, and shows no duration box without a duration', async () => {
    // The rejection lands in the empty `catch` of `play`, after which the player must still
    // appear.
    vi.mocked(AppRatingDialog.showAppRating).mockRejectedValue(new Error('no prompt'));
    const bare = new Content('x3', ContentType.Video, { title: 'Clip x3' });
    renderCards(<VideoListItem content={bare} contentType="videos_for_you" />);
    // Matches any text that starts like a duration, such as "1:05:00", so it holds whatever the
    // exact format.
    expect(screen.queryByText(/^\d+:\d\d/)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Play Clip x3' }));
    expect(await screen.findByText('x3 inline')).toBeInTheDocument();
  });

  it('turns two cards into players until a full-screen button stops them all', async () => {
    const view = renderCards(
      <>
        <VideoListItem content={video('a')} contentType="videos_for_you" />
        <VideoListItem content={video('b')} contentType="videos_for_you" />
      </>,
    );
    // Playing the second card doesn't stop the first: only the bus event sends a card back to its
    // picture.
    fireEvent.click(screen.getByRole('button', { name: 'Play Clip a' }));
    fireEvent.click(screen.getByRole('button', { name: 'Play Clip b' }));
    expect(await screen.findByText('a inline')).toBeInTheDocument();
    expect(await screen.findByText('b inline')).toBeInTheDocument();

    // The buttons come in document order, so index 0 belongs to card "a". Its tap must stop "b" as
    // well, although only "a" is opened full screen.
    fireEvent.click(screen.getAllByRole('button', { name: 'Full screen' })[0]!);
    await settle();
    expect(screen.queryByText('a inline')).toBeNull();
    expect(screen.queryByText('b inline')).toBeNull();
    expect(await screen.findByText('a full')).toBeInTheDocument();
    // After the pop, card "a" shows its play button, not a resumed player, because the event had
    // already reset its state.
    await act(async () => view.navigator().pop());
    await settle();
    expect(screen.getByRole('button', { name: 'Play Clip a' })).toBeInTheDocument();
  });

  it('returns to its picture on the players bus', async () => {
    renderCards(<VideoListItem content={video('a')} contentType="videos_for_you" />);
    fireEvent.click(screen.getByRole('button', { name: 'Play Clip a' }));
    expect(await screen.findByText('a inline')).toBeInTheDocument();
    // Fired directly, without the full-screen button, to show that the card reacts to the event
    // itself and not to the tap.
    await act(async () => videoEventBus.fire(new VideoLoggedInEvent()));
    await settle();
    expect(screen.queryByText('a inline')).toBeNull();
  });
});

describe('carousel card', () => {
  it('opens the full-screen player at once with three reports of the bare id', async () => {
    const seen: unknown[] = [];
    // Collects events so that their absence can be checked below: a carousel tap opens the
    // full-screen page without telling the inline players to stop.
    videoEventBus.on(VideoLoggedInEvent, (e) => seen.push(e));
    renderCards(
      <HorizVideoListItem content={video('c')} contentType="videos_trending" height={220} />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Play Clip c' }));
    expect(await screen.findByText('c full')).toBeInTheDocument();
    // Unlike the vertical card, the carousel sends its label unmapped and the id alone, so "c" and
    // not "c, Alpha, n/a".
    const parameters = { content_type: 'videos_trending', item_id: 'c', user_type: 'Guest User' };
    expect(calls('firebase_analytics')).toEqual([['logEvent', { name: 'video_view', parameters }]]);
    // Index 1, because the standard content view comes first.
    expect(calls('facebook')[1]).toEqual(['logEvent', { name: 'video_view', parameters }]);
    expect(calls('smartech')).toEqual([]);
    expect(AppRatingDialog.showAppRating).not.toHaveBeenCalled();
    expect(seen).toEqual([]);
  });
});

describe('trending carousel', () => {
  it('moves the Videos page to Trending, and changes nothing without one', async () => {
    vi.spyOn(VideosAPI, 'fetchTrending').mockResolvedValue([video('t1'), video('t2')]);
    const provider = new VideosProvider();
    renderCards(<TrendingVideos title="Trending Videos" linkText="See All" />, provider);
    expect(await screen.findAllByTestId('horiz-video-card')).toHaveLength(2);
    // The provider has no tab controller yet, so the optional call in `seeAll` does nothing and
    // must not throw.
    fireEvent.click(screen.getByRole('button', { name: 'See All' }));
    // Set without rendering again. The next tap finds it, because the field is read at tap time.
    provider.tabController = new TabController(2);
    fireEvent.click(screen.getByRole('button', { name: 'See All' }));
    expect(provider.tabController.index).toBe(1);
    // Neither tap fetches the carousel again.
    expect(VideosAPI.fetchTrending).toHaveBeenCalledTimes(1);
  });

  it('shows the error text when the first page fails', async () => {
    // The rejection takes the carousel from `waiting` to `failed`. The message of this error isn't
    // shown; the reader sees a general text.
    vi.spyOn(VideosAPI, 'fetchTrending').mockRejectedValue(
      new Error('Exception @ fetchTrending()'),
    );
    renderCards(<TrendingVideos title="Trending Videos" linkText="See All" />);
    // Waiting for the spinner to go ensures that the card count of zero describes the failed state
    // and not the loading one.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.queryAllByTestId('horiz-video-card')).toHaveLength(0);
    expect(screen.getByText('Something went wrong.')).toBeInTheDocument();
  });
});

describe('For You feed', () => {
  const FOLLOWED = [new PeloraPublisher({ name: 'Alpha', dailyMotionCode: 'dm-alpha' })];

  beforeEach(async () => {
    await openBox('myPeloraPublishers');
    // The feed finds its publishers in this box, so the list is stored in encoded form before each
    // test here.
    await getBox('myPeloraPublishers').put('list', PeloraPublisher.encode(FOLLOWED));
    vi.spyOn(VideosAPI, 'fetchTrending').mockResolvedValue([]);
    // Cleared last, so the log checks see only lines written by the test itself.
    clearLogLines();
  });

  // A first answer of 9 videos leads to no further request, while one of 10 is followed by a
  // request for page 2.
  it.each([
    ['videos', 9, [1]],
    ['today', 10, [1, 2]],
  ])('with origin %s and %i videos a page asks for pages %j', async (origin, n, pages) => {
    // The first call gets `n` videos and later ones an empty list, which lets the paging come to
    // an end.
    const byPublishers = vi
      .spyOn(VideosAPI, 'fetchByPublishers')
      .mockResolvedValueOnce(Array.from({ length: n }, (_, i) => video(`f${i}`)))
      .mockResolvedValue([]);
    renderCards(<ForYouVideos origin={origin} />);
    await waitFor(() => expect(byPublishers).toHaveBeenCalledTimes(pages.length));
    // The arguments are publishers, page and origin, so this compares the last two. For "today"
    // the result is `[[1, 'today'], [2, 'today']]`.
    expect(byPublishers.mock.calls.map((c) => [c[1], c[2]])).toEqual(pages.map((p) => [p, origin]));
    expect(byPublishers.mock.calls[0]?.[0].map((p) => p.dailyMotionCode)).toEqual(['dm-alpha']);
    expect(logLines()).toContain(`MY PUBLISHER:${origin}`);
  });

  it('fails its first page without a followed list, and says so for an empty answer', async () => {
    // A missing entry and a stored empty list are different cases: the first fails the page and
    // offers "Try Again", the second is a valid list that is sent on as `[]`.
    await getBox('myPeloraPublishers').delete('list');
    renderCards(<ForYouVideos origin="videos" />);
    expect(await screen.findByRole('button', { name: 'Try Again' })).toBeInTheDocument();
    // The failure line has a space after the colon. The line of a successful read, `MY
    // PUBLISHER:videos`, has none, so it can't satisfy this check.
    expect(logLines().some((l) => l.startsWith('MY PUBLISHER: '))).toBe(true);

    // Storing the list before the tap shows that the retry reads the box again.
    await getBox('myPeloraPublishers').put('list', '[]');
    vi.spyOn(VideosAPI, 'fetchByPublishers').mockResolvedValue([]);
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('No Videos Available')).toBeInTheDocument();
    expect(VideosAPI.fetchByPublishers).toHaveBeenCalledWith([], 1, 'videos');
  });

  it('reloads on a repeated Today tap at the top of the list, and reports its screen once', async () => {
    const byPublishers = vi.spyOn(VideosAPI, 'fetchByPublishers').mockResolvedValue([video('f1')]);
    renderCards(<ForYouVideos origin="today" />);
    // The first load must have been asked for before the event is fired, or the two requests
    // couldn't be told apart.
    await waitFor(() => expect(byPublishers).toHaveBeenCalledTimes(1));
    await act(async () => eventBus.fire(new VideosEvent()));
    await waitFor(() => expect(byPublishers).toHaveBeenCalledTimes(2));
    expect(calls('firebase_analytics')).toContainEqual([
      'logScreenView',
      { screenName: 'Main Videos Feed', screenClass: 'VideosPage' },
    ]);
    expect(calls('smartech')).toContainEqual([
      'trackEvent',
      'videos_tab_click',
      { tab_selected: 'For You' },
    ]);
  });
});

/** The Videos page pushed over a home page, online, with one trending video and no followed list. */
async function openVideosPage() {
  // Sets the connection by hand, so the page doesn't depend on the machine running the tests.
  forceKindForTesting('wifi');
  vi.spyOn(VideosAPI, 'fetchTrending').mockResolvedValue([video('t1')]);
  vi.spyOn(VideosAPI, 'fetchByPublishers').mockResolvedValue([]);
  await openBox('myPeloraPublishers');
  await getBox('myPeloraPublishers').put('list', '[]');
  // Returned to the caller because it outlives the page: a test can close the page, open it again
  // and compare what the provider kept.
  const provider = new VideosProvider();
  const view = renderCards(<p>home</p>, provider);
  // The push isn't awaited, so `act` ends without waiting for its result; `settle` then lets the
  // page finish loading.
  await act(async () => {
    void view.navigator().push({ builder: () => <VideosPage /> });
  });
  await settle();
  return { provider, view };
}

describe('Videos page', () => {
  // The forced connection and the `MyConnectivity` instance are shared, so a test that ends
  // offline would otherwise affect the next one.
  afterEach(() => {
    forceKindForTesting(null);
    MyConnectivity.instance.resetForTesting();
  });

  it('gives the provider new tabs, keeps Trending loaded across visits and shows the offline page', async () => {
    const { provider, view } = await openVideosPage();
    // Kept to compare with the controller of the second visit, which must be a different object.
    const first = provider.tabController;
    fireEvent.click(screen.getByRole('tab', { name: 'Trending' }));
    // The list belongs to the provider and not to the page, which is why it can survive the pop
    // below.
    await waitFor(() => expect(provider.trendingController.itemList).toHaveLength(1));

    await act(async () => view.navigator().pop());
    await settle();
    expect(logLines()).toContain('DISPOSED');
    await act(async () => {
      void view.navigator().push({ builder: () => <VideosPage /> });
    });
    await settle();
    expect(provider.tabController).not.toBe(first);
    fireEvent.click(screen.getByRole('tab', { name: 'Trending' }));
    await settle();
    // One carousel fetch per visit; the provider's list asked once for both visits.
    expect(VideosAPI.fetchTrending).toHaveBeenCalledTimes(3);
    // Still one video: the second visit neither emptied the list nor added the same page again.
    expect(provider.trendingController.itemList).toHaveLength(1);

    // Going offline removes the tab's content, but the tab bar stays.
    await act(async () => forceKindForTesting('none'));
    await settle();
    expect(screen.queryByRole('tabpanel')).toBeNull();
    expect(screen.getByRole('tab', { name: 'Trending' })).toBeInTheDocument();
  });

  it('changes nothing on "See All" once the Videos page that left its tabs is gone', async () => {
    const { provider, view } = await openVideosPage();
    await act(async () => view.navigator().pop());
    await settle();
    // The closed page leaves its controller on the provider, so the tap below does call
    // `animateTo`, on tabs that are no longer shown.
    expect(provider.tabController).toBeDefined();

    await act(async () => {
      void view.navigator().push({
        builder: () => <TrendingVideos title="Trending Videos" linkText="See All" />,
      });
    });
    fireEvent.click(await screen.findByRole('button', { name: 'See All' }));
    await settle();
    // No tab bar appears and the carousel with its one card is still there, so the tap had no
    // visible effect.
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.getAllByTestId('horiz-video-card')).toHaveLength(1);
  });
});
