// The app's entry: the start-up sequence, then the root (RestartApp › InitApp › MyApp ›
// MyMaterialApp), which offers the app-wide objects and shows the splash until the landing
// page is chosen.
import type { User } from 'firebase/auth';
import {
  createContext,
  lazy,
  Suspense,
  useContext,
  useEffect,
  useState,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from 'react';
import { createRoot } from 'react-dom/client';
import { FirebaseAnalyticsObserver } from '#/analytics_route_observer';
import { detached, Init } from '#/init';
import { PeloraCategory } from '#/models/pelora_category';
import { PeloraPublisher } from '#/models/pelora_publisher';
import { CrashlyticsErrorBoundary } from '#/platform/analytics/crashlytics';
import { FacebookAppEvents } from '#/platform/analytics/facebook_app_events';
import { firebaseAnalytics, type FirebaseAnalytics } from '#/platform/analytics/firebase_analytics';
import { smartech } from '#/platform/analytics/smartech';
import { getBox, openBox } from '#/platform/box_store';
import { ProviderRegistry, ProviderScope, useWatch } from '#/platform/change_notifier';
import { ensureAnonymousUser, initFirebase } from '#/platform/firebase_app';
import { devLog, log } from '#/platform/log';
import { messaging, type RemoteMessage } from '#/platform/messaging';
import { Navigator, NavigatorKey, RouteObserver } from '#/platform/navigator';
import { getPackageInfo, type PackageInfo } from '#/platform/package_info';
import { isAndroid, isIOS } from '#/platform/platform';
import { remoteConfig } from '#/platform/remote_config';
import { recordSdkCall } from '#/platform/sdk_recorder';
import { loadPageTranslations, loadTranslations } from '#/platform/translations';
import { CatchAllErrorPage } from '#/pages/catch_all_error';
import { AccountViewProfile } from '#/pages/my_pelora/account_view_profile';
import { SplashScreenPage } from '#/pages/splash_screen';
import { RestartApp, useRestartAppState } from '#/restart_app';
import { restartOffers, rootOffers } from '#/root_offers';
import { showStartupFailure } from '#/startup_failure';
import { exposeNavigatorHook } from '#/navigator_test_hook';
import { routes } from '#/routes';
import { AuthService } from '#/services/auth/auth_service';
import { contentApi } from '#/services/pelora/clients';
import { ensureKitStyles } from '#/themes/kit_css';
import { DefaultAppTheme } from '#/themes/default_app_theme';
import { MyTheme } from '#/themes/my_theme';
import { PeloraSharedPreference } from '#/utils/pelora_shared_preference';
import { snackBarDestinations } from '#/utils/snack_bar_destinations';
import { ebookHeaderDestinations } from '#/utils/ebook_header_destinations';
import { setEbookHeaderDestinations, setPollViewPage } from '#/widgets/kit_hand_ins';
import { mapText } from '#/utils/string_utils';
import { setSnackBarDestinations, SnackBarHost } from '#/widgets/custom_snack_bar';
import { pollViewDestination } from '#/utils/poll_view_destination';
import { holdRequestsUntil } from '#demo/request_gate';

/** Opened in this order before the root starts, so that any page reads them at once. */
export const BOX_NAMES = [
  'settings',
  'location',
  'categories',
  'publishers',
  'myPeloraCategories',
  'myPeloraPublishers',
  'iPhoneCache',
] as const;

/** What the app reads while nothing has been fetched. */
export const REMOTE_CONFIG_DEFAULTS = {
  splashscreen: 'assets/svgs/log002.svg',
  app_logo: 'assets/svgs/log001.svg',
} as const;

export const PRECACHED_SVGS = [
  'assets/svgs/log001.svg',
  'assets/svgs/log002.svg',
  'assets/svgs/ico038.svg',
] as const;

/** The last session count that is stored; the rating prompt sets it back to 0. */
const MAX_SESSION_COUNT = 5;

let _packageInfo: PackageInfo | undefined;

const svgUrls = import.meta.glob<string>('/assets/svgs/*.svg', {
  eager: true,
  query: '?url',
  import: 'default',
});

/** A push message's data in the usual map text: "{key: value, key2: value2}". */
export function dataMapText(data: Readonly<Record<string, string>> | undefined): string {
  return mapText(data);
}

/** Starts decoding the logos into the image cache; nothing waits for them. */
export function _precacheSVG(): Promise<void> {
  for (const path of PRECACHED_SVGS) {
    const image = new Image();
    image.src = svgUrls[`/${path}`] ?? path;
    // A failed decoding only means the first paint of that image waits for the network.
    if (typeof image.decode === 'function') image.decode().catch(() => undefined);
  }
  return Promise.resolve();
}

/** Handles a push message that arrives while the app is in the background. */
export async function _firebaseMessagingBackgroundHandler(message: RemoteMessage): Promise<void> {
  const text = dataMapText(message.data);
  devLog(`Message:${text}`);
  initFirebase();
  void smartech.handlePushNotification(text);
}

let backgroundMessageHandler: ((message: RemoteMessage) => Promise<void>) | undefined;

/** Registers the handler the push service calls for messages received in the background. */
function onBackgroundMessage(handler: (message: RemoteMessage) => Promise<void>): void {
  recordSdkCall('messaging', 'onBackgroundMessage');
  backgroundMessageHandler = handler;
}

/** The registered background handler (for tests of the Android start-up). */
export function backgroundMessageHandlerForTesting() {
  return backgroundMessageHandler;
}

function lockPortrait(): void {
  const orientation = (
    globalThis.screen as { orientation?: { lock?: (o: string) => Promise<void> } }
  )?.orientation;
  // Most browsers refuse outside full screen; the app's layout is portrait-first either way.
  orientation?.lock?.('portrait').catch(() => undefined);
}

/** Dark status-bar text and icons, as the iOS shell shows them over the light pages. */
function setDarkStatusBarContent(): void {
  let meta = document.querySelector<HTMLMetaElement>(
    'meta[name="apple-mobile-web-app-status-bar-style"]',
  );
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'apple-mobile-web-app-status-bar-style';
    document.head.appendChild(meta);
  }
  meta.content = 'default';
}

