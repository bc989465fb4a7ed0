import type { User } from 'firebase/auth';
import { memo, useEffect, useState, type ReactNode } from 'react';
import { PeloraCategory } from '#/models/pelora_category';
import { PeloraPublisher } from '#/models/pelora_publisher';
import { crashlytics } from '#/platform/analytics/crashlytics';
import { smartech } from '#/platform/analytics/smartech';
import { getBox } from '#/platform/box_store';
import { useBuildContext, type BuildContext } from '#/platform/build_context';
import { ChangeNotifier, useListenable } from '#/platform/change_notifier';
import { afterFrame } from '#/platform/frames';
import { log } from '#/platform/log';
import { messaging } from '#/platform/messaging';
import { permissionStatus, requestPermission } from '#/platform/permissions';
import { isAndroid, isIOS } from '#/platform/platform';
import {
  getAdvertisingIdentifier,
  requestTrackingAuthorization,
  trackingAuthorizationStatus,
} from '#/platform/tracking';
import { lazyPage } from '#/lazy_page';
import { NewsPage } from '#/pages/content/news/news_page';
import { READER_WAIT_MS, signedInReader } from '#/pages/content/news/signed_in_reader';
import { NoInternetPage } from '#/pages/no_internet_page';
import { CategoryProvider } from '#/providers/category_provider';
import { LocationProvider } from '#/providers/location_provider';
import { AuthService } from '#/services/auth/auth_service';
import { ContentAPI } from '#/services/pelora/content_api';
import { UserAPI } from '#/services/pelora/user_api';
import { argb, colorOf } from '#/themes/colors';
import { useMyTheme, type MyTheme } from '#/themes/my_theme';
import { NetcoreAnalyticsUtil } from '#/utils/analytics/netcore_analytics_util';
import { AppsflyerSDKConfig } from '#/utils/appsflyer_sdk_config';
import { DeeplinkEvent, deeplinkEvent, DeeplinkUtils } from '#/utils/deeplink_utils';
import { afterNextPaint } from '#/utils/after_next_paint';
import { eventBus, fireTabTapEvents } from '#/utils/event_bus_events';
import { setUserProfileInfo } from '#/utils/global_vars';
import {
  initialConnectivityReport,
  isOnlineReport,
  MyConnectivity,
  type ConnectivityReport,
  type ConnectivitySubscription,
} from '#/utils/my_connectivity';
import { StringUtils } from '#/utils/string_utils';
import { SvgPicture } from '#/widgets/svg_picture';

// The Home tab's list is part of the first download; the other tabs load their code when they are
// first shown (a tab cannot be left, so it offers no way back when its code cannot load).
const tabOptions = { backBar: false } as const;
const ArcadePage = lazyPage(() => import('#/pages/arcade/arcade_page'), 'ArcadePage', tabOptions);
const TodayLandingPage = lazyPage(
  () => import('#/pages/content/today/today_landing_page'),
  'TodayLandingPage',
  tabOptions,
);
const DiscoverLandingPage = lazyPage(
  () => import('#/pages/content/discover/discover_landing_page'),
  'DiscoverLandingPage',
  tabOptions,
);
const MyPeloraPage = lazyPage(
  () => import('#/pages/my_pelora/my_pelora_page'),
  'MyPeloraPage',
  tabOptions,
);

/** The bottom bar's tabs in index order, with the Smartech event that every tap on one sends. */
export const HOME_TABS = [
  { label: 'Home', icon: 'ico076.svg', netcoreEvent: 'news' },
  { label: 'Arcade', icon: 'ico080.svg', netcoreEvent: 'arcade' },
  { label: 'Today', icon: 'ico079.svg', netcoreEvent: 'today' },
  { label: 'Discover', icon: 'ico078.svg', netcoreEvent: 'discover' },
  { label: 'My Pelora', icon: 'ico069.svg', netcoreEvent: 'my_pelora' },
] as const;

const ACTIVE_ICON_COLOR = 0xff00ddb1;
/** The drawings' own colour (they draw in the current colour, black in a picture). */
const UNSELECTED_ICON_COLOR = 0xff000000;
const ICON_SIZE = 20;
/** The bar's own colour for the labels of the other tabs: black at 54 %. */
const UNSELECTED_LABEL_COLOR = 0x8a000000;

