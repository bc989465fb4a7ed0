/*
 * Mounts the bar with a news holder whose fetch is stubbed, clicks its buttons, and reads the
 * effects from the activity record, the recorded SDK calls, the log lines, the demo store and the
 * request log. The signed-in reader, the recordings and the user type are shared module state, so
 * they are set again before each test. The like and comment handlers wait for the user before
 * acting, so a click is followed by a settle or a waitFor before anything is asserted.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Content, ContentType } from '#/models/content';
import { PeloraPublisher } from '#/models/pelora_publisher';
import { openBox } from '#/platform/box_store';
import { offer } from '#/platform/change_notifier';
import { setAuthForTesting } from '#/platform/firebase_app';
import { clearLogLines, logLines } from '#/platform/log';
import { setPlatformOverride, type PlatformKind } from '#/platform/platform';
import { clearSdkCalls, sdkCalls } from '#/platform/sdk_recorder';
import { showCommentsSheet } from '#/pages/content/common/comments/comments_sheet';
import { fakeAuth } from '#/pages/content/news/fake_auth';
import { AuthProvider } from '#/providers/auth_provider';
import { NewsProvider } from '#/providers/news_provider';
import { ContentActivity } from '#/services/content/models/content_activity';
import { demoReader, renderWithProviders, settle } from '#/utils/context_test_support';
import { setUserType } from '#/utils/global_vars';
import { BottomActionBar, bottomActionBarHeight } from '#/widgets/bottom_action_bar';
import { snackBarMessenger } from '#/widgets/custom_snack_bar';
import { setFault } from '#demo/faults';
import { useDemoServer } from '#demo/node';
import { requestLog } from '#demo/request_log';
import { contentStore, itemKey } from '#demo/store';

// Vitest hoists this call above the imports, so the bar receives the stub too. The promise has to
// resolve, because the bar runs onComments in its then callback.
vi.mock('#/pages/content/common/comments/comments_sheet', () => ({
  showCommentsSheet: vi.fn(() => Promise.resolve()),
}));

useDemoServer();

function article(publisher?: PeloraPublisher, url = 'https://dailyharbor.test/a/1') {
  return new Content(contentStore.articles[0]!.id, ContentType.News, {
    title: 'T',
    url,
    publisher,
  });
}

/**
 * The comment count is fixed at 2, which is where the name "Comments 2" further down comes from.
 */
function activity(likeCount: number, liked = false): ContentActivity {
  return Object.assign(new ContentActivity(), { likeCount, liked, commentCount: 2 });
}

/**
 * The bar calls fetchContentActivity from its mount effect, and the stub answers by setting the
 * record and notifying. Without a record the activity stays undefined, so the bar draws no
 * buttons.
 */
function show(
  content: Content,
  record?: ContentActivity,
  props: { onShare?: () => void; onComments?: () => void } = {},
) {
  const news = new NewsProvider();
  const fetch = vi.spyOn(news, 'fetchContentActivity').mockImplementation(() => {
    // The caller's own object is handed over, not a copy, so a test can check its record for
    // changes made through the bar.
    news.contentActivity = record;
    news.notifyListeners();
    return Promise.resolve();
  });
  renderWithProviders(<BottomActionBar article={content} {...props} />, {
    offers: [offer(NewsProvider, () => news), offer(AuthProvider, () => ({}) as AuthProvider)],
  });
  return { news, fetch };
}

/**
 * Looks the button up afresh on every call. The non-null mark only quiets the compiler: until the
 * activity is known there is no button and this yields null.
 */
const button = (action: string) =>
  document.querySelector<HTMLButtonElement>(`[data-action="${action}"]`)!;

const publisher = new PeloraPublisher({ id: '7', name: 'Daily Harbor' });

beforeAll(async () => {
  await openBox('publishers');
});

beforeEach(() => {
  setAuthForTesting(fakeAuth(demoReader(false)).auth);
  clearSdkCalls();
  clearLogLines();
  snackBarMessenger.clear();
  setUserType('Returning User');
  // mockClear drops the recorded calls but keeps the resolving implementation.
  vi.mocked(showCommentsSheet).mockClear();
});

afterEach(() => {
  setAuthForTesting(undefined);
  setPlatformOverride(undefined);
  vi.unstubAllGlobals();
});