async function openBoxes(): Promise<void> {
  for (const name of BOX_NAMES) {
    try {
      await openBox(name);
    } catch (error) {
      // The app still starts; the parts that need this box report their own failure.
      log(`Error @ main() - box "${name}" did not open: `, error);
    }
  }
}

async function setUpRemoteConfig(): Promise<void> {
  try {
    void remoteConfig.setDefaults(REMOTE_CONFIG_DEFAULTS);
    await remoteConfig.fetchAndActivate();
  } catch (error) {
    log('Error @ main() - remote config: ', error);
  }
}

/** Containers the root was started in: a failure after that is the root's own to show. */
const startedRoots = new WeakSet<HTMLElement>();

/** Runs the start-up; one that fails before the root draws says so instead of leaving a blank page. */
export async function start(container: HTMLElement | null): Promise<void> {
  try {
    await main(container);
  } catch (error) {
    if (!container || !startedRoots.has(container)) showStartupFailure(container, error);
    else log('Error @ main() - ', error);
  }
}

/** Demo builds: the demo services load beside the start-up; requests to them wait until they run. */
function startDemoServices(): void {
  const started = import('#demo/browser').then((demo) => demo.startDemo());
  started.catch((error: unknown) => log('Error @ main() - demo services: ', error));
  holdRequestsUntil(started);
}

