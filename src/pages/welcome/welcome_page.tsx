import { useEffect, useRef, useState, useSyncExternalStore, type CSSProperties } from 'react';
import type { User } from 'firebase/auth';
import { LocalSettings } from '#/local_settings';
import { PeloraCategory } from '#/models/pelora_category';
import { PeloraPublisher } from '#/models/pelora_publisher';
import { PersonaliseCategoriesArgs } from '#/models/route_args';
import { FirebaseAnalyticsToken } from '#/app_tokens';
import { AssetImage } from '#/pages/common/asset_image';
import { NewsBodyPage } from '#/pages/content/news/news_body_page';
import { useBuildContext, type BuildContext } from '#/platform/build_context';
import { Curves } from '#/platform/curves';
import { ensureAnonymousUser } from '#/platform/firebase_app';
import { afterFrame } from '#/platform/frames';
import { log } from '#/platform/log';
import { isIOS } from '#/platform/platform';
import {
  getAdvertisingIdentifier,
  requestTrackingAuthorization,
  trackingAuthorizationStatus,
  ZERO_ADVERTISING_ID,
} from '#/platform/tracking';
import { tr } from '#/platform/translations';
import { ForceUpdateApp } from '#/services/app_version/force_update';
import { ContentAPI } from '#/services/pelora/content_api';
import { UserAPI } from '#/services/pelora/user_api';
import { AppColors, argb } from '#/themes/colors';
import { useMyTheme } from '#/themes/my_theme';
import { sendNonArticleScreenView } from '#/utils/analytics/non_article_screen';
import { firstSignInState } from '#/utils/auth_utils';
import { DeeplinkEvent, deeplinkEvent, DeeplinkUtils } from '#/utils/deeplink_utils';
import { detached } from '#/utils/detached';
import { setUserType } from '#/utils/global_vars';
import { DualButtons } from '#/widgets/buttons';
import { PageController } from '#/widgets/controllers';
import { CustomSnackBar } from '#/widgets/custom_snack_bar';
import { PageView as Pager } from '#/widgets/page_view';
import { SvgPicture } from '#/widgets/svg_picture';

/** One slide: a picture under "assets/images/" and the translation keys of its title and text. */
export class Page {
  constructor(
    readonly image: string,
    readonly title: string,
    readonly description: string,
  ) {}
}

const PAGES: readonly Page[] = [
  new Page('img002.png', 'txt003', 'txt004'),
  new Page('img003.png', 'txt005', 'txt006'),
  new Page('img004.png', 'txt007', 'txt008'),
];

const DOT = 11;
const DOT_GAP = 10;
const DOT_STEP = DOT + DOT_GAP;
/** The dots' tap targets reach halfway into the gaps beside them. */
const DOT_TARGET = DOT + DOT_GAP;
const INDICATOR_MARGIN = 16;
const INDICATOR_HEIGHT = DOT_TARGET + 2 * INDICATOR_MARGIN;
const DOT_MOVE_MS = 300;
const TRACKING_ASK_DELAY_MS = 200;
/** The slides' pictures share one shape, so that the fixed dots sit under every one of them. */
const SLIDE_PICTURE_ASPECT = 600 / 780;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A stored list text as records; a list never stored (or unreadable) is no list. */
function decodeCategories(text: string): PeloraCategory[] {
  if (text === '') return [];
  try {
    return PeloraCategory.decode(text);
  } catch (error) {
    log('WelcomePage: the stored category list cannot be read - ', error);
    return [];
  }
}

export interface PageIndicatorProps {
  controller: PageController;
  count: number;
}