describe('BottomActionBar', () => {
  // Both orientations of 390x844 give 70 on iOS, while Android at the same size stays at 65. An
  // iOS screen of 375x667, or one reporting 0x0, also falls to 65.
  it.each([
    ['android', 390, 844, 65],
    ['ios', 390, 844, 70],
    ['ios', 844, 390, 70],
    ['ios', 414, 896, 70],
    ['ios', 375, 667, 65],
    ['ios', 0, 0, 65],
  ] as const)('on %s with a %ix%i screen is %i high', (platform, width, height, expected) => {
    setPlatformOverride(platform as PlatformKind);
    vi.stubGlobal('screen', { width, height });
    expect(bottomActionBarHeight()).toBe(expected);
  });

  it('asks for the activity once and stays an empty strip until it is known', async () => {
    const { news, fetch } = show(article(publisher));
    await settle();
    // The stub has already notified by now, so a fetch repeated on re-render would raise this
    // count above one.
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('bottom-action-bar')).toBeEmptyDOMElement();
    act(() => {
      news.contentActivity = activity(0);
      news.notifyListeners();
    });
    // A count of zero adds no number to the name.
    expect(button('like')).toHaveAccessibleName('Like');
    expect(button('comment')).toHaveAccessibleName('Comments 2');
  });

  it("likes at once in the news holder's own record and reports it to Firebase only", async () => {
    const record = activity(5);
    // 25 characters before the padding plus 76 make a URL of 101 characters; the event expected
    // below carries "n/a" instead of it.
    const content = article(undefined, `https://dailyharbor.test/${'x'.repeat(76)}`);
    show(content, record);
    await settle();
    fireEvent.click(button('like'));
    await waitFor(() => expect(button('like')).toHaveAccessibleName('Like 6'));
    // The toggle edits the record passed to show: 5 becomes 6 in place.
    expect(record).toMatchObject({ liked: true, likeCount: 6 });
    await settle();
    // The second settle lets the like request reach the demo store, where it is filed under the
    // signed-in member's id.
    expect(contentStore.likes.get('member-1')?.has(itemKey('News', content.id))).toBe(true);
    expect(logLines()).toContain(`ARTICLE ID: ${content.id}, PUBLISHER NAME: , PUBLISHER ID: `);
    expect(sdkCalls('smartech')).toEqual([]);
    expect(sdkCalls('firebase_analytics').map((c) => c.args[0])).toEqual([
      {
        name: 'like_article',
        parameters: {
          content_type: 'In-Article',
          item_id: `${content.id}, , `,
          url: 'n/a',
          user_type: 'Returning User',
        },
      },
    ]);
  });

  it('sends unlike for a liked article', async () => {
    show(article(publisher), activity(1, true));
    await settle();
    fireEvent.click(button('like'));
    await settle();
    // The event name follows the state before the toggle, so a liked article sends unlike. Every
    // article built here takes the first stored id, so a fresh one gives the expected item_id.
    expect(sdkCalls('firebase_analytics').map((c) => c.args[0])).toMatchObject([
      { name: 'unlike_article', parameters: { item_id: `${article().id}, Daily Harbor, 7` } },
    ]);
    // One like taken back leaves zero, so the number disappears.
    expect(button('like')).toHaveAccessibleName('Like');
  });

  it('turns a refused like back and shows the error notice', async () => {
    const record = activity(5);
    show(article(publisher), record);
    await settle();
    // The handler starts the request and toggles without waiting for the answer. The 500 therefore
    // arrives after the count has gone from 5 to 6, and has to bring the same record back to 5.
    setFault('GET /be/content/v1/like/add', { status: 500 });
    fireEvent.click(button('like'));
    await settle();
    expect(record).toMatchObject({ liked: false, likeCount: 5 });
    expect(button('like')).toHaveAccessibleName('Like 5');
    expect(snackBarMessenger.current?.message).toBe('Something went wrong.');
  });

  it('opens the comments sheet with "regular_view" and runs onComments when it closes', async () => {
    const onComments = vi.fn();
    const content = article(publisher);
    show(content, activity(0), { onComments });
    await settle();
    fireEvent.click(button('comment'));
    await settle();
    // The first argument is the navigator; the second holds the sheet's options.
    expect(vi.mocked(showCommentsSheet).mock.calls[0]![1]).toEqual({
      content,
      contentType: 'regular_view',
    });
    expect(onComments).toHaveBeenCalledTimes(1);
  });

  it.each(['like', 'comment'])(
    'sends a guest who taps %s to the requires-account sheet',
    async (action) => {
      setAuthForTesting(fakeAuth(demoReader(true, 'guest-1')).auth);
      const record = activity(3);
      show(article(publisher), record);
      await settle();
      // Marks the end of the log before the tap, so that only requests caused by the tap are
      // compared with the empty list.
      const before = requestLog().length;
      fireEvent.click(button(action));
      await settle();
      const heading = screen.getByRole('heading', { name: 'Join Pelora and do more!' });
      // The sheet is as high as the page's other gates: 0.8 of the screen.
      let frame = heading.parentElement;
      // Climbs to the nearest ancestor with an inline height in vh. If there is none, frame ends
      // as null and the next expectation fails on undefined.
      while (frame !== null && !frame.style.height.includes('vh')) frame = frame.parentElement;
      expect(frame?.style.height).toBe('80vh');
      expect(record).toMatchObject({ liked: false, likeCount: 3 });
      expect(requestLog().slice(before)).toEqual([]);
      expect(showCommentsSheet).not.toHaveBeenCalled();
    },
  );

  // With nobody signed in, share still runs, since its handler never asks for the user. It
  // resolves to false, where like and comment resolve to true.
  it("runs the page's share for anybody, without a burst", async () => {
    setAuthForTesting(fakeAuth(null).auth);
    const onShare = vi.fn();
    show(article(publisher), activity(0), { onShare });
    await settle();
    fireEvent.click(button('share'));
    await settle();
    expect(onShare).toHaveBeenCalledTimes(1);
    expect(document.querySelector('.kit-burst')).toBeNull();
    expect(sdkCalls('firebase_analytics')).toEqual([]);
  });
});