/** The start-up sequence; the root starts once everything it reads at once is ready. */
export async function main(container: HTMLElement | null = document.getElementById('root')) {
  if (__DEMO__) startDemoServices();
  setSnackBarDestinations(snackBarDestinations);
  setEbookHeaderDestinations(ebookHeaderDestinations);
  setPollViewPage(pollViewDestination);
  // A browser needs no binding of the UI toolkit to the platform.
  try {
    initFirebase();
  } catch (error) {
    log('Error @ main() - Firebase: ', error);
  }
  lockPortrait();
  if (isIOS()) setDarkStatusBarContent();
  await _precacheSVG();
  _packageInfo = await getPackageInfo();
  // Boxes live in the browser's own storage: there is no documents directory to look up.
  await openBoxes();
  await setUpRemoteConfig();
  if (container) {
    createRoot(container).render(
      <RestartApp>
        <InitApp />
      </RestartApp>,
    );
    startedRoots.add(container);
  }
  if (isAndroid()) {
    onBackgroundMessage(_firebaseMessagingBackgroundHandler);
    void smartech.onhandleDeeplinkActionBackground();
  }
}

/**
 * Sets up the attribution SDK, whose code (with the deep-link handling it feeds) loads after the
 * first frame. A set-up that fails is logged; the start-up goes on without it.
 */
async function initializeAttribution(): Promise<void> {
  try {
    const { AppsflyerSDKConfig } = await import('#/utils/appsflyer_sdk_config');
    AppsflyerSDKConfig.initialize();
  } catch (error) {
    log('Error @ _InitAppState.afterFirstFrame() - attribution SDK: ', error);
  }
}

let foregroundForwarding = false;

/** Hands every message received in the foreground to Smartech; once per process, restarts included. */
function forwardForegroundMessages(): void {
  if (foregroundForwarding) return;
  foregroundForwarding = true;
  messaging.onMessage((message) => {
    if (!message) return;
    void smartech.handlePushNotification(dataMapText(message.data));
  });
}

/** The root's state: made once per start of the root, so a restart makes a new one. */
export class _InitAppState {
  readonly landing: Promise<ReactElement>;
  readonly theme: MyTheme;
  readonly analytics: FirebaseAnalytics;
  readonly routeObserver: RouteObserver;
  readonly facebookAppEvents = new FacebookAppEvents();

  /** `rebuild` redraws the root, as a state update of the root would. */
  constructor(private readonly rebuild: () => void = () => undefined) {
    this.landing = Init.execute();
    // The root shows the failure; it must not also surface as an unhandled rejection.
    this.landing.catch(() => undefined);
    AccountViewProfile.hasNewlySavedArticleOrVideo = false;
    AccountViewProfile.hasNewlyReadArticle = false;
    this.theme = new MyTheme(new DefaultAppTheme());
    this.analytics = firebaseAnalytics;
    this.routeObserver = new RouteObserver({ pagesOnly: true });
  }

  /** The rest of the state's start; the landing choice was started first, by the constructor. */
  initState(): void {
    devLog('_InitAppState.initState()');
    void this.analytics.setAnalyticsCollectionEnabled(true);
    void this.facebookAppEvents.setAutoLogAppEventsEnabled(true);
    void this.facebookAppEvents.setAdvertiserTracking({ enabled: true, collectId: true });
    if (isAndroid()) detached('_InitAppState.initNotification', this.initNotification());
    try {
      const settings = getBox('settings');
      if (settings.get('isCategoryNew') === undefined) {
        detached('storing isCategoryNew', settings.put('isCategoryNew', true));
      }
    } catch (error) {
      log('Error @ _InitAppState.initState() - ', error);
    }
    forwardForegroundMessages();
  }

  /** The work after the first frame; a failed session count ends it. */
  async afterFirstFrame(): Promise<void> {
    await this._getSessionCount();
    await initializeAttribution();
    detached('_InitAppState._loadCategoriesPublishers', this._loadCategoriesPublishers());
  }

  async initNotification(): Promise<void> {
    const token = await messaging.getToken();
    void smartech.fetchAlreadyGeneratedTokenFromFCM();
    if (token) void smartech.setDevicePushToken(token);
  }

  /** Counts the app session for the rating prompt: 1 … 5, then it stays at 5. */
  async _getSessionCount(): Promise<void> {
    const prefs = PeloraSharedPreference.instance;
    if ((await prefs.getAppRatingDecision()) ?? false) return;
    const count = ((await prefs.getAppSessionCount()) ?? 0) + 1;
    this.rebuild();
    if (count !== MAX_SESSION_COUNT + 1) await prefs.setAppSessionCount(count);
  }

