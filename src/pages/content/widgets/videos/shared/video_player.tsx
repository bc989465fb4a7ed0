// The web-view player every video embed shows its page in. The page is a small HTML page of ours
// that holds the video service's own player; it goes into the sandboxed web view only after the
// rating prompt step and a short wait, behind a black cover that stays until the page has loaded.
import {
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
} from 'react';
import { useBuildContext } from '#/platform/build_context';
import { log } from '#/platform/log';
import { exposesTestHooks } from '#/platform/sdk_recorder';
import { inAppReview } from '#/platform/store_review';
import { SystemChrome } from '#/platform/system_chrome';
import {
  CONSOLE_CHANNEL,
  openOutside,
  SRCDOC_URL,
  WebView,
  type WebViewController,
  type WebViewError,
  withBootstrap,
} from '#/platform/web_view';
import { ErrorMessage } from '#/pages/common/error_message';
import { colorOf, type Color } from '#/themes/colors';
import { AppRatingDialog } from '#/utils/app_rating_dialog';
import { NavUtils } from '#/utils/nav_utils';
import { SvgButton } from '#/widgets/buttons';
import {
  PlayerAskedFor,
  playbackTurn,
  type PlaybackSeat,
} from '#/pages/content/widgets/videos/shared/playback';
import { PlayerCover } from '#/pages/content/widgets/videos/shared/player_cover';
import { usePlayerInSight } from '#/pages/content/widgets/videos/shared/player_in_sight';
import {
  VideoLoggedInEvent,
  videoEventBus,
} from '#/pages/content/widgets/videos/shared/video_event_bus';

/** How long after the rating prompt step the page goes in. */
export const PAGE_DELAY_MS = 500;

/** The only script the players ever run in their page: it empties it, which stops the video. */
export const EMPTY_PAGE_SCRIPT = 'document.body.innerHTML = "";';

const CLOSE_ICON = 'assets/svgs/ico039.svg';

/**
 * The web view's own settings, as the page's frame can take them: no scroll bars, and the page as
 * tall as the view. A page without a doctype that loads from an address is drawn in quirks mode,
 * where the body takes the view's height and the player's height="100%" fills it; a page handed
 * over as HTML never is, so the height is given here instead.
 */
const VIEW_SETTINGS = '<style>html,body{height:100%;overflow:hidden}iframe{display:block}</style>';

const CONSOLE_CHANNELS = {
  [CONSOLE_CHANNEL]: (message: string) => log(`console message: ${message}`),
};

/**
 * The page's console reaches the log only in builds that keep a log; production builds register no
 * console channel at all.
 */
function channels(): Record<string, (message: string) => void> | undefined {
  return exposesTestHooks() ? CONSOLE_CHANNELS : undefined;
}

export interface VideoPlayerProps {
  /** None leaves the width to the parent; Infinity fills it. */
  width?: number;
  /** Infinity fills the parent. */
  height: number;
  html: string;
  fullScreen: boolean;
  showClose: boolean;
}

function dimension(value: number | undefined): number | string {
  return value === undefined || !Number.isFinite(value) ? '100%' : value;
}

function boxStyle(width: number | undefined, height: number): CSSProperties {
  return {
    position: 'relative',
    width: dimension(width),
    height: dimension(height),
    overflow: 'hidden',
    flex: 'none',
  };
}

function CloseButton({ color }: { color?: Color }) {
  const context = useBuildContext();
  return (
    <div style={{ position: 'absolute', top: 0, left: 0 }}>
      <SvgButton
        width={48}
        height={48}
        assetName={CLOSE_ICON}
        iconWidth={24}
        iconHeight={24}
        color={color}
        borderRadius={24}
        semanticLabel="Close"
        onTap={() => NavUtils.pop(context)}
      />
    </div>
  );
}

/** Leaves full screen: the system bars come back and only portrait is allowed again. */
function restoreSystemChrome(): void {
  SystemChrome.setEnabledSystemUIMode(['top', 'bottom']);
  SystemChrome.setPreferredOrientations(['portraitUp']);
}