function useCurrentPage(controller: PageController): number {
  return useSyncExternalStore(
    (onChange) => {
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    () => controller.currentPage,
  );
}

/**
 * One dot per slide; the current slide's mark stretches from dot to dot as the slides move. The
 * mark follows the pager on every frame of a swipe without drawing the dots again.
 */
export function PageIndicator({ controller, count }: PageIndicatorProps) {
  const mark = useRef<HTMLSpanElement>(null);
  const current = useCurrentPage(controller);

  useEffect(() => {
    const draw = () => {
      const element = mark.current;
      if (!element) return;
      const page = Math.min(Math.max(controller.page, 0), Math.max(count - 1, 0));
      const index = Math.floor(page);
      const t = page - index;
      // The leading edge runs ahead in the first half of the move, the trailing edge follows.
      const left = index * DOT_STEP + Math.max(0, 2 * t - 1) * DOT_STEP;
      const right = index * DOT_STEP + DOT + Math.min(1, 2 * t) * DOT_STEP;
      element.style.transform = `translateX(${left}px)`;
      element.style.width = `${right - left}px`;
    };
    draw();
    controller.addListener(draw);
    return () => controller.removeListener(draw);
  }, [controller, count]);

  const dot: CSSProperties = {
    position: 'absolute',
    left: (DOT_TARGET - DOT) / 2,
    top: (DOT_TARGET - DOT) / 2,
    width: DOT,
    height: DOT,
    boxSizing: 'border-box',
    borderRadius: 16,
    border: `1px solid ${argb(AppColors.lightLine)}`,
    backgroundColor: argb(AppColors.lightLine),
  };
  return (
    <div
      role="group"
      aria-label="Slides"
      style={{ position: 'relative', width: count * DOT_STEP - DOT_GAP, height: DOT }}
    >
      {Array.from({ length: count }, (_, index) => (
        <button
          key={index}
          type="button"
          className="kit-tap"
          aria-label={`Slide ${index + 1} of ${count}`}
          aria-current={index === current ? 'true' : undefined}
          onClick={() =>
            void controller.animateToPage(index, { duration: DOT_MOVE_MS, curve: Curves.ease })
          }
          style={{
            position: 'absolute',
            left: index * DOT_STEP - (DOT_TARGET - DOT) / 2,
            top: -(DOT_TARGET - DOT) / 2,
            width: DOT_TARGET,
            height: DOT_TARGET,
            background: 'transparent',
            pointerEvents: 'auto',
          }}
        >
          <span style={dot} />
        </button>
      ))}
      <span
        ref={mark}
        data-testid="page-indicator-mark"
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: DOT,
          height: DOT,
          boxSizing: 'border-box',
          borderRadius: 16,
          border: `1px solid ${argb(AppColors.navy)}`,
          backgroundColor: argb(AppColors.navy),
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}

export interface PageViewProps {
  page: Page;
  controller: PageController;
  count: number;
  /** True for the fixed layer (the dots only), false for a swiping slide. */
  isHeader: boolean;
}

/**
 * One slide of the welcome page, or (as the header) the fixed layer's part of it: each draws the
 * other's parts transparent, so that the two line up and only the slides swipe.
 */
export function PageView({ page, controller, count, isHeader }: PageViewProps) {
  const { textStyles } = useMyTheme();
  const picture = (
    <div
      aria-hidden={isHeader || undefined}
      style={{
        width: '100%',
        aspectRatio: `1 / ${SLIDE_PICTURE_ASPECT}`,
        opacity: isHeader ? 0 : 1,
        flex: 'none',
      }}
    >
      <AssetImage assetName={`assets/images/${page.image}`} fit="fitWidth" />
    </div>
  );
  const indicatorPlace = (
    <div
      style={{
        height: INDICATOR_HEIGHT,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      {isHeader && <PageIndicator controller={controller} count={count} />}
    </div>
  );
  if (isHeader)
    return (
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        {picture}
        {indicatorPlace}
      </div>
    );
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', overflowY: 'auto' }}>
      {picture}
      {indicatorPlace}
      <div style={{ padding: '0 24px 16px', textAlign: 'center' }}>
        <h2 style={{ ...textStyles.heading2, margin: 0, textAlign: 'center' }}>{tr(page.title)}</h2>
        <p style={{ ...textStyles.body1Gray, margin: '12px 0 0', textAlign: 'center' }}>
          {tr(page.description)}
        </p>
      </div>
    </div>
  );
}

async function _saveUserPreferenceWhenEmpty(): Promise<void> {
  const settings = await LocalSettings.getInstance();
  const user: User | null = await firstSignInState();
  if (settings.getPeloraCategoryList() === '')
    await settings.setPeloraCategoryList(PeloraCategory.encode(await ContentAPI.fetchCategories()));
  if (settings.getPeloraPublisherList() === '')
    await settings.setPeloraPublisherList(
      PeloraPublisher.encode(await ContentAPI.fetchPublishers()),
    );
  if (user === null) return;
  if (settings.getMyPeloraCategories() === '')
    await settings.setMyPeloraCategories(
      PeloraCategory.encode(await ContentAPI.myFollowedCategories(user)),
    );
  if (settings.getMyPeloraPublishers() === '')
    await settings.setMyPeloraPublishers(
      PeloraPublisher.encode(await ContentAPI.myFollowedPublishers(user)),
    );
  await settings.setIsRegisteredDeviceStatus((await UserAPI.isRegisteredDevice(user)) ? 200 : 401);
}

async function _requestAppTrackingTransparencyPermission(): Promise<void> {
  try {
    const status = await trackingAuthorizationStatus();
    if (status === 'notDetermined') {
      await delay(TRACKING_ASK_DELAY_MS);
      await requestTrackingAuthorization();
    }
  } catch (error) {
    // The question is the platform's; whatever it answered, the start goes on.
    log('Tracking authorisation could not be asked - ', error);
  }
  const identifier = await getAdvertisingIdentifier();
  // The identifier follows the reader across apps: the log says only whether there is one.
  log(`UUID: ${identifier === ZERO_ADVERTISING_ID ? 'none' : 'given'}`);
}

/** The work the page does once it is first drawn; a failed step ends it there. */
async function startUpWork(context: BuildContext): Promise<void> {
  const settings = await LocalSettings.getInstance();
  await _saveUserPreferenceWhenEmpty();
  await settings.setSeenWelcomePage();
  if (isIOS()) await _requestAppTrackingTransparencyPermission();
  if ((NewsBodyPage.deeplinkContentId ?? '') !== '')
    detached('initiateDeepLink()', DeeplinkUtils.initiateDeepLink(true, context));
  await ForceUpdateApp.showForceUpdateDialog(context);
}

/** The welcome slides, with the ways on: an account, or the guest's choice of topics. */
export function WelcomePage() {
  const theme = useMyTheme();
  const context = useBuildContext();
  const [controller] = useState(() => new PageController({ initialPage: 0, keepPage: true }));
  const [loading, setLoading] = useState(false);
  const guestRunning = useRef(false);
  const myCategories = useRef<PeloraCategory[]>([]);

  useEffect(() => {
    const stop = deeplinkEvent.on(DeeplinkEvent, () =>
      detached('initiateDeepLink()', DeeplinkUtils.initiateDeepLink(true, context)),
    );
    const cancelFrame = afterFrame(() => detached('WelcomePage start-up', startUpWork(context)));
    sendNonArticleScreenView('Welcome Page', 'WelcomePage');
    return () => {
      stop();
      cancelFrame();
      controller.dispose();
    };
  }, [context, controller]);

  const _sendOnboardingAnalytics = () =>
    context.read(FirebaseAnalyticsToken).logEvent({ name: 'guest_onboarding_start' });

  const signIn = () => void context.navigator.pushNamed('/auth/social-auth', { origin: 'login' });

  const continueAsGuest = async () => {
    if (guestRunning.current) return;
    guestRunning.current = true;
    try {
      const settings = await LocalSettings.getInstance();
      const categories = decodeCategories(settings.getPeloraCategoryList());
      const followedText = settings.getMyPeloraCategories();
      if (followedText !== '') {
        log(`Prefs: ${followedText}`);
        myCategories.current = decodeCategories(followedText);
      }
      setLoading(true);
      try {
        if ((await firstSignInState()) === null) {
          const user = await ensureAnonymousUser();
          log(`signInAnonymously() uid = ${user.uid}`);
        }
      } catch (error) {
        log('WelcomePage: the guest could not be signed in - ', error);
        if (context.mounted) {
          setLoading(false);
          CustomSnackBar.showError(theme, context);
        }
        return;
      }
      detached('guest_onboarding_start', _sendOnboardingAnalytics());
      setUserType('Guest User');
      if (!context.mounted) return;
      setLoading(false);
      void context.navigator.pushNamed(
        '/personalise/categories',
        new PersonaliseCategoriesArgs('', categories, myCategories.current),
      );
    } finally {
      guestRunning.current = false;
    }
  };

  const _logo = (visible: boolean) => {
    const width = Math.round(window.innerWidth * 0.4);
    return (
      <div
        aria-hidden={!visible || undefined}
        style={{
          display: 'flex',
          justifyContent: 'center',
          padding: '24px 0 8px',
          opacity: visible ? 1 : 0,
          flex: 'none',
        }}
      >
        <SvgPicture
          assetName="assets/svgs/log001.svg"
          width={width}
          height={width / 4}
          semanticLabel={visible ? 'Pelora' : undefined}
        />
      </div>
    );
  };

  const layer: CSSProperties = {
    position: 'absolute',
    inset: 0,
    paddingTop: 'env(safe-area-inset-top)',
    display: 'flex',
    flexDirection: 'column',
  };
  return (
    <main
      data-page="WelcomePage"
      style={{
        position: 'relative',
        height: '100%',
        overflow: 'hidden',
        backgroundColor: argb(AppColors.white),
      }}
    >
      {/* The fixed layer lies above the slides but lets every touch through except the dots'. */}
      <div style={{ ...layer, zIndex: 1, pointerEvents: 'none' }}>
        {_logo(true)}
        <PageView page={PAGES[0]!} controller={controller} count={PAGES.length} isHeader />
      </div>
      <div style={layer}>
        {_logo(false)}
        <div style={{ flex: 1, minHeight: 0 }}>
          <Pager
            controller={controller}
            itemCount={PAGES.length}
            ariaLabel="Welcome"
            itemBuilder={(index) => (
              <PageView
                page={PAGES[index]!}
                controller={controller}
                count={PAGES.length}
                isHeader={false}
              />
            )}
          />
        </div>
        <div style={{ flex: 'none' }}>
          <DualButtons
            height={90}
            leftText={tr('txt009')}
            onLeftTap={signIn}
            rightText={tr('txt010')}
            onRightTap={() => void continueAsGuest()}
            loading={loading}
          />
        </div>
      </div>
    </main>
  );
}