  async _loadCategoriesPublishers(): Promise<void> {
    const user = AuthService.firebaseAuth().currentUser;
    const ContentAPI = await contentApi();
    const publishers = await ContentAPI.fetchPublishers();
    const categories = await ContentAPI.fetchCategories();
    await getBox('publishers').put('list', PeloraPublisher.encode(publishers));
    await getBox('categories').put('list', PeloraCategory.encode(categories));
    await this._getFollowedCategoriesPublishers(user);
  }

  async _getFollowedCategoriesPublishers(user: User | null): Promise<void> {
    if (!user) {
      await ensureAnonymousUser();
      return;
    }
    // An empty answer leaves the box empty, so the next start asks again.
    await Init.fillFollowedLists(user, { keepEmptyAnswer: false });
  }
}

type Landing =
  | { state: 'waiting' }
  | { state: 'done'; page: ReactElement }
  | { state: 'failed'; error: unknown };

function errorText(error: unknown): string {
  const type = error instanceof Error ? error.constructor.name : typeof error;
  return `${type}: ${error instanceof Error ? error.message : String(error)}`;
}

/** Settles once the root's state holders are offered; outside a root there is nothing to wait for. */
const StateHoldersOffered = createContext<Promise<void>>(Promise.resolve());

let stateHolderCode: Promise<typeof import('#/app_providers')> | undefined;

/**
 * Offers the state holders in `registry` once their code is there. It is a chunk of its own that
 * loads beside the splash, so the first paint does not wait for it; a failed load is tried again
 * by the next root (a restart).
 */
function offerStateHolders(registry: ProviderRegistry): Promise<void> {
  const code = (stateHolderCode ??= import('#/app_providers'));
  code.catch(() => {
    if (stateHolderCode === code) stateHolderCode = undefined;
  });
  return code.then((holders) => registry.addOffers(holders.stateHolderOffers()));
}

/** The root's first screen: the splash while the landing is pending, then its page or the error page. */
function LandingLoader({ landing }: { landing: Promise<ReactElement> }) {
  const [snapshot, setSnapshot] = useState<Landing>({ state: 'waiting' });
  const offered = useContext(StateHoldersOffered);
  useEffect(() => {
    let current = true;
    // The landing page reads the state holders, so it waits for them too, and for the page areas'
    // texts, so that no page looks one up before it is there (both arrive while the splash shows).
    Promise.all([landing, offered, loadPageTranslations()])
      .then(([page]) => page)
      .then(
        (page) => current && setSnapshot({ state: 'done', page }),
        (error: unknown) => current && setSnapshot({ state: 'failed', error }),
      );
    return () => {
      current = false;
    };
  }, [landing, offered]);

  // Every build is logged, also one that a rebuild of the root causes while the landing waits.
  useEffect(() => {
    devLog(
      `InitApp() - snapshot.connectionState = ${snapshot.state === 'waiting' ? 'waiting' : 'done'}`,
    );
    if (snapshot.state === 'failed') devLog(`Error @ InitApp() - ${errorText(snapshot.error)}`);
  });

  if (snapshot.state === 'failed')
    return <CatchAllErrorPage error={snapshot.error} origin="main" />;
  if (snapshot.state === 'done') return snapshot.page;
  return <SplashScreenPage />;
}

/** Starts the landing choice, analytics and push forwarding; counts the session after the first frame. */
export function InitApp() {
  const [, setBuilds] = useState(0);
  const [state] = useState(() => {
    const made = new _InitAppState(() => setBuilds((n) => n + 1));
    made.initState();
    return made;
  });

  useEffect(() => {
    // After the first frame: the browser has painted by the time this frame callback runs.
    const frame = requestAnimationFrame(() =>
      detached('_InitAppState after the first frame', state.afterFirstFrame()),
    );
    return () => cancelAnimationFrame(frame);
  }, [state]);

  return (
    <MyApp
      theme={state.theme}
      analytics={state.analytics}
      routeObserver={state.routeObserver}
      home={<LandingLoader landing={state.landing} />}
    />
  );
}