/** The name's text as the analytics have always carried it, "null" for a missing one. */
function textOf(value: string | undefined): string {
  return value ?? 'null';
}

function boxList(box: string): string | undefined {
  const raw = getBox(box).get('list');
  return typeof raw === 'string' ? raw : undefined;
}

/**
 * The home page's life: the tab selection, the connectivity swap, the list refresh and Smartech
 * identity after the first frame, the push hand-over and the prompts. Kept apart from the view
 * so that it runs the same whether or not anything is drawn.
 */
export class _HomePageState extends ChangeNotifier {
  /** The tab the bar shows selected: it answers a tap at once. */
  _currentIndex = 0;
  /**
   * Tells the bar alone that `_currentIndex` moved, so that the frame answering a tap renders the
   * bar and not the page around it.
   */
  readonly _bar = new ChangeNotifier();
  /**
   * The tab whose panel shows. It follows `_currentIndex` after the next paint, so that the tap's
   * frame draws only the bar and the panel's rendering comes in the frames after it.
   */
  _shownIndex = 0;
  /** The tabs shown so far: a tab's page is made (and its code loaded) when it first shows. */
  readonly _shownTabs = new Set<number>([0]);
  readonly _pages: readonly ReactNode[];
  readonly _offlinePages: readonly ReactNode[];
  _connectionStatus: ConnectivityReport = initialConnectivityReport;
  readonly _connectivity = MyConnectivity.instance;
  private _subscription: ConnectivitySubscription | null = null;
  private _life = new AbortController();
  private _cancelFirstFrame: (() => void) | undefined;
  /** The list refresh found no reader: the next online report runs it again. */
  private _listsWaitForConnection = false;

  constructor(private readonly context: BuildContext) {
    super();
    this._pages = [
      <NewsPage key="news" />,
      <ArcadePage key="arcade" />,
      <TodayLandingPage key="today" />,
      <DiscoverLandingPage key="discover" />,
      <MyPeloraPage key="my_pelora" />,
    ];
    this._offlinePages = HOME_TABS.map((tab) => <NoInternetPage key={tab.label} origin="home" />);
  }

  /** Whether the page is still shown. */
  get mounted(): boolean {
    return !this._life.signal.aborted;
  }

  /** Starts the page's jobs; none of them is waited for. */
  initState(): void {
    this._life = new AbortController();
    LocationProvider.exec().catch((error: unknown) => log('HomePage: location not read - ', error));
    this._subscription = this._connectivity.myStream.listen((report) => {
      if (!this.mounted) return;
      this._connectionStatus = report;
      this.notifyListeners();
      if (this._listsWaitForConnection && isOnlineReport(report)) {
        this._listsWaitForConnection = false;
        this._loadCategoriesPublishers().catch((error: unknown) =>
          this._report(error, 'list refresh'),
        );
      }
    });
    this._connectivity
      .initialise()
      .catch((error: unknown) => log('HomePage: connectivity not checked - ', error));
    this._cancelFirstFrame = afterFrame(() => void this._afterFirstFrame());
    this._requestLocationPermission().catch((error: unknown) =>
      log('HomePage: location prompt failed - ', error),
    );
    if (isIOS()) {
      this._requestAppTrackingTransparencyPermission().catch((error: unknown) =>
        log('HomePage: tracking prompt failed - ', error),
      );
    }
  }

  /** Ends the page's jobs: no more connectivity reports, and work still waiting for a reader stops. */
  stop(): void {
    this._cancelFirstFrame?.();
    this._life.abort();
    this._connectivity.disposeStream(this._subscription);
    this._subscription = null;
  }

  get showsOnlinePages(): boolean {
    return isOnlineReport(this._connectionStatus);
  }

