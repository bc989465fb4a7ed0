/*
 * Drives the story reader as a user would, with taps, drags, resting fingers, app switches and the
 * back action, and checks the stories provider, the route stack and the service calls that follow.
 * Before a test a fresh provider pair and a five-publisher model are built over mocked services
 * and a fake clock. `openAt` then pushes the reader above a feed page, so one route means the
 * reader is closed, two that it is open and three that something covers it. Queries go through the
 * page on show, and time moves through `advance`, which also lets promises and React updates
 * settle.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { Profiler } from 'react';
import { Content, ContentType } from '#/models/content';
import { PeloraPublisher } from '#/models/pelora_publisher';
import { offer } from '#/platform/change_notifier';
import { setAuthForTesting } from '#/platform/firebase_app';
import { showModalBottomSheet, type NavigatorState } from '#/platform/navigator';
import { clearSdkCalls, sdkCalls } from '#/platform/sdk_recorder';
import { share } from '#/platform/share';
import { showCommentsSheet } from '#/pages/content/common/comments/comments_sheet';
import { fakeAuth } from '#/pages/content/news/fake_auth';
import { NewlyPublishedModel } from '#/pages/content/news/newly_published/newly_published_model';
import { EDGE_ZONE } from '#/pages/content/news/news_reader/body_overlay';
import { NewsReaderPage } from '#/pages/content/news/news_reader/news_reader_page';
import { openNewsReader } from '#/pages/content/news/news_reader/open_news_reader';
import {
  bottomAreaFactor,
  parseBlurb,
} from '#/pages/content/news/news_reader/story_content_actions';
import { AccountViewProfile } from '#/pages/my_pelora/account_view_profile';
import { AuthProvider } from '#/providers/auth_provider';
import { FeedbackProvider } from '#/providers/feedback_provider';
import { FEEDBACK_MARKER, StoriesProvider } from '#/providers/stories_provider';
import { ContentAPI } from '#/services/pelora/content_api';
import { NewsAPI } from '#/services/pelora/news_api';
import { demoReader, renderWithProviders } from '#/utils/context_test_support';
import { snackBarMessenger } from '#/widgets/custom_snack_bar';

vi.mock('#/platform/share', () => ({ share: vi.fn(() => Promise.resolve('shared')) }));

const articleOpened = vi.fn();
vi.mock('#/pages/content/news/news_body_page', () => ({
  NewsBodyPage: (props: Record<string, unknown>) => {
    articleOpened(props);
    return <p>Article {String(props.id)}</p>;
  },
}));

// The mock pushes a real modal route instead of just recording the call. The reader therefore
// really stops being the current route, which the tests on holding the story and on route counts
// depend on.
vi.mock('#/pages/content/common/comments/comments_sheet', () => ({
  showCommentsSheet: vi.fn((navigator: NavigatorState) =>
    showModalBottomSheet(navigator, () => <p>Comments sheet</p>, { ariaLabel: 'Comments' }),
  ),
}));

/** Publishers 1 to 5 with 2, 1, 3, 6 and 1 stories; the feedback page follows the fourth. */
const COUNTS = [2, 1, 3, 6, 1];
/**
 * The id and the code differ on purpose of lookup: story groups are found by id, such as `p1`,
 * while story ids are built from the code. The first story of publisher 1 is thus `code1-0` inside
 * group `p1`.
 */
const publishers = COUNTS.map(
  (_, i) =>
    new PeloraPublisher({
      id: `p${i + 1}`,
      name: `Publisher ${i + 1}`,
      torvexCode: `code${i + 1}`,
      logoURL: `https://img.test/logo${i + 1}.png`,
    }),
);

/**
 * Stories carry just an id and a type here. Any title, blurb or image a test sees must have come
 * through the mocked `NewsAPI.fetchById`, which proves that the record was fetched. Publisher 3
 * gets `code3-0` to `code3-2`.
 */
