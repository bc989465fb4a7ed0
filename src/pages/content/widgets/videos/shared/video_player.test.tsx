import { act, fireEvent, screen, within } from '@testing-library/react';
import { clearLogLines, logLines } from '#/platform/log';
import { clearSdkCalls, sdkCalls } from '#/platform/sdk_recorder';
import { SRCDOC_URL } from '#/platform/web_view';
import { renderInNavigator } from '#/pages/common/page_test_harness';
import {
  VideoLoggedInEvent,
  videoEventBus,
} from '#/pages/content/widgets/videos/shared/video_event_bus';
import {
  EMPTY_PAGE_SCRIPT,
  PAGE_DELAY_MS,
  VideoPlayer,
} from '#/pages/content/widgets/videos/shared/video_player';
import { AppRatingDialog } from '#/utils/app_rating_dialog';
import { PageController } from '#/widgets/controllers';
import { PageView } from '#/widgets/page_view';

// Whether this build keeps a log and exposes test hooks is fixed when it is built; here it is a switch.
const build = vi.hoisted(() => ({ testHooks: true }));
vi.mock('#/platform/sdk_recorder', async (importOriginal) => ({
  ...(await importOriginal<typeof import('#/platform/sdk_recorder')>()),
  exposesTestHooks: () => build.testHooks,
}));

const PAGE = '<html><head><title>Test</title></head><body>video</body></html>';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function frames(): HTMLIFrameElement[] {
  return screen.getAllByTitle('Video player') as HTMLIFrameElement[];
}

/** The scripts a frame was sent through the web view's controller. */
function scriptsSentTo(frame: HTMLIFrameElement): ReturnType<typeof vi.fn> {
  const window = frame.contentWindow;
  if (!window) throw new Error('frame has no window');
  return vi.spyOn(window, 'postMessage') as unknown as ReturnType<typeof vi.fn>;
}

const evalScripts = (spy: ReturnType<typeof vi.fn>) =>
  spy.mock.calls
    .map(([data]) => (data as { __peloraEval?: string }).__peloraEval)
    .filter((s) => s !== undefined);

