/*
 * Exercises the Today landing page inside a navigator, and the news list's state class directly.
 * The storage boxes are opened once and filled again before each test, and spies are undone after
 * each one. Tests that don't mock an API method let its call through to the demo server. Where
 * lists must be kept or reloaded, the number of fetches is the proof: a list made anew would ask
 * for its first page again.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Content, ContentType } from '#/models/content';
import { PeloraPublisher } from '#/models/pelora_publisher';
import { getBox, openBox } from '#/platform/box_store';
import { renderInNavigator } from '#/pages/common/page_test_harness';
import { _TodayNewsPageState } from '#/pages/content/today/today_news_page';
import { TodayLandingPage } from '#/pages/content/today/today_landing_page';
import { NewsAPI } from '#/services/pelora/news_api';
import { VideosAPI } from '#/services/pelora/videos_api';
import { appTestRegistry, settle } from '#/utils/context_test_support';
import { eventBus, VideosEvent } from '#/utils/event_bus_events';
import { useDemoServer } from '#demo/node';
import { setSwitch } from '#demo/switches';

useDemoServer();

/**
 * Only item 0 carries the code 'p1', which the publisher stored before each test has. The others
 * carry 'unknown', which matches no stored publisher, so articles(2) covers both the found and the
 * fallback case.
 */
function articles(n: number): Content[] {
  return Array.from(
    { length: n },
    (_, i) =>
      new Content(String(i), ContentType.News, {
        title: `Today ${i}`,
        publishedAt: new Date(),
        publisherCode: i === 0 ? 'p1' : 'unknown',
      }),
  );
}

beforeAll(async () => {
  for (const box of ['publishers', 'myPeloraPublishers', 'settings']) await openBox(box);
});

// Runs before each test because some tests write to these boxes or delete from them. The
// publishers are stored encoded, the form in which the app reads them back.
beforeEach(async () => {
  await getBox('publishers').put(
    'list',
    PeloraPublisher.encode([new PeloraPublisher({ id: '1', name: 'One', torvexCode: 'p1' })]),
  );
  // Each test starts with nobody followed; a test that needs a followed publisher stores one
  // before rendering.
  await getBox('myPeloraPublishers').delete('list');
});

afterEach(() => vi.restoreAllMocks());

function renderToday() {
  return renderInNavigator(<TodayLandingPage />, {}, appTestRegistry());
}

/**
 * A function, so each use queries the current document. Role queries skip hidden elements, so the
 * region is found only while the News tab shows.
 */
const news = () => screen.getByRole('region', { name: "Today's news" });