  /**
   * A tap selects its tab in the bar at once; the panel, the tab's events and its Smartech event
   * follow after the next paint, so that the frame answering the tap stays small.
   */
  onTapTab(index: number): void {
    const tab = HOME_TABS[index];
    if (tab === undefined) return;
    const wasShown = index === this._currentIndex;
    if (!wasShown) {
      this._currentIndex = index;
      this._bar.notifyListeners();
    }
    afterNextPaint(() => {
      if (!this.mounted) return;
      this._showSelectedTab();
      fireTabTapEvents(index, wasShown, eventBus);
      void NetcoreAnalyticsUtil.netcoreSendAnalytics(null, tab.netcoreEvent);
    });
  }

  /** Shows the panel of the tab the bar selects (a tap after this one may have moved it on). */
  private _showSelectedTab(): void {
    if (this._shownIndex === this._currentIndex) return;
    this._shownIndex = this._currentIndex;
    this._shownTabs.add(this._shownIndex);
    this.notifyListeners();
  }

  /**
   * A tapped Smartech push becomes the pending deep link, which the news page then follows. A
   * payload without either link key is a plain notification and leaves a pending link alone.
   */
  async processNotificationData(
    payload: Record<string, unknown> | null | undefined,
  ): Promise<void> {
    if (payload == null || (payload.content_id == null && payload.page_landing == null)) return;
    if (DeeplinkUtils.setPendingDeeplink(payload.content_id, payload.page_landing)) {
      deeplinkEvent.fire(new DeeplinkEvent());
    }
  }

  private _report(error: unknown, step: string): void {
    // A page that went away stopped its own work; that is no fault.
    if (!this.mounted) return;
    log(`HomePage: ${step} failed - `, error);
    void crashlytics.recordError(error, null, { reason: `home page ${step}` });
  }

  async _afterFirstFrame(): Promise<void> {
    try {
      await this._loadCategoriesPublishers();
    } catch (error) {
      this._report(error, 'list refresh');
    }
    // The push hand-over does not hang on the lists: a failed refresh must not cost push taps.
    if (!this.mounted) return;
    let token: string | null = null;
    try {
      token = await messaging.getToken();
    } catch (error) {
      this._report(error, 'push token request');
    }
    if (token) {
      void smartech.setDevicePushToken(token);
      try {
        AppsflyerSDKConfig.initialize().updateServerUninstallToken(token);
      } catch (error) {
        this._report(error, 'uninstall tracking');
      }
    }
    void smartech.onhandleDeeplinkActionBackground();
    smartech.onhandleDeeplinkAction((_link, customPayload) => {
      void this.processNotificationData(customPayload);
    });
  }

  /** Runs `fetchAll` and stores its answer, then `complete` whatever came of it; a failed fetch fails afterwards. */
  private async _refreshList<T>(
    fetchAll: () => Promise<T[]>,
    storeAll: (list: T[]) => Promise<void>,
    complete: () => Promise<void>,
  ): Promise<void> {
    let failure: { error: unknown } | undefined;
    try {
      await storeAll(await fetchAll());
    } catch (error) {
      failure = { error };
    }
    if (this.mounted) await complete();
    if (failure) throw failure.error;
  }