/** Lets queued microtasks (the bus delivers in one) and the renders they cause run. */
const flush = () => act(async () => undefined);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  clearLogLines();
  clearSdkCalls();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('VideoPlayer', () => {
  it('waits for the rating step, then 500 ms, then hands the page over behind its cover', async () => {
    const rating = deferred<''>();
    const prompt = vi.spyOn(AppRatingDialog, 'showAppRating').mockReturnValue(rating.promise);
    renderInNavigator(
      <VideoPlayer width={360} height={202.5} html={PAGE} fullScreen={false} showClose={false} />,
    );
    const [frame] = frames();
    expect(prompt).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar', { name: 'Loading video' })).toBeInTheDocument();

    // However long the reader takes over the prompt, the page waits for it.
    act(() => vi.advanceTimersByTime(10_000));
    expect(frame!.getAttribute('srcdoc')).not.toContain('video');

    await act(async () => rating.resolve(''));
    act(() => vi.advanceTimersByTime(PAGE_DELAY_MS - 1));
    expect(frame!.getAttribute('srcdoc')).not.toContain('video');
    act(() => vi.advanceTimersByTime(1));
    expect(frame!.getAttribute('srcdoc')).toContain('<body>video</body>');
    expect(logLines()).toContain(`ON LOAD START: ${SRCDOC_URL}`);

    // The cover goes when the page has loaded, not before.
    expect(screen.getByRole('progressbar', { name: 'Loading video' })).toBeInTheDocument();
    fireEvent.load(frame!);
    expect(screen.queryByRole('progressbar', { name: 'Loading video' })).toBeNull();
    expect(logLines()).toContain('ON LOAD STOP');
    expect(prompt).toHaveBeenCalledTimes(1);
  });

  it('does not take the empty page it starts with for the video', async () => {
    vi.spyOn(AppRatingDialog, 'showAppRating').mockResolvedValue('');
    renderInNavigator(
      <VideoPlayer width={360} height={202.5} html={PAGE} fullScreen={false} showClose={false} />,
    );
    fireEvent.load(frames()[0]!);
    expect(screen.getByRole('progressbar', { name: 'Loading video' })).toBeInTheDocument();
    expect(logLines()).not.toContain('ON LOAD STOP');
  });

  it('plays the video even when the rating step fails', async () => {
    vi.spyOn(AppRatingDialog, 'showAppRating').mockRejectedValue(new Error('no prompt'));
    renderInNavigator(
      <VideoPlayer width={360} height={202.5} html={PAGE} fullScreen={false} showClose={false} />,
    );
    await flush();
    act(() => vi.advanceTimersByTime(PAGE_DELAY_MS));
    expect(frames()[0]!.getAttribute('srcdoc')).toContain('<body>video</body>');
  });

  it('a VideoLoggedInEvent empties every live page and restores the bars for full screen only', async () => {
    vi.spyOn(AppRatingDialog, 'showAppRating').mockResolvedValue('');
    renderInNavigator(
      <>
        <VideoPlayer width={360} height={202.5} html={PAGE} fullScreen={false} showClose={false} />
        <VideoPlayer height={Infinity} html={PAGE} fullScreen showClose />
      </>,
    );
    const [inline, full] = frames();
    const inlineScripts = scriptsSentTo(inline!);
    const fullScripts = scriptsSentTo(full!);

    videoEventBus.fire(new VideoLoggedInEvent());
    await flush();
    // An emptied page is emptied again.
    videoEventBus.fire(new VideoLoggedInEvent());
    await flush();

    expect(evalScripts(inlineScripts)).toEqual([EMPTY_PAGE_SCRIPT, EMPTY_PAGE_SCRIPT]);
    expect(evalScripts(fullScripts)).toEqual([EMPTY_PAGE_SCRIPT, EMPTY_PAGE_SCRIPT]);
    expect(sdkCalls('system_chrome').map((c) => [c.method, ...c.args])).toEqual([
      ['setEnabledSystemUIMode', ['top', 'bottom']],
      ['setPreferredOrientations', ['portraitUp']],
      ['setEnabledSystemUIMode', ['top', 'bottom']],
      ['setPreferredOrientations', ['portraitUp']],
    ]);
    // The players stay where they are; only their pages were emptied.
    expect(frames()).toHaveLength(2);
  });

  it('empties its page when it goes and stops listening to the bus', async () => {
    vi.spyOn(AppRatingDialog, 'showAppRating').mockResolvedValue('');
    const view = renderInNavigator(
      <VideoPlayer width={360} height={202.5} html={PAGE} fullScreen={false} showClose={false} />,
    );
    const sent = scriptsSentTo(frames()[0]!);
    view.unmount();
    expect(evalScripts(sent)).toEqual([EMPTY_PAGE_SCRIPT]);
    videoEventBus.fire(new VideoLoggedInEvent());
    await flush();
    expect(evalScripts(sent)).toHaveLength(1);
    // Nor does a page handed over later come in: the wait ended with the player.
    act(() => vi.advanceTimersByTime(PAGE_DELAY_MS));
    expect(logLines()).not.toContain(`ON LOAD START: ${SRCDOC_URL}`);
  });

  it('logs a script that could not be delivered and carries on', async () => {
    vi.spyOn(AppRatingDialog, 'showAppRating').mockResolvedValue('');
    renderInNavigator(
      <VideoPlayer width={360} height={202.5} html={PAGE} fullScreen={false} showClose={false} />,
    );
    // A browser takes a frame's window away when the frame goes.
    Object.defineProperty(frames()[0]!, 'contentWindow', { get: () => null });
    videoEventBus.fire(new VideoLoggedInEvent());
    await flush();
    expect(logLines()).toContain(
      '(VideoPlayer) Error @ evaluateJavascript - Error: the web view is gone',
    );
  });

  it('with showClose its close button leaves the page; without it nothing covers the video', async () => {
    vi.spyOn(AppRatingDialog, 'showAppRating').mockResolvedValue('');
    const view = renderInNavigator(<p>Feed</p>);
    act(() => {
      void view.navigator().push({
        builder: () => <VideoPlayer height={Infinity} html={PAGE} fullScreen showClose />,
      });
    });
    await flush();
    act(() => screen.getByRole('button', { name: 'Close' }).click());
    await flush();
    expect(screen.queryByTitle('Video player')).toBeNull();
    expect(screen.getByText('Feed')).toBeInTheDocument();

    view.unmount();
    renderInNavigator(
      <VideoPlayer width={360} height={202.5} html={PAGE} fullScreen={false} showClose={false} />,
    );
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
  });

  it('delegates only what video needs to its frame and keeps the page in an opaque origin', () => {
    vi.spyOn(AppRatingDialog, 'showAppRating').mockResolvedValue('');
    renderInNavigator(
      <VideoPlayer width={360} height={202.5} html={PAGE} fullScreen={false} showClose={false} />,
    );
    const [frame] = frames();
    expect(frame!.getAttribute('allow')).toBe(
      'autoplay; fullscreen; encrypted-media; picture-in-picture',
    );
    expect(frame!.getAttribute('sandbox')).not.toMatch(/allow-same-origin|allow-top-navigation/);
  });

  it('hears the page console in builds that keep a log, and registers no channel in others', () => {
    vi.spyOn(AppRatingDialog, 'showAppRating').mockResolvedValue('');
    const view = renderInNavigator(
      <VideoPlayer width={360} height={202.5} html={PAGE} fullScreen={false} showClose={false} />,
    );
    const [frame] = frames();
    expect(frame!.getAttribute('srcdoc')).toContain('{channel:"console"');
    window.dispatchEvent(
      new MessageEvent('message', {
        data: { channel: 'console', message: 'player ready' },
        origin: 'null',
        source: frame!.contentWindow,
      }),
    );
    expect(logLines()).toContain('console message: player ready');
    view.unmount();

    build.testHooks = false;
    try {
      renderInNavigator(
        <VideoPlayer width={360} height={202.5} html={PAGE} fullScreen={false} showClose={false} />,
      );
      expect(frames()[0]!.getAttribute('srcdoc')).not.toContain('console');
    } finally {
      build.testHooks = true;
    }
  });
});

