// The web-view player every video embed shows its page in. The page is a small HTML page of ours
// that holds the video service's own player; it goes into the sandboxed web view only after the
// rating prompt step and a short wait, behind a black cover that stays until the page has loaded.
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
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
import { PlayerCover } from '#/pages/content/widgets/videos/shared/player_cover';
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
  const controller = useRef<WebViewController | null>(null);
  const started = useRef(false);
  const handedOver = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [page, setPage] = useState<string | null>(null);
  const [loaded, setLoaded] = useState(false);

  const stop = (): void => {
    if (fullScreen) restoreSystemChrome();
    const current = controller.current;
    if (current === null) return;
    current.evaluateJavascript(EMPTY_PAGE_SCRIPT).catch((error: unknown) => {
      log(`(VideoPlayer) Error @ evaluateJavascript - ${String(error)}`);
    });
  };
  const stopRef = useRef(stop);
  useEffect(() => {
    stopRef.current = stop;
  });

  useEffect(() => videoEventBus.on(VideoLoggedInEvent, () => stopRef.current()), []);

  // A layout effect, so that the page still exists when it is told to stop.
  useLayoutEffect(
    () => () => {
      clearTimeout(timer.current);
      stopRef.current();
    },
    [],
  );

  const prepare = async (): Promise<void> => {
    try {
      await AppRatingDialog.showAppRating(context, reviewHandle);
    } catch (error) {
      // The video plays whatever became of the prompt.
      log(`(VideoPlayer) Error @ showAppRating - ${String(error)}`);
    }
    if (!context.mounted) return;
    timer.current = setTimeout(() => {
      if (!context.mounted) return;
      handedOver.current = true;
      log(`ON LOAD START: ${SRCDOC_URL}`);
      setPage(withBootstrap(html, VIEW_SETTINGS));
    }, PAGE_DELAY_MS);
  };

  const onWebViewCreated = (created: WebViewController): void => {
    // Each page the web view shows comes with its controller; the start runs for the first only.
    controller.current = created;
    if (started.current) return;
    started.current = true;
    void prepare();
  };

  const onPageFinished = (): void => {
    // The empty page the web view starts with is not the video's.
    if (!handedOver.current) return;
    log('ON LOAD STOP');
    if (context.mounted) setLoaded(true);
  };

  const onError = (error: WebViewError): void => {
    log(`CUSTOM_HANDLER: ${error.code}, ${error.description}`);
  };

  return (
    <div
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
      {!loaded && <PlayerCover absolute />}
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