  async _loadCategoriesPublishers(): Promise<void> {
    const myPublishersBox = getBox('myPeloraPublishers');
    const myCategoriesBox = getBox('myPeloraCategories');
    const publishersBox = getBox('publishers');
    const categoriesBox = getBox('categories');
    const reader = await this._waitForReader();

    await NetcoreAnalyticsUtil.netcoreSetUserIdentity(reader.uid);
    await NetcoreAnalyticsUtil.netcoreLogin(reader.uid);
    const profile = await UserAPI.findProfileInfo(reader);
    if (!StringUtils.isBlank(profile.username)) {
      setUserProfileInfo(profile);
      await NetcoreAnalyticsUtil.netcoreUpdateUserProfile(profile);
    }
    const personalised = await ContentAPI.hasPersonalisedCategories(reader);
    // A guest who never chose follows the featured lists; everyone else what the service says.
    const followsOwnChoice = !reader.isAnonymous || personalised;
    const categoryProvider = this.context.read(CategoryProvider);

    await this._refreshList(
      () => ContentAPI.fetchPublishers(),
      (all) => publishersBox.put('list', PeloraPublisher.encode(all)),
      async () => {
        categoryProvider.initPublisher();
        const defaults = categoryProvider.defaultMyPublishers;
        const followed = followsOwnChoice ? await ContentAPI.myFollowedPublishers(reader) : [];
        const list = followed.length > 0 ? followed : defaults;
        await myPublishersBox.put('list', PeloraPublisher.encode(list));
      },
    );
    await this._refreshList(
      () => ContentAPI.fetchCategories(),
      (all) => categoriesBox.put('list', PeloraCategory.encode(all)),
      async () => {
        categoryProvider.initCategories();
        const defaults = categoryProvider.defaultMyCategories;
        const followed = followsOwnChoice ? await ContentAPI.myFollowedCategories(reader) : [];
        const list = PeloraCategory.encode(followed.length > 0 ? followed : defaults);
        log(`DEFAULT CATEGORIES: ${list}`);
        await myCategoriesBox.put('list', list);
      },
    );

    const analytics =
      profile.username != null && profile.username !== ''
        ? this._followedPublisherAndCategoriesForRegisteredUsers()
        : this._followedPublisherAndCategoriesForAnonymousUsers();
    analytics.catch((error: unknown) => log('HomePage: follow analytics failed - ', error));
  }

  /**
   * On a first run the guest is signed in only after this page shows, and a sign-in that failed
   * offline is tried again here; the wait is bounded, and the next online report tries again.
   */
  private async _waitForReader(): Promise<User> {
    try {
      return await signedInReader(AuthService.firebaseAuth(), this._life.signal, READER_WAIT_MS);
    } catch (error) {
      if (this.mounted) this._listsWaitForConnection = true;
      throw error;
    }
  }

  async _followedPublisherAndCategoriesForRegisteredUsers(): Promise<void> {
    log('ANALYTICS FOR REGISTERED USERS');
    for (const publisher of PeloraPublisher.decode(boxList('myPeloraPublishers'))) {
      await NetcoreAnalyticsUtil.netcoreSendAnalytics(
        { publisher_name: textOf(publisher.name), user_type: 'registered' },
        'follow_publisher',
      );
    }
    for (const category of PeloraCategory.decode(boxList('myPeloraCategories'))) {
      await NetcoreAnalyticsUtil.netcoreSendAnalytics(
        { category_name: textOf(category.name), user_type: 'registered' },
        'follow_category',
      );
    }
  }

  async _followedPublisherAndCategoriesForAnonymousUsers(): Promise<void> {
    log('ANALYTICS FOR ANONYMOUS USERS');
    const categoryProvider = this.context.read(CategoryProvider);
    for (const publisher of categoryProvider.defaultMyPublishers) {
      await NetcoreAnalyticsUtil.netcoreSendAnalytics(
        {
          publisher_name: textOf(publisher.name),
          publisher_id: textOf(publisher.id),
          user_type: 'anonymous',
        },
        'follow_publisher',
      );
    }
    for (const category of categoryProvider.defaultMyCategories) {
      await NetcoreAnalyticsUtil.netcoreSendAnalytics(
        {
          category_name: textOf(category.name),
          category_id: textOf(category.id),
          user_type: 'anonymous',
        },
        'follow_category',
      );
    }
  }

  async _requestLocationPermission(): Promise<void> {
    const status = await permissionStatus('locationWhenInUse');
    if (status !== 'restricted' && status !== 'denied') return;
    await requestPermission('locationWhenInUse');
    // Android reads the position only once allowed, so the lists are asked again with it.
    if (isAndroid()) await this._loadCategoriesPublishers();
    log(`_requestLocationPermission() status=${status}`);
  }

  async _requestAppTrackingTransparencyPermission(): Promise<void> {
    try {
      if ((await trackingAuthorizationStatus()) === 'notDetermined') {
        await requestTrackingAuthorization();
      }
    } catch (error) {
      log('HomePage: tracking authorisation unavailable - ', error);
      if (this.mounted) this.notifyListeners();
    }
    log(`UUID: ${await getAdvertisingIdentifier()}`);
  }
}