interface MyAppProps {
  theme: MyTheme;
  analytics: FirebaseAnalytics;
  routeObserver: RouteObserver;
  home: ReactNode;
}

/** Offers the app-wide objects to every page; each is made on its first lookup. */
export function MyApp({ theme, analytics, routeObserver, home }: MyAppProps) {
  const restart = useRestartAppState();
  const [{ registry, offered }] = useState(() => {
    const root = { theme, analytics, routeObserver, restart };
    const made = new ProviderRegistry([...rootOffers(root), ...restartOffers(root)]);
    return { registry: made, offered: offerStateHolders(made) };
  });
  useEffect(() => devLog('MyApp.build()'));
  useEffect(() => () => registry.disposeAll(), [registry]);
  return (
    <ProviderScope registry={registry}>
      <StateHoldersOffered.Provider value={offered}>
        <MyMaterialApp home={home} analytics={analytics} routeObserver={routeObserver} />
      </StateHoldersOffered.Provider>
    </ProviderScope>
  );
}

interface MyMaterialAppProps {
  home: ReactNode;
  analytics: FirebaseAnalytics;
  routeObserver: RouteObserver;
}

/** Test hooks of development and demo builds; production bundles leave them out. */
const BooksReaderHook =
  import.meta.env.DEV || __DEMO__ ? lazy(() => import('#/pages/ebooks/books_reader_hook')) : null;

/** The texts of the app, read from the bundled translation file; a missing key shows the key. */
function _translationDelegate(): Promise<void> {
  return loadTranslations();
}

/** The app frame: title, theme, named routes, route observers and translations. */
export function MyMaterialApp({ home, analytics, routeObserver }: MyMaterialAppProps) {
  const theme = useWatch(MyTheme);
  const appName = _packageInfo?.appName ?? 'Pelora';
  const [observers] = useState(() => [new FirebaseAnalyticsObserver(analytics), routeObserver]);
  const [navigatorKey] = useState(() => new NavigatorKey());
  // A literal, so that production builds leave the hook and its route table out.
  useEffect(() => {
    if (__TEST_HOOKS__) exposeNavigatorHook(navigatorKey);
  }, [navigatorKey]);

  useEffect(() => devLog(`MyMaterialApp.build(), appName = ${appName}`));
  useEffect(() => {
    document.title = appName;
    document.documentElement.lang = 'en';
    ensureKitStyles();
    void _translationDelegate();
  }, [appName]);

  return (
    <div
      style={
        {
          '--page-background': theme.themeData.scaffoldBackgroundColor,
          '--sheet-background': theme.themeData.bottomSheetTheme.backgroundColor,
        } as CSSProperties
      }
    >
      <CrashlyticsErrorBoundary
        fallback={(error) => <CatchAllErrorPage error={error} origin="main" />}
      >
        <Navigator
          routes={routes}
          home={home}
          observers={observers}
          navigatorRef={navigatorKey}
          overlay={
            <>
              <SnackBarHost />
              {BooksReaderHook && (
                <Suspense fallback={null}>
                  <BooksReaderHook />
                </Suspense>
              )}
            </>
          }
        />
      </CrashlyticsErrorBoundary>
    </div>
  );
}

/** The design kit's gallery on its own page ("/__kit"), in development and demo builds only. */
async function showKitGallery(container: HTMLElement): Promise<void> {
  const { KitGalleryPage } = await import('#/pages/dev/kit_gallery');
  await import('#/themes/fonts');
  await loadTranslations();
  ensureKitStyles();
  document.documentElement.lang = 'en';
  createRoot(container).render(<KitGalleryPage />);
}

if (import.meta.env.MODE !== 'test') {
  const container = document.getElementById('root');
  const wantsKit = window.location.pathname.replace(/\/+$/, '') === '/__kit';
  if ((import.meta.env.DEV || __DEMO__) && wantsKit && container) void showKitGallery(container);
  else void start(container);
}