/** Stands in for the browser's observer: `seen(element, ratio)` tells how much of it is on screen. */
function fakeSight() {
  const watched = new Map<Element, IntersectionObserverCallback>();
  class FakeObserver {
    constructor(private readonly callback: IntersectionObserverCallback) {}
    observe(element: Element) {
      watched.set(element, this.callback);
    }
    disconnect() {
      for (const [element, callback] of watched) {
        if (callback === this.callback) watched.delete(element);
      }
    }
  }
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  return (element: Element, ratio: number) => {
    const entry = { target: element, isIntersecting: ratio > 0, intersectionRatio: ratio };
    act(() => watched.get(element)?.([entry as IntersectionObserverEntry], {} as never));
  };
}

/** The page each player's web view shows: its video, or "" while it has none. */
const shownVideos = () =>
  frames().map(
    (frame) => /<body>(\w+)<\/body>/.exec(frame.getAttribute('srcdoc') ?? '')?.[1] ?? '',
  );

const pageOf = (video: string) =>
  `<html><head><title>Test</title></head><body>${video}</body></html>`;

function player(video: string, fullScreen = false) {
  return (
    <VideoPlayer
      key={video}
      width={360}
      height={202.5}
      html={pageOf(video)}
      fullScreen={fullScreen}
      showClose={false}
    />
  );
}