function makeModel(): NewlyPublishedModel {
  const model = new NewlyPublishedModel();
  model.publishers = publishers;
  model.newlyPublished = new Map(
    publishers.map((p, i) => [
      p.torvexCode!,
      Array.from(
        { length: COUNTS[i]! },
        (_, n) => new Content(`${p.torvexCode}-${n}`, ContentType.News),
      ),
    ]),
  );
  return model;
}

/**
 * `openAt` reads these through closures when it renders, so a test may put another provider in
 * place first, provided it does so before opening the reader.
 */
let stories: StoriesProvider;
let feedback: FeedbackProvider;
let model: NewlyPublishedModel;

// The fake clock is installed first, so that `Date.now()` in the story records and the reader's
// timers share one time. The service mocks must be in place before `preloadThumbnail` hands the
// model to the provider.
beforeEach(() => {
  vi.useFakeTimers();
  setAuthForTesting(fakeAuth(demoReader(false)).auth);
  clearSdkCalls();
  snackBarMessenger.clear();
  articleOpened.mockClear();
  vi.mocked(share).mockClear();
  AccountViewProfile.hasNewlySavedArticleOrVideo = false;
  // The spaces around the blurb and its second sentence exercise both the trimming and the cut at
  // the first full stop, leaving "First sentence." on screen. A publishing time two hours back
  // gives the "2h ago" label.
  vi.spyOn(NewsAPI, 'fetchById').mockImplementation((id) =>
    Promise.resolve(
      new Content(id, ContentType.News, {
        title: `Title ${id}`,
        blurb: ' First sentence. Second one. ',
        imageURL: `https://img.test/${id}.png`,
        publishedAt: new Date(Date.now() - 2 * 3600_000),
      }),
    ),
  );
  vi.spyOn(ContentAPI, 'isBookmarked').mockResolvedValue(false);
  vi.spyOn(ContentAPI, 'isLiked').mockResolvedValue(false);
  vi.spyOn(ContentAPI, 'countLikes').mockResolvedValue(4);
  vi.spyOn(ContentAPI, 'countComments').mockResolvedValue(2);
  vi.spyOn(ContentAPI, 'addLike').mockResolvedValue();
  vi.spyOn(ContentAPI, 'removeLike').mockResolvedValue();
  vi.spyOn(ContentAPI, 'addBookmark').mockResolvedValue();
  vi.spyOn(ContentAPI, 'setReadNews').mockResolvedValue();
  stories = new StoriesProvider();
  feedback = new FeedbackProvider();
  model = makeModel();
  stories.preloadThumbnail(model);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The async variant lets promise callbacks run between timers, so mocked service answers arrive as
 * well; `act` then applies the state updates they cause before the next assertion.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Counts commits of the reader's tree through the Profiler. It is not reset between tests, so a
 * test that counts must clear it itself right before the stretch it measures.
 */
const renders = vi.fn();

/** Opens the reader at publisher `tapped` (from 1) over a feed page, as a thumbnail does. */
async function openAt(tapped: number) {
  const view = renderWithProviders(<p>Feed</p>, {
    offers: [
      offer(StoriesProvider, () => stories),
      offer(FeedbackProvider, () => feedback),
      offer(AuthProvider, () => ({}) as AuthProvider),
    ],
  });
  // The promise of `push` is dropped with `void`, because nothing here awaits the result of the
  // reader's route. `tapped` counts from 1, hence the index shift.
  act(() => {
    void view.navigator().push({
      builder: () => (
        <Profiler id="reader" onRender={renders}>
          <NewsReaderPage model={model} publisher={publishers[tapped - 1]!} />
        </Profiler>
      ),
    });
  });
  // The reader jumps to the tapped publisher after its first frame, not while mounting. These 50
  // ms let that jump and the first fetches finish, and they count towards the time a test has used
  // up.
  await advance(50);
  return view;
}

/**
 * The pager is given a cache extent of 1, so neighbouring pages can be mounted with the same
 * buttons. Picking the page that is not inert keeps a query from matching those too. The element
 * is looked up anew on every call, since the page changes.
 */
const shownPage = () => document.querySelector<HTMLElement>('[data-page]:not([inert])')!;
const inPage = () => within(shownPage());
const events = () =>
  sdkCalls('firebase_analytics')
    .filter((c) => c.method === 'logEvent')
    .map((c) => (c.args[0] as { name: string }).name);
const tap = (name: string) => fireEvent.click(inPage().getByRole('button', { name }));

describe('opening', () => {
  it('starts on the tapped publisher at its first story with the timer at 0, preloading the next', async () => {
    await openAt(3);
    // Pages count from 0, so publisher 3 is page 2. The feedback page comes after the fourth
    // publisher, so this simple shift holds for publishers 1 to 4, while publisher 5 stands one
    // page further on.
    expect(stories.pageController.page).toBe(2);
    expect(stories.publisherIndex).toBe(2);
    expect(stories.storyIndex).toBe(0);
    expect(stories.elapsed).toBeLessThan(200);
    expect(stories.isTimerRunning).toBe(true);
    const asked = vi.mocked(NewsAPI.fetchById).mock.calls.map((c) => c[0]);
    // Order and further requests are left open; what matters is that the three stories of the
    // tapped publisher and some of the next one have been asked for.
    expect(asked).toEqual(
      expect.arrayContaining(['code3-0', 'code3-1', 'code3-2', 'code4-1', 'code4-2']),
    );
    expect(events()).toEqual(['story_swipe_left']);
    expect(inPage().getByRole('heading', { name: 'Title code3-0' })).toBeInTheDocument();
    expect(inPage().getByText('First sentence.')).toBeInTheDocument();
    // The default normalizer trims text and collapses runs of spaces. The identity function keeps
    // the double spaces around the dot and the trailing one, so the label is compared exactly.
    expect(
      inPage().getByText('Publisher 3  •  2h ago ', { normalizer: (t) => t }),
    ).toBeInTheDocument();
  });

  it('slides up through the thumbnail route, and the system back refreshes the groups before closing', async () => {
    // The reader's code comes in through a dynamic import and `findByRole` waits for it by
    // polling, so this test needs the real clock.
    vi.useRealTimers();
    const view = renderWithProviders(<p>Feed</p>, {
      offers: [offer(StoriesProvider, () => stories), offer(FeedbackProvider, () => feedback)],
    });
    act(() => void openNewsReader(view.navigator(), model, publishers[0]!));
    expect(await screen.findByRole('main', { name: 'Stories' })).toBeInTheDocument();
    // The page's back handler registers in an effect, which a busy machine may not have run yet
    // when the page first shows.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    const again = vi.spyOn(stories, 'preloadThumbnail');
    await act(() => view.navigator().maybePop());
    expect(again).toHaveBeenCalledWith(model);
    expect(view.navigator().routes).toHaveLength(1);
  });
});

describe('drags', () => {
  // Down, move and up follow each other with no time passing, so the 500 ms long press cannot
  // start. The events hit an inner element and bubble up to the drag handlers of the story
  // container.
  function drag(dy: number) {
    const target = shownPage().firstElementChild!.firstElementChild as HTMLElement;
    fireEvent.pointerDown(target, { pointerId: 1, isPrimary: true, clientX: 100, clientY: 300 });
    fireEvent.pointerMove(target, {
      pointerId: 1,
      isPrimary: true,
      clientX: 100,
      clientY: 300 + dy,
    });
    fireEvent.pointerUp(target, { pointerId: 1, isPrimary: true, clientX: 100, clientY: 300 + dy });
  }

  // The threshold is exclusive: exactly 8 pixels is still no drag, 8.5 is one. Closing by drag
  // also refreshes the groups, once, whereas a drag that is too short must leave both the route
  // and the groups alone.
  it.each([
    [8, false],
    [8.5, true],
  ])('a drag down of %d closes the reader: %s', async (dy, closes) => {
    const view = await openAt(1);
    const again = vi.spyOn(stories, 'preloadThumbnail');
    drag(dy);
    await advance(50);
    expect(view.navigator().routes).toHaveLength(closes ? 1 : 2);
    expect(again).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it('a drag up opens the story as an article and holds the story until a tap on an edge', async () => {
    const view = await openAt(1);
    drag(-8);
    await advance(50);
    expect(articleOpened).not.toHaveBeenCalled();
    drag(-8.5);
    await advance(50);
    expect(articleOpened).toHaveBeenCalledWith(
      expect.objectContaining({
        id: 'code1-0',
        origin: 'newly_published',
        source: 'stories_section',
        publisher: publishers[0],
      }),
    );
    expect(stories.isTimerRunning).toBe(false);
    // Opening the article stops the timer rather than pausing it, so coming back does not resume
    // the story. Ten seconds exceed the 8 seconds a story plays, so a timer that was still running
    // would have moved the index.
    act(() => view.navigator().pop());
    await advance(10_000);
    expect(stories.storyIndex).toBe(0);
    tap('Next story');
    expect(stories.storyIndex).toBe(1);
    expect(stories.isTimerRunning).toBe(true);
  });
});

describe('the timer around the reader', () => {
  it('holds the story while a finger rests on it, without tapping what lies under it', async () => {
    await openAt(1);
    const zone = inPage().getByRole('button', { name: 'Next story' });
    fireEvent.pointerDown(zone, { pointerId: 1, isPrimary: true, clientX: 380, clientY: 300 });
    await advance(10_000);
    expect(stories.isTimerRunning).toBe(false);
    const held = stories.elapsed;
    fireEvent.pointerUp(zone, { pointerId: 1, isPrimary: true });
    // Browsers send a click after the finger lifts, so the test sends one too. The reader
    // remembers that the press held the story and swallows this click; otherwise the zone
    // underneath would skip to story 1.
    fireEvent.click(zone);
    expect(stories.storyIndex).toBe(0);
    expect(stories.isTimerRunning).toBe(true);
    await advance(400);
    expect(stories.elapsed).toBe(held + 400);
  });

  function setVisibility(state: 'hidden' | 'visible') {
    Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
    fireEvent(document, new Event('visibilitychange'));
  }

  it('pauses in the background and plays on when back, unless a sheet covers the story', async () => {
    const view = await openAt(1);
    await advance(2000);
    setVisibility('hidden');
    expect(stories.isTimerRunning).toBe(false);
    await advance(60_000);
    setVisibility('visible');
    expect(stories.isTimerRunning).toBe(true);
    expect(stories.elapsed).toBe(2000);
    // The second return to the foreground happens with the reader no longer the current route. Its
    // lifecycle observer checks that before unpausing, so the story stays held under the sheet.
    act(() => void showModalBottomSheet(view.navigator(), () => <p>Over the story</p>));
    setVisibility('hidden');
    setVisibility('visible');
    expect(stories.isTimerRunning).toBe(false);
  });

  it.each([
    ['a member', 'Comments', false],
    ['a guest', 'Like', true],
    ['a guest', 'Comments', true],
    ['a guest', 'Save', true],
  ])('holds the story while the sheet of %s tapping %s is open', async (_who, button, guest) => {
    if (guest) setAuthForTesting(fakeAuth(demoReader(true)).auth);
    const view = await openAt(1);
    tap(button);
    await advance(50);
    expect(view.navigator().routes).toHaveLength(3);
    expect(screen.queryByText('Comments sheet') === null).toBe(guest);
    expect(stories.isTimerRunning).toBe(false);
    // Twenty seconds would cover two whole stories, so an unchanged index shows that the timer
    // really stood still.
    await advance(20_000);
    expect(stories.storyIndex).toBe(0);
    act(() => view.navigator().pop());
    await advance(50);
    expect(stories.isTimerRunning).toBe(true);
    expect(ContentAPI.addLike).not.toHaveBeenCalled();
    expect(ContentAPI.addBookmark).not.toHaveBeenCalled();
  });

  it('opens the comments 0.85 of the screen high with the story and its publisher', async () => {
    await openAt(1);
    tap('Comments');
    await advance(50);
    expect(vi.mocked(showCommentsSheet).mock.calls[0]![1]).toMatchObject({
      content: expect.objectContaining({ id: 'code1-0' }),
      contentType: 'newly_published_news',
      publisher: publishers[0],
      heightFactor: 0.85,
    });
  });

  it('holds the story while the share sheet is open and shares the story text', async () => {
    // Keeps the share promise open until the test calls `closed`, which makes the time the share
    // sheet is up observable.
    let closed!: () => void;
    vi.mocked(share).mockReturnValue(new Promise((r) => (closed = () => r('shared'))));
    await openAt(1);
    tap('Share');
    await advance(50);
    expect(stories.isTimerRunning).toBe(false);
    expect(vi.mocked(share).mock.calls[0]![0].text).toContain('Title code1-0');
    expect(vi.mocked(share).mock.calls[0]![0].text).toContain('Publisher 1');
    await act(async () => closed());
    expect(stories.isTimerRunning).toBe(true);
  });

  it('closes its own route under a sheet and runs no timer after closing', async () => {
    const view = await openAt(5);
    act(() => void showModalBottomSheet(view.navigator(), () => <p>Over the story</p>));
    // Publisher 5 has one story and is the last page, so going on from it closes the reader. The
    // handle first pops whatever lies above its own route and then that route, taking the stack
    // from three to one.
    act(() => stories.nextStory(stories.timerReader!, 'p5'));
    await advance(50);
    expect(view.navigator().routes).toHaveLength(1);
    expect(stories.isTimerRunning).toBe(false);
    const marks = vi.mocked(ContentAPI.setReadNews).mock.calls.length;
    await advance(30_000);
    expect(vi.mocked(ContentAPI.setReadNews).mock.calls.length).toBe(marks);
  });

  it('renders the reader when the story changes, not on the ticks between', async () => {
    await openAt(4);
    await advance(1000);
    renders.mockClear();
    // About 1050 ms have passed since opening, so this ends near 7050 ms, still inside the first
    // 8-second story. The further second crosses 8000 ms and brings the next story, with a few
    // commits allowed for it.
    await advance(6000);
    expect(renders).not.toHaveBeenCalled();
    await advance(1000);
    expect(stories.storyIndex).toBe(1);
    expect(renders.mock.calls.length).toBeGreaterThan(0);
    expect(renders.mock.calls.length).toBeLessThanOrEqual(4);
  });
});

describe('the overlay', () => {
  // In the first row the full stop is at index 13, so the slice ends at 14 and keeps it. Without a
  // full stop, as in the empty text, the input comes back whole.
  it.each([
    ['Two sentences. Here.', 'Two sentences.'],
    ['No full stop at all', 'No full stop at all'],
    ['', ''],
  ])('parseBlurb(%j) is %j', (text, shown) => {
    expect(parseBlurb(text)).toBe(shown);
  });

  it.each([
    [false, 0.5],
    [true, 0.3],
  ])('on a tablet (%s) the bottom area is %d of the width', (tablet, factor) => {
    expect(bottomAreaFactor(tablet)).toBe(factor);
  });

  it('draws one step per story, the current one the story index, and edge zones of 13 %', async () => {
    await openAt(4);
    const bars = () => inPage().getAllByRole('progressbar');
    expect(bars()).toHaveLength(6);
    tap('Next story');
    tap('Next story');
    await advance(50);
    // Two taps from story 0 lead to index 2: the two bars before it are full, and the current one
    // still reads 0 this soon after the change.
    expect(bars().map((b) => b.getAttribute('aria-valuenow'))).toEqual([
      '100',
      '100',
      '0',
      '0',
      '0',
      '0',
    ]);
    expect(inPage().getByRole('button', { name: 'Previous story' }).style.width).toBe(
      `${EDGE_ZONE * 100}%`,
    );
  });

  it('flips a like at once and back when the service refuses it', async () => {
    await openAt(1);
    const like = () => inPage().getByRole('button', { name: 'Like' });
    tap('Like');
    await advance(50);
    expect(like()).toHaveAttribute('aria-pressed', 'true');
    expect(stories.storyGroups.get('p1')!.action!.get('code1-0')).toMatchObject({
      liked: true,
      likeCount: 5,
    });
    expect(ContentAPI.addLike).toHaveBeenCalledTimes(1);
    // The like count starts at 4 and the accepted first tap makes it 5. This refusal applies to
    // one call, so the second tap takes the like away and the failure must put it back, with a
    // message.
    vi.mocked(ContentAPI.removeLike).mockRejectedValueOnce(new Error('500'));
    tap('Like');
    await advance(50);
    expect(ContentAPI.removeLike).toHaveBeenCalledTimes(1);
    expect(like()).toHaveAttribute('aria-pressed', 'true');
    expect(snackBarMessenger.current?.message).toBe('Something went wrong.');
    // Like and save of stories send no events.
    expect(events().filter((e) => e.includes('like'))).toEqual([]);
  });

  it('marks the library for reloading once a save was accepted', async () => {
    await openAt(1);
    tap('Save');
    // Checked before any promise settles: the flag must wait for the service to accept the save
    // and not follow the tap itself.
    expect(AccountViewProfile.hasNewlySavedArticleOrVideo).toBe(false);
    await advance(50);
    expect(inPage().getByRole('button', { name: 'Save' })).toHaveAttribute('aria-pressed', 'true');
    expect(AccountViewProfile.hasNewlySavedArticleOrVideo).toBe(true);
  });

  it('draws the story once its record is in, even when its activity failed', async () => {
    vi.mocked(ContentAPI.countLikes).mockRejectedValue(new Error('500'));
    await openAt(2);
    expect(inPage().getByRole('heading', { name: 'Title code2-0' })).toBeInTheDocument();
    tap('Like');
    await advance(50);
    // The count request failed, so the story has no activity to toggle. The button is still drawn,
    // but a tap on it must not reach the service.
    expect(ContentAPI.addLike).not.toHaveBeenCalled();
  });

  it('keeps the close button and the edge zones over a story whose record failed', async () => {
    const fetched = vi.mocked(NewsAPI.fetchById).getMockImplementation()!;
    vi.mocked(NewsAPI.fetchById).mockImplementation((id) =>
      id === 'code1-0' ? Promise.reject(new Error('503')) : fetched(id),
    );
    // The provider from `beforeEach` was given the model while every fetch succeeded. A new one,
    // made after the failing mock is set, cannot hold an earlier good record for `code1-0`.
    stories = new StoriesProvider();
    stories.preloadThumbnail(model);
    const view = await openAt(1);
    expect(within(shownPage()).getByTestId('story-black')).toBeInTheDocument();
    expect(inPage().getAllByRole('progressbar')).toHaveLength(2);
    tap('Next story');
    await advance(50);
    expect(stories.storyIndex).toBe(1);
    expect(inPage().getByRole('heading', { name: 'Title code1-1' })).toBeInTheDocument();
    tap('Previous story');
    await advance(50);
    expect(inPage().getByTestId('story-black')).toBeInTheDocument();
    tap('Close');
    await advance(50);
    expect(view.navigator().routes).toHaveLength(1);
    expect(stories.isTimerRunning).toBe(false);
  });

  it('sends close_feedback_view from the feedback page only', async () => {
    const view = await openAt(2);
    tap('Close');
    expect(events()).not.toContain('close_feedback_view');
    expect(view.navigator().routes).toHaveLength(1);
    // Opens a second reader on the same providers, which also shows that a closed reader leaves
    // them usable. The push and the wait share one `act`, so the jump after the first frame is
    // done before the pager is moved to the feedback page.
    await act(async () => {
      void view.navigator().push({
        builder: () => <NewsReaderPage model={model} publisher={publishers[3]!} />,
      });
      await vi.advanceTimersByTimeAsync(50);
    });
    act(() => stories.pageController.jumpToPage(stories.checkPublisherIndex(FEEDBACK_MARKER)));
    await advance(50);
    tap('Close');
    expect(events()).toContain('close_feedback_view');
    expect(view.navigator().routes).toHaveLength(1);
  });
});
