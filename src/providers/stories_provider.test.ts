/*
 * Exercises StoriesProvider from the outside: a test hands it a model of publishers, calls the
 * methods the story reader would call, then reads groups, position, timer and progress back.
 * NewsAPI.fetchById is stubbed before each test and logs the ids asked for in the shared `fetched`
 * list, which shows what was requested even when nothing was stored. Much of the provider's work
 * runs detached, so tests flush promises, or advance fake timers, before looking at stored
 * records. The fetchAction tests instead compare the demo request log, and can set a fault on one
 * route.
 */
import type { User } from 'firebase/auth';
import { Content, ContentType } from '#/models/content';
import { PeloraPublisher } from '#/models/pelora_publisher';
import type { BuildContext } from '#/platform/build_context';
import { setAuthForTesting } from '#/platform/firebase_app';
import { clearSdkCalls, sdkCalls } from '#/platform/sdk_recorder';
import { fakeAuth } from '#/pages/content/news/fake_auth';
import { NewlyPublishedModel } from '#/pages/content/news/newly_published/newly_published_model';
import {
  FEEDBACK_MARKER,
  preloadCount,
  StoriesProvider,
  type StoryReaderHandle,
} from '#/providers/stories_provider';
import { ContentAPI } from '#/services/pelora/content_api';
import { NewsAPI } from '#/services/pelora/news_api';
import { demoReader } from '#/utils/context_test_support';
import { setFault } from '#demo/faults';
import { useDemoServer } from '#demo/node';
import { clearRequestLog, requestLog } from '#demo/request_log';
import { contentStore } from '#demo/store';

useDemoServer();

function publisher(n: number): PeloraPublisher {
  // The id and the code differ on purpose: groups are keyed by `id` (`p1`), while the model's
  // story maps are keyed by `torvexCode` (`code1`).
  return new PeloraPublisher({ id: `p${n}`, name: `Publisher ${n}`, torvexCode: `code${n}` });
}

/**
 * The id carries the publisher's code and the story's number, so `code2-1` in an assertion means
 * the second story of publisher 2.
 */
function story(code: string, n: number): Content {
  return new Content(`${code}-${n}`, ContentType.News, {
    title: `Story ${n}`,
    publisherCode: code,
  });
}

/**
 * `from` shifts the numbering, so two lists of one publisher can have ids that do not overlap.
 */
function stories(code: string, count: number, from = 0): Content[] {
  return Array.from({ length: count }, (_, i) => story(code, from + i));
}

/** A model of publishers 1..n, each with `counts[i]` unread stories (3 when not given). */
function modelOf(n: number, counts: number[] = []): NewlyPublishedModel {
  const model = new NewlyPublishedModel();
  const all = Array.from({ length: n }, (_, i) => publisher(i + 1));
  model.publishers = all;
  // The counts are by position: `modelOf(2, [2, 1])` gives p1 two stories and p2 one. A count of 0
  // gives an empty list, for which the provider makes no group unless there are read stories.
  model.newlyPublished = new Map(
    all.map((p, i) => [p.torvexCode!, stories(p.torvexCode!, counts[i] ?? 3)]),
  );
  return model;
}

function readerHandle() {
  const handle: StoryReaderHandle & { isOpen: boolean; close: ReturnType<typeof vi.fn> } = {
    context: {} as BuildContext,
    isOpen: true,
    close: vi.fn(() => {
      // The provider relies on `close` having this effect: after a story ends, the tick calls
      // `reset` even if `nextStory` has just closed the reader, and `startTimer` declines only
      // because `isOpen` is false by then.
      handle.isOpen = false;
    }),
  };
  return handle;
}

let fetched: string[];