describe('VideoPlayer plays only where the reader sees it, one at a time', () => {
  beforeEach(() => {
    vi.spyOn(AppRatingDialog, 'showAppRating').mockResolvedValue('');
  });

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  /** Lets the rating step settle and the wait after it pass. */
  const afterTheWait = async () => {
    await flush();
    act(() => vi.advanceTimersByTime(PAGE_DELAY_MS));
  };

  it('starts once half of it is on screen and stops only when it has left the screen', async () => {
    const seen = fakeSight();
    renderInNavigator(player('one'));
    const box = screen.getByTestId('video-player');
    seen(box, 0);
    seen(box, 0.4);
    await afterTheWait();
    // Below the screen, or only just on it, it neither asks for a rating nor loads.
    expect(AppRatingDialog.showAppRating).not.toHaveBeenCalled();
    expect(shownVideos()).toEqual(['']);

    seen(box, 0.5);
    await afterTheWait();
    expect(shownVideos()).toEqual(['one']);
    fireEvent.load(frames()[0]!);
    seen(box, 0.1);
    expect(shownVideos()).toEqual(['one']);

    const sent = scriptsSentTo(frames()[0]!);
    seen(box, 0);
    expect(evalScripts(sent)).toEqual([EMPTY_PAGE_SCRIPT]);
    expect(shownVideos()).toEqual(['']);
    expect(screen.getByRole('progressbar', { name: 'Loading video' })).toBeInTheDocument();

    // Back on screen it loads afresh, without a second prompt.
    seen(box, 1);
    await afterTheWait();
    expect(shownVideos()).toEqual(['one']);
    expect(AppRatingDialog.showAppRating).toHaveBeenCalledTimes(1);
  });

  it('plays on the page its pager shows only, and stops when the reader swipes away', async () => {
    const pages = new PageController({ initialPage: 0 });
    renderInNavigator(
      <div style={{ width: 360, height: 600 }}>
        <PageView
          controller={pages}
          itemCount={3}
          itemBuilder={(index) => player(`article${index}`)}
        />
      </div>,
    );
    await afterTheWait();
    // The page beside the one shown is built, and its player waits.
    expect(shownVideos()).toEqual(['article0', '']);

    act(() => pages.jumpToPage(1));
    await afterTheWait();
    expect(shownVideos()).toEqual(['', 'article1', '']);
  });

  it('lets one player play at a time, and the reader pick another', async () => {
    const view = renderInNavigator(
      <>
        {player('first')}
        {player('second')}
      </>,
    );
    await afterTheWait();
    expect(shownVideos()).toEqual(['first', '']);
    const [firstBox, secondBox] = screen.getAllByTestId('video-player');

    fireEvent.click(within(secondBox!).getByRole('button', { name: 'Play video' }));
    await afterTheWait();
    expect(shownVideos()).toEqual(['', 'second']);
    expect(within(firstBox!).getByRole('button', { name: 'Play video' })).toBeInTheDocument();

    // A full-screen player takes the turn as it opens; when it goes, one of the page's plays again.
    act(() => {
      void view.navigator().push({ builder: () => player('full', true) });
    });
    await afterTheWait();
    expect(shownVideos()).toEqual(['', '', 'full']);
    await act(async () => view.navigator().pop());
    await afterTheWait();
    expect(shownVideos().filter((video) => video !== '')).toHaveLength(1);
  });

  it('stops under a page pushed over its own and while the app is in the background', async () => {
    const view = renderInNavigator(player('one'));
    await afterTheWait();
    expect(shownVideos()).toEqual(['one']);

    act(() => {
      void view.navigator().push({ builder: () => <p>Another page</p> });
    });
    await flush();
    expect(shownVideos()).toEqual(['']);
    await act(async () => view.navigator().pop());
    await afterTheWait();
    expect(shownVideos()).toEqual(['one']);

    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    act(() => document.dispatchEvent(new Event('visibilitychange')));
    expect(shownVideos()).toEqual(['']);
    visibility.mockReturnValue('visible');
    act(() => document.dispatchEvent(new Event('visibilitychange')));
    await afterTheWait();
    expect(shownVideos()).toEqual(['one']);
  });
});