export function VideoPlayer({ width, height, html, fullScreen, showClose }: VideoPlayerProps) {
  const context = useBuildContext();
  // Taken when the player is made and handed to the rating prompt.
  const reviewHandle = useRef(inAppReview).current;
  const box = useRef<HTMLDivElement>(null);
  const controller = useRef<WebViewController | null>(null);
  // The rating prompt step runs once, before the player first plays.
  const started = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The rating step and the wait after it are over: the page may go in whenever it has the turn.
  const [ready, setReady] = useState(false);
  const [playing, setPlaying] = useState(false);
  // A VideoLoggedInEvent emptied the page for good: the player stays as it is.
  const [ended, setEnded] = useState(false);
  const [page, setPage] = useState<string | null>(null);
  const pageRef = useRef(page);
  pageRef.current = page;
  const [loaded, setLoaded] = useState(false);
  const inSight = usePlayerInSight(box);
  const askedFor = useContext(PlayerAskedFor) || fullScreen;
  const seat = useRef<PlaybackSeat>({ setPlaying }).current;

  const emptyPage = (): void => {
    const current = controller.current;
    if (current === null) return;
    current.evaluateJavascript(EMPTY_PAGE_SCRIPT).catch((error: unknown) => {
      log(`(VideoPlayer) Error @ evaluateJavascript - ${String(error)}`);
    });
  };
  const stop = (): void => {
    if (fullScreen) restoreSystemChrome();
    emptyPage();
  };
  const stopRef = useRef(stop);
  useEffect(() => {
    stopRef.current = stop;
  });

  useEffect(
    () =>
      videoEventBus.on(VideoLoggedInEvent, () => {
        stopRef.current();
        playbackTurn.withdraw(seat);
        if (context.mounted) setEnded(true);
      }),
    [context, seat],
  );

  // A layout effect, so that the page still exists when it is told to stop.
  useLayoutEffect(
    () => () => {
      clearTimeout(timer.current);
      playbackTurn.withdraw(seat);
      stopRef.current();
    },
    [seat],
  );

  // The player plays only in sight, and only with the turn; one the reader asked for takes it.
  const claimed = useRef(false);
  useEffect(() => {
    if (ended || !inSight) {
      playbackTurn.withdraw(seat);
      return;
    }
    playbackTurn.offer(seat, askedFor && !claimed.current);
    claimed.current = true;
  }, [inSight, ended, askedFor, seat]);

  const prepare = async (): Promise<void> => {
    try {
      await AppRatingDialog.showAppRating(context, reviewHandle);
    } catch (error) {
      // The video plays whatever became of the prompt.
      log(`(VideoPlayer) Error @ showAppRating - ${String(error)}`);
    }
    if (!context.mounted) return;
    timer.current = setTimeout(() => {
      if (context.mounted) setReady(true);
    }, PAGE_DELAY_MS);
  };

  // The web view exists from the start; the rating step waits for the player's first turn.
  useEffect(() => {
    if (!playing || started.current) return;
    started.current = true;
    void prepare();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [playing]);

  // The page goes in with the turn and comes out without it, which stops the video; the next
  // turn loads it afresh.
  useEffect(() => {
    if (ended) return;
    if (playing && ready && pageRef.current === null) {
      log(`ON LOAD START: ${SRCDOC_URL}`);
      setPage(withBootstrap(html, VIEW_SETTINGS));
    } else if (!playing && pageRef.current !== null) {
      emptyPage();
      setPage(null);
      setLoaded(false);
    }
  }, [playing, ready, ended, html]);

  const onWebViewCreated = (created: WebViewController): void => {
    // Each page the web view shows comes with its controller.
    controller.current = created;
  };

  const onPageFinished = (): void => {
    // The empty page the web view shows without the video is not the video's.
    if (pageRef.current === null) return;
    log('ON LOAD STOP');
    if (context.mounted) setLoaded(true);
  };

  const onError = (error: WebViewError): void => {
    log(`CUSTOM_HANDLER: ${error.code}, ${error.description}`);
  };

  // Waiting for its turn, in sight: the reader can ask for it.
  const waiting = inSight && !playing && !ended;
  return (
    <div
      ref={box}
      data-testid="video-player"
      style={{ ...boxStyle(width, height), backgroundColor: 'rgba(0, 0, 0, 0.4)' }}
    >
      <WebView
        title="Video player"
        html={page ?? ''}
        autoplayMedia
        javascriptChannels={channels()}
        onWebViewCreated={onWebViewCreated}
        onPageFinished={onPageFinished}
        onError={onError}
        onNavigationRequest={openOutside}
      />
      {!loaded && (
        <PlayerCover absolute onPlay={waiting ? () => playbackTurn.offer(seat, true) : undefined} />
      )}
      {showClose && <CloseButton />}
    </div>
  );
}

export interface InvalidVideoProps {
  width?: number;
  height: number;
  showClose: boolean;
}

/** Stands where a player would when its video cannot be named safely: the box and the error text. */
export function InvalidVideo({ width, height, showClose }: InvalidVideoProps) {
  return (
    <div
      data-testid="invalid-video"
      style={{
        ...boxStyle(width, height),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <ErrorMessage origin="" />
      {showClose && <CloseButton color={colorOf('black')} />}
    </div>
  );
}

export interface VideoOrErrorProps {
  width?: number;
  height: number;
  /** The player's page, or null when its value cannot name a video safely. */
  html: string | null;
  fullScreen: boolean;
  showClose: boolean;
}

/** The player of a page, or the error in the player's box; a new page is a new player. */
export function VideoOrError({ html, ...player }: VideoOrErrorProps) {
  if (html === null) {
    return (
      <InvalidVideo width={player.width} height={player.height} showClose={player.showClose} />
    );
  }
  return <VideoPlayer key={html} html={html} {...player} />;
}