beforeEach(() => {
  fetched = [];
  clearSdkCalls();
  vi.spyOn(NewsAPI, 'fetchById').mockImplementation((id: string) => {
    // The id is logged when the call is made, not when it settles, so a request counts even before
    // its record is stored.
    fetched.push(id);
    return Promise.resolve(new Content(id, ContentType.News, { title: `Whole ${id}` }));
  });
  // Tests start signed out, so `setReadNews` and `fetchAction` return before calling any service
  // unless a test installs another reader.
  setAuthForTesting(fakeAuth(null).auth);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function flush() {
  // Yields to pending promise callbacks without needing a timer. Five turns let a stubbed fetch
  // store its record and let `setReadNews` get past its wait for the auth state.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

function events(): string[] {
  return sdkCalls('firebase_analytics').map((c) => (c.args[0] as { name: string }).name);
}

describe('preloadThumbnail', () => {
  it('groups unread stories with status true, read ones with false, and skips a publisher with neither', async () => {
    const provider = new StoriesProvider();
    const model = new NewlyPublishedModel();
    model.publishers = [publisher(1), publisher(2), publisher(3)];
    model.newlyPublished = new Map([['code1', stories('code1', 2)]]);
    // The read story of code1 is numbered 5, so it would show up as `code1-5` if the read list
    // were mixed into the unread one.
    model.oldlyPublished = new Map([
      ['code1', stories('code1', 1, 5)],
      ['code2', stories('code2', 3)],
    ]);
    provider.preloadThumbnail(model);
    // Groups and news lists exist as soon as `preloadThumbnail` returns, but `stories` is filled
    // only once the detached fetches settle.
    await flush();
    expect([...provider.storyGroups.keys()]).toEqual(['p1', 'p2']);
    const [one, two] = [provider.storyGroups.get('p1')!, provider.storyGroups.get('p2')!];
    expect([...one.newsList!.keys()]).toEqual(['code1-0', 'code1-1']);
    expect(one.viewing_status).toBe(true);
    expect([...two.newsList!.keys()]).toEqual(['code2-0', 'code2-1', 'code2-2']);
    expect(two.viewing_status).toBe(false);
    // Only the first story of each publisher is fetched for the strip.
    expect(fetched.sort()).toEqual(['code1-0', 'code2-0']);
    expect([...one.stories!.keys()]).toEqual(['code1-0']);
    expect(provider.model).toBe(model);
  });

  // The marker goes in when a publisher lands on position 3, the fourth key. Three publishers
  // reach only position 2 and get none; with five, p5 is added after the marker.
  it.each([
    [3, ['p1', 'p2', 'p3']],
    [4, ['p1', 'p2', 'p3', 'p4', FEEDBACK_MARKER]],
    [5, ['p1', 'p2', 'p3', 'p4', FEEDBACK_MARKER, 'p5']],
  ])('with %i publishers puts the feedback marker at %j', (n, keys) => {
    const provider = new StoriesProvider();
    provider.preloadThumbnail(modelOf(n));
    expect([...provider.storyGroups.keys()]).toEqual(keys);
    // With three publishers there is no marker entry and the fallback satisfies the check; with
    // four or five this proves that the entry is an empty group.
    expect(provider.storyGroups.get(FEEDBACK_MARKER) ?? {}).toEqual({});
  });

  it('keeps the first news lists and statuses when a later model differs, adding new publishers at the end', async () => {
    const provider = new StoriesProvider();
    provider.preloadThumbnail(modelOf(2, [3, 3]));
    await flush();
    const later = new NewlyPublishedModel();
    // p6 comes first in the later model but last in the groups, because a map keeps existing keys
    // in place and appends new ones. This keeps the reader's page order stable.
    later.publishers = [publisher(6), publisher(1)];
    later.oldlyPublished = new Map([
      ['code1', stories('code1', 5)],
      ['code6', stories('code6', 1)],
    ]);
    provider.preloadThumbnail(later);
    await flush();
    expect([...provider.storyGroups.keys()]).toEqual(['p1', 'p2', 'p6']);
    // The later model offers five read stories for p1, but `setNewsList` ignores a second list,
    // and the status is assigned only while undefined, so both stay as first given.
    expect(provider.storyGroups.get('p1')!.newsList!.size).toBe(3);
    expect(provider.storyGroups.get('p1')!.viewing_status).toBe(true);
    expect(provider.model).toBe(later);
  });

  it('marks the fourth publisher of a later model with the feedback page after it', () => {
    const provider = new StoriesProvider();
    provider.preloadThumbnail(modelOf(3));
    // p4 takes position 3 during this second call, and the marker is added in the same loop pass,
    // before p5 gets its turn.
    provider.preloadThumbnail(modelOf(5));
    expect([...provider.storyGroups.keys()]).toEqual([
      'p1',
      'p2',
      'p3',
      'p4',
      FEEDBACK_MARKER,
      'p5',
    ]);
  });
});

describe('fetch', () => {
  it('asks once for a story it holds, and stores nothing for a story the index lacks', async () => {
    const provider = new StoriesProvider();
    provider.preloadThumbnail(modelOf(1, [2]));
    await flush();
    // The thumbnail pass already stored `code1-0`, so this call finds it in the group and returns
    // without a request.
    await provider.fetch(story('code1', 0), publisher(1));
    expect(fetched).toEqual(['code1-0']);
    // Applies to the next call only; a null record makes `fetch` return before it writes to
    // `stories`.
    vi.mocked(NewsAPI.fetchById).mockResolvedValueOnce(null);
    await provider.fetch(story('code1', 1), publisher(1));
    expect([...provider.storyGroups.get('p1')!.stories!.keys()]).toEqual(['code1-0']);
  });

  it('changes nothing for a publisher without a group', async () => {
    const provider = new StoriesProvider();
    // The group is looked up before the request is made, so an unknown publisher costs no call and
    // creates no group.
    await provider.fetch(story('code9', 0), publisher(9));
    expect(provider.storyGroups.size).toBe(0);
    expect(fetched).toEqual([]);
  });
});

describe('preload', () => {
  // Up to two stories are all fetched, three to five give 3, and larger lists give half rounded
  // up: 6 gives 3 and 7 gives ceil(3.5) = 4.
  it.each([
    [1, 1],
    [2, 2],
    [3, 3],
    [5, 3],
    [6, 3],
    [7, 4],
    [20, 10],
  ])('of a news list of %i fetches %i stories', async (size, count) => {
    expect(preloadCount(size)).toBe(count);
    const provider = new StoriesProvider();
    provider.preloadThumbnail(modelOf(1, [size]));
    provider.preload(readerHandle(), publisher(1));
    await flush();
    // Compared as sets because the first story is asked for twice: `preload` runs before the
    // thumbnail's request for it has settled, so the group does not hold it yet.
    expect(new Set(fetched)).toEqual(new Set(stories('code1', count).map((s) => s.id)));
  });
});

describe('getNextPublisher', () => {
  it('preloads the publisher after the given one, and nothing after the last key or before the marker', async () => {
    const provider = new StoriesProvider();
    provider.preloadThumbnail(modelOf(4, [1, 1, 1, 6]));
    await flush();
    // Drops the thumbnail requests, leaving only what `getNextPublisher` causes.
    fetched = [];
    const reader = readerHandle();
    provider.getNextPublisher(reader, 'p3');
    await flush();
    // Six stories mean three are preloaded, `code4-0` to `code4-2`, and the first is already held
    // from the thumbnail pass.
    expect(fetched.sort()).toEqual(['code4-1', 'code4-2']);
    fetched = [];
    provider.getNextPublisher(reader, 'p4');
    provider.getNextPublisher(reader, FEEDBACK_MARKER);
    // An unknown id has position -1. The provider checks for that explicitly, since adding 1 would
    // otherwise point at the first group.
    provider.getNextPublisher(reader, 'unknown');
    await flush();
    expect(fetched).toEqual([]);
  });

  it('sends the swipe event of the direction of the page change, and none without a page', () => {
    const provider = new StoriesProvider();
    provider.preloadThumbnail(modelOf(3));
    const reader = readerHandle();
    provider.getNextPublisher(reader, 'p1');
    provider.getNextPublisher(reader, 'p2', { p: 1 });
    provider.getNextPublisher(reader, 'p3', { p: 2 });
    provider.getNextPublisher(reader, 'p2', { p: 1 });
    provider.getNextPublisher(reader, 'p2', { p: 1 });
    // Starting from page 0, the moves to 1 and 2 go up and count as left, and the move back to 1
    // counts as right. The first call has no page and the last repeats page 1, so neither sends an
    // event.
    expect(events()).toEqual(['story_swipe_left', 'story_swipe_left', 'story_swipe_right']);
    expect(provider.publisherIndex).toBe(1);
  });
});

describe('nextStory and previousStory', () => {
  /** Three publishers of 2, 3 and 2 stories, every story fetched, standing on `page`, `index`. */
  async function standingAt(page: number, index: number) {
    const provider = new StoriesProvider();
    provider.preloadThumbnail(modelOf(3, [2, 3, 2]));
    const reader = readerHandle();
    // No list is longer than three, so `preload` asks for every story.
    for (const n of [1, 2, 3]) provider.preload(reader, publisher(n));
    await flush();
    provider.pageController.jumpToPage(page);
    // Jumping the pager does not change `publisherIndex`; only this call with `p` does. Without it
    // the provider would take the current news list from page 0.
    if (page > 0) provider.getNextPublisher(reader, `p${page + 1}`, { p: page });
    // Each step stays short of the publisher's last story, so the walk changes only the story
    // index and not the page.
    for (let i = 0; i < index; i++) provider.nextStory(reader, `p${page + 1}`);
    vi.spyOn(ContentAPI, 'setReadNews').mockResolvedValue();
    return { provider, reader };
  }

  it.each([
    ['next inside a publisher', 'next', 1, 0, { page: 1, index: 1, closed: false }],
    ['next at the last story of a publisher', 'next', 0, 1, { page: 1, index: 0, closed: false }],
    [
      'next at the last story of the last publisher',
      'next',
      2,
      1,
      { page: 2, index: 1, closed: true },
    ],
    ['previous inside a publisher', 'previous', 1, 2, { page: 1, index: 1, closed: false }],
    [
      'previous at the first story of a later publisher',
      'previous',
      1,
      0,
      { page: 0, index: 0, closed: false },
    ],
    ['previous at the very first story', 'previous', 0, 0, { page: 0, index: 0, closed: true }],
  ] as const)('%s', async (_name, move, page, index, expected) => {
    const { provider, reader } = await standingAt(page, index);
    if (move === 'next') provider.nextStory(reader, `p${page + 1}`);
    else provider.previousStory(reader, `p${page + 1}`);
    await flush();
    // The provider starts the page animation without awaiting it, so the pager may reach the
    // expected page only after the story index has changed.
    await vi.waitFor(() => expect(provider.pageController.page).toBe(expected.page));
    expect(provider.storyIndex).toBe(expected.index);
    expect(reader.close).toHaveBeenCalledTimes(expected.closed ? 1 : 0);
  });

  it('marks the shown story read for a signed-in reader', async () => {
    const { provider, reader } = await standingAt(1, 1);
    // Signed in only after the walk to the starting position, so that the steps taken there are
    // not marked and the count below is exactly one.
    setAuthForTesting(fakeAuth(demoReader(true)).auth);
    provider.nextStory(reader, 'p2');
    await flush();
    expect(ContentAPI.setReadNews).toHaveBeenCalledTimes(1);
    // The story marked is the one being left, taken from the index before it moves on.
    expect(vi.mocked(ContentAPI.setReadNews).mock.calls[0]![1].id).toBe('code2-1');
  });

  it('judges the last story by the news list, fetching a story that became current without its record', async () => {
    const provider = new StoriesProvider();
    provider.preloadThumbnail(modelOf(1, [3]));
    await flush();
    // Only the first story has arrived; the reader moves on all the same.
    const reader = readerHandle();
    vi.spyOn(ContentAPI, 'setReadNews').mockResolvedValue();
    // Still logs the id but then fails, so the group keeps just the one record from the thumbnail
    // pass while the news list has three.
    vi.mocked(NewsAPI.fetchById).mockImplementation((id: string) => {
      fetched.push(id);
      return Promise.reject(new Error('offline'));
    });
    provider.nextStory(reader, 'p1');
    // Checked without a flush: moving on does not wait for the next story's record. Judged by the
    // fetched records, story 0 would have been the last and the reader would have closed.
    expect(provider.storyIndex).toBe(1);
    expect(reader.close).not.toHaveBeenCalled();
    await flush();
    expect(fetched).toContain('code1-1');
    provider.nextStory(reader, 'p1');
    // The second call reached index 2, the last of three; this one finds no story or page after it
    // and closes the reader.
    provider.nextStory(reader, 'p1');
    expect(reader.close).toHaveBeenCalledTimes(1);
  });

  it('changes nothing on the feedback page', async () => {
    const provider = new StoriesProvider();
    provider.preloadThumbnail(modelOf(4));
    const reader = readerHandle();
    // The marker's group has no `stories`, so `nextStory` returns before it asks whether this is
    // the last page. Otherwise the reader would close here, as the marker is the last key.
    provider.nextStory(reader, FEEDBACK_MARKER);
    expect(provider.storyIndex).toBe(0);
    expect(reader.close).not.toHaveBeenCalled();
  });
});

describe('the story timer', () => {
  beforeEach(() => vi.useFakeTimers());

  async function playing() {
    const provider = new StoriesProvider();
    provider.preloadThumbnail(modelOf(2, [2, 1]));
    const reader = readerHandle();
    provider.preload(reader, publisher(1));
    // Advancing by zero fires no story tick but lets the preloaded records settle.
    await vi.advanceTimersByTimeAsync(0);
    vi.spyOn(ContentAPI, 'setReadNews').mockResolvedValue();
    provider.clear();
    provider.startTimer(reader);
    return { provider, reader };
  }

  it('fills in 40 ticks without notifying, then starts the next story from 0', async () => {
    const { provider } = await playing();
    const seen: number[] = [];
    // Captures the progress at the moment of each notification, which makes the order of full and
    // reset visible afterwards.
    const heard = vi.fn(() => seen.push(provider.progress));
    provider.addListener(heard);
    await vi.advanceTimersByTimeAsync(20 * 200);
    expect(provider.progress).toBe(0.5);
    expect(heard).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(19 * 200);
    // 39 ticks are 7800 of 8000 ms, or 0.975; the next one completes the story.
    expect(provider.progress).toBe(0.975);
    expect(provider.storyIndex).toBe(0);
    await vi.advanceTimersByTimeAsync(200);
    expect(provider.storyIndex).toBe(1);
    expect(provider.elapsed).toBe(0);
    expect(provider.progress).toBe(0);
    expect(provider.isTimerRunning).toBe(true);
    // The story ended full before the next one started from nothing.
    expect(seen[0]).toBe(1);
    expect(seen.at(-1)).toBe(0);
  });

  it('keeps one timer when started twice, and resumes a paused story where it was', async () => {
    const { provider, reader } = await playing();
    // Starting again replaces the running interval. Two intervals would count 8000 ms in the next
    // 4000 and finish the story.
    provider.startTimer(reader);
    await vi.advanceTimersByTimeAsync(4000);
    expect(provider.elapsed).toBe(4000);
    provider.pauseTimer();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(provider.elapsed).toBe(4000);
    provider.unpauseTimer(reader);
    // The 4000 ms held over the pause plus 3800 make 7800, one tick short of the end.
    await vi.advanceTimersByTimeAsync(3800);
    expect(provider.storyIndex).toBe(0);
    await vi.advanceTimersByTimeAsync(200);
    expect(provider.storyIndex).toBe(1);
  });

  it('runs no timer once the last story has closed the reader, so nothing more is marked read', async () => {
    const { provider, reader } = await playing();
    await vi.advanceTimersByTimeAsync(8000);
    provider.pageController.jumpToPage(1);
    provider.getNextPublisher(reader, 'p2', { p: 1 });
    // Changing page leaves the story index alone. It stands at 1 after the first story played out,
    // so the test returns it to p2's only story.
    provider.storyIndex = 0;
    provider.reset(reader);
    // p2 is the last page, so the end of its only story closes the reader, and the `reset` that
    // follows starts no new timer.
    await vi.advanceTimersByTimeAsync(8000);
    expect(reader.close).toHaveBeenCalledTimes(1);
    expect(provider.isTimerRunning).toBe(false);
    const marked = vi.mocked(ContentAPI.setReadNews).mock.calls.length;
    await vi.advanceTimersByTimeAsync(30_000);
    expect(vi.mocked(ContentAPI.setReadNews).mock.calls.length).toBe(marked);
    // Unpausing goes through `startTimer` too, so it also refuses a closed reader.
    provider.unpauseTimer(reader);
    expect(provider.isTimerRunning).toBe(false);
  });

  it('restarts on the feedback page without moving on', async () => {
    const provider = new StoriesProvider();
    provider.preloadThumbnail(modelOf(4));
    const reader = readerHandle();
    provider.getNextPublisher(reader, FEEDBACK_MARKER, { p: 4 });
    provider.startTimer(reader);
    await vi.advanceTimersByTimeAsync(8200);
    expect(provider.publisherIndex).toBe(4);
    expect(provider.storyIndex).toBe(0);
    // The 40th tick ends the 8000 ms and restarts the count, and the 41st brings it to 200.
    expect(provider.elapsed).toBe(200);
  });
});

describe('fetchAction', () => {
  // Builds a new object on each call; that works because activity is stored and looked up by story
  // id.
  const item = () => {
    const doc = contentStore.articles[0]!;
    return new Content(doc.id, ContentType.News, { publisherCode: doc.pubCode });
  };

  async function acted(user: User | null) {
    setAuthForTesting(fakeAuth(user).auth);
    const provider = new StoriesProvider();
    const model = new NewlyPublishedModel();
    model.publishers = [publisher(1)];
    model.newlyPublished = new Map([['code1', [item()]]]);
    provider.preloadThumbnail(model);
    clearRequestLog();
    // `fetchAction` rejects when a call fails; swallowing that here lets the caller inspect what
    // was stored.
    await provider.fetchAction(item(), publisher(1)).catch(() => undefined);
    const routes = requestLog().map((e) => e.path.replace('/be/content/v1/', ''));
    return { activity: provider.storyGroups.get('p1')!.action?.get(item().id), routes };
  }

  // The flag is whether the reader is anonymous. The expected lists are ordered, so a changed
  // sequence of calls fails as well.
  it.each([
    ['a guest', true, ['like/count', 'comment/count']],
    ['a member', false, ['bookmark/is-bookmarked', 'like/is-liked', 'like/count', 'comment/count']],
  ])('for %s asks one call after the other', async (_who, anonymous, calls) => {
    const { activity, routes } = await acted(demoReader(anonymous));
    expect(routes).toEqual(calls);
    expect(activity).toBeDefined();
    expect(activity!.likeCount).toBeGreaterThanOrEqual(0);
  });

  it('stores nothing without a reader or when a call fails', async () => {
    expect((await acted(null)).activity).toBeUndefined();
    // This is the last of a member's four calls, so the earlier answers have arrived by then; the
    // activity is stored only once all have succeeded.
    setFault('GET /be/content/v1/comment/count', { status: 500 });
    expect((await acted(demoReader(false))).activity).toBeUndefined();
  });
});