describe('TodayLandingPage', () => {
  it('shows the last day of the seeded index on News, each row with its publisher', async () => {
    renderToday();
    const rows = await within(news()).findAllByRole('button', { name: /•/ });
    expect(rows.length).toBeGreaterThan(0);
    expect(screen.getByRole('tab', { name: 'News', selected: true })).toBeInTheDocument();
    // The demo's index answers this one, which a busy machine can slow down.
  }, 15_000);

  it('names a row whose code no stored publisher has by its code', async () => {
    vi.spyOn(NewsAPI, 'fetchTodaysNews').mockResolvedValue(articles(2));
    renderToday();
    const row = (await within(news()).findByText('Today 1')).closest('button');
    // Row 1 has no matching publisher, so the placeholder made from its code must show that code.
    // Row 0 resolves 'p1' to the stored name 'One'.
    expect(row).toHaveTextContent('unknown');
    expect(within(news()).getByText('Today 0').closest('button')).toHaveTextContent('One');
  });

  it('shows "No Articles Available." for an empty day', async () => {
    // No spy is set here: the empty answer has to come through the real NewsAPI call.
    setSwitch('quietDay', true);
    renderToday();
    await within(news()).findByText('No Articles Available.');
  });

  it('keeps the news list while Videos shows', async () => {
    const fetch = vi.spyOn(NewsAPI, 'fetchTodaysNews').mockResolvedValue(articles(3));
    renderToday();
    await within(news()).findByText('Today 2');
    fireEvent.click(screen.getByRole('tab', { name: 'Videos' }));
    fireEvent.click(screen.getByRole('tab', { name: 'News' }));
    // Waits for late work, so that an unwanted second request would be counted by the check below.
    await settle();
    expect(within(news()).getByText('Today 2')).toBeInTheDocument();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it("makes the last day's video feed on the first visit to Videos, keeps it, and re-taps reach it", async () => {
    const followed = new PeloraPublisher({
      id: '55',
      name: 'Daily Harbor',
      dailyMotionCode: 'dm-dailyharbor',
    });
    // Must be stored before the Videos tab opens, because the feed reads this box when it asks for
    // a page.
    await getBox('myPeloraPublishers').put('list', PeloraPublisher.encode([followed]));
    vi.spyOn(NewsAPI, 'fetchTodaysNews').mockResolvedValue(articles(3));
    // Without a mocked result the spy only records, and the real method still answers.
    const fetch = vi.spyOn(VideosAPI, 'fetchByPublishers');
    renderToday();
    await within(news()).findByText('Today 2');
    await settle();
    // The news rows are already there, so a video request at this point would mean the Videos tab
    // was made before its first visit.
    expect(fetch).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('tab', { name: 'Videos' }));
    const feed = await screen.findByRole('region', { name: 'For You videos' });
    const cards = await within(feed).findAllByRole('article');
    expect(cards.length).toBeGreaterThan(0);
    // Publishers are reduced to their names, so the check covers who was asked for, the page
    // number and the origin, and also that there was exactly one call.
    expect(fetch.mock.calls.map((c) => [c[0].map((p) => p.name), c[1], c[2]])).toEqual([
      [['Daily Harbor'], 1, 'today'],
    ]);
    fireEvent.click(screen.getByRole('tab', { name: 'News' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Videos' }));
    await settle();
    expect(within(feed).getAllByRole('article')).toHaveLength(cards.length);
    expect(fetch).toHaveBeenCalledTimes(1);
    // Nothing has been scrolled, so the feed's handler takes its refresh branch and fetches a
    // second time.
    eventBus.fire(new VideosEvent());
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(2));
  }, 15_000);

  it('reloads on a re-tap at the top', async () => {
    const fetch = vi.spyOn(NewsAPI, 'fetchTodaysNews').mockResolvedValue(articles(3));
    renderToday();
    await within(news()).findByText('Today 2');
    eventBus.fire(new VideosEvent());
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(2));
    // Both calls ask for page 1: a refresh starts over instead of going on to page 2.
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 1]);
  });
});

describe('_TodayNewsPageState', () => {
  it('reads both stored lists again before a page while it has no publishers', async () => {
    // With the box emptied before initState, the state starts without publishers, the condition
    // under which a fetch reads the boxes again.
    await getBox('publishers').delete('list');
    vi.spyOn(NewsAPI, 'fetchTodaysNews').mockResolvedValue([]);
    const state = new _TodayNewsPageState();
    const stop = state.initState();
    expect(state._publishers).toEqual([]);
    const stored = [new PeloraPublisher({ id: '2', name: 'Two', torvexCode: 'p2' })];
    // Stored only after initState has read the boxes, so 'Two' can reach the state only through
    // the second read inside _fetchTodaysNews.
    await getBox('publishers').put('list', PeloraPublisher.encode(stored));
    await getBox('myPeloraPublishers').put('list', PeloraPublisher.encode(stored));
    await state._fetchTodaysNews(1);
    expect(state._publishers.map((p) => p.name)).toEqual(['Two']);
    expect(state._followed.map((p) => p.name)).toEqual(['Two']);
    // Ends the event subscription and the page listener, which no component does here.
    stop();
  });
});