/** The app's main screen: five tabs over a view that does not swipe, switched by the bottom bar. */
export function HomePage() {
  const context = useBuildContext();
  const [state] = useState(() => new _HomePageState(context));
  useListenable(state);
  useEffect(() => {
    state.initState();
    return () => state.stop();
  }, [state]);

  const online = state.showsOnlinePages;
  const pages = online ? state._pages : state._offlinePages;
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        backgroundColor: colorOf('white'),
        paddingLeft: 'env(safe-area-inset-left)',
        paddingRight: 'env(safe-area-inset-right)',
        boxSizing: 'border-box',
      }}
    >
      <main style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {pages.map((page, index) => {
          const covered = index !== state._shownIndex;
          return (
            // The panels keep their pages while covered; going back online builds the tabs afresh.
            // A covered panel keeps its rendering (its contents skipped rather than taken out of
            // the layout), so showing it again costs a repaint and not a layout of its whole page.
            // Skipped contents also count as off screen, so what plays or counts views only while
            // seen (inline players, impressions) stops under another tab.
            <div
              key={`${online ? 'tab' : 'offline'}-${index}`}
              role="tabpanel"
              id={`home-tab-panel-${index}`}
              aria-labelledby={`home-tab-${index}`}
              aria-hidden={covered || undefined}
              inert={covered}
              style={{
                position: 'absolute',
                inset: 0,
                overflowY: 'auto',
                contain: 'strict',
                contentVisibility: covered ? 'hidden' : 'visible',
              }}
            >
              {state._shownTabs.has(index) ? page : null}
            </div>
          );
        })}
      </main>
      <nav
        aria-label="Main"
        style={{
          flex: 'none',
          backgroundColor: colorOf('white'),
          boxShadow: `0 -1px 0 ${colorOf('lightLine')}`,
        }}
      >
        <HomeTabBar state={state} />
      </nav>
    </div>
  );
}

/**
 * The bar's tabs. It listens to the selection on its own and each tab redraws only when its
 * selection changes, so a tap re-renders the two tabs whose selection moved.
 */
const HomeTabBar = memo(function HomeTabBar({ state }: { state: _HomePageState }) {
  const theme = useMyTheme();
  useListenable(state._bar);
  return (
    <div role="tablist" aria-label="Sections" style={{ display: 'flex' }}>
      {HOME_TABS.map((tab, index) => (
        <NavBarItem
          key={tab.label}
          state={state}
          theme={theme}
          icon={tab.icon}
          label={tab.label}
          index={index}
          selected={index === state._currentIndex}
        />
      ))}
    </div>
  );
});

interface NavBarItemProps {
  state: _HomePageState;
  theme: MyTheme;
  icon: string;
  label: string;
  index: number;
  selected: boolean;
}

/** One item of the bottom bar. */
const NavBarItem = memo(function NavBarItem({
  state,
  theme,
  icon,
  label,
  index,
  selected,
}: NavBarItemProps) {
  const style = selected
    ? theme.textStyles.body1CaribbeanGreenTextSpan
    : { ...theme.textStyles.body1CaribbeanGreenTextSpan, color: argb(UNSELECTED_LABEL_COLOR) };
  return (
    <button
      type="button"
      role="tab"
      id={`home-tab-${index}`}
      aria-selected={selected}
      aria-controls={`home-tab-panel-${index}`}
      onClick={() => state.onTapTab(index)}
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: '8px 0 6px',
        border: 'none',
        background: 'none',
        cursor: 'pointer',
        minWidth: 0,
        // The selected colours already answer a tap; the browser's grey flash would only blur them.
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {/* One tinted drawing whose colour follows the selection: a tap changes two colours, and
          adds, shows or lays out nothing, so the frame answering it repaints only the bar. */}
      <span style={{ padding: '0 5px 5px' }}>
        <SvgPicture
          assetName={`assets/svgs/${icon}`}
          width={ICON_SIZE}
          height={ICON_SIZE}
          color={selected ? ACTIVE_ICON_COLOR : UNSELECTED_ICON_COLOR}
        />
      </span>
      <span style={{ ...style, whiteSpace: 'nowrap' }}>{label}</span>
    </button>
  );
});
