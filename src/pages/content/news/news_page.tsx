import { useEffect, useState } from 'react';
import { onAuthStateChanged, type Auth, type User } from 'firebase/auth';
import { FirebaseAuthToken } from '#/app_tokens';
import { LocalSettings } from '#/local_settings';
import type { Content } from '#/models/content';
import { PeloraCategory } from '#/models/pelora_category';
import { PeloraPublisher } from '#/models/pelora_publisher';
import { firebaseAnalytics } from '#/platform/analytics/firebase_analytics';
import { appLifecycle, type AppLifecycleState } from '#/platform/app_lifecycle';
import { getBox } from '#/platform/box_store';
import { useBuildContext, type BuildContext } from '#/platform/build_context';
import { ChangeNotifier, useListenable } from '#/platform/change_notifier';
import { afterFrame } from '#/platform/frames';
import { log } from '#/platform/log';
import { useRouteArgs } from '#/platform/navigator';
import { PagingController } from '#/platform/paging';
import { remoteConfig } from '#/platform/remote_config';
import {
  appendFeedPage,
  FEED_FIRST_PAGE_KEY,
  feedPageNumber,
} from '#/pages/content/news/models/feed_paging';
import { NewsModel } from '#/pages/content/news/models/news_model';
import { CategoryMultipleTabs } from '#/pages/content/news/multiple_tabs/category_multiple_tabs';
import { NewsBodyPage } from '#/pages/content/news/news_body_page';
import { READER_WAIT_MS, signedInReader } from '#/pages/content/news/signed_in_reader';
import { CategoryProvider } from '#/providers/category_provider';
import { ForceUpdateApp } from '#/services/app_version/force_update';
import { ContentAPI } from '#/services/pelora/content_api';
import { NewsAPI } from '#/services/pelora/news_api';
import { UserAPI } from '#/services/pelora/user_api';
import { UserSurvey } from '#/services/user_survey/user_survey_api';
import { AppColors, colorOf } from '#/themes/colors';
import { AlertDialogUtil } from '#/utils/alert_dialog_util';
import {
  CustomDimensionsData,
  CustomDimensionsTracking,
} from '#/utils/analytics/custom_dimensions_tracking';
import { ScreenViewTracking } from '#/utils/analytics/screen_view_tracking';
import { DeeplinkEvent, deeplinkEvent, DeeplinkUtils } from '#/utils/deeplink_utils';
import { setUserProfileInfo } from '#/utils/global_vars';
import { AppBarType7 } from '#/widgets/app_bar_types';
import { CircularSpinner } from '#/widgets/spinner';

const REGISTERED = 200;
const NOT_REGISTERED = 401;

function followPendingDeeplink(context: BuildContext): void {
  DeeplinkUtils.initiateDeepLink(false, context).catch((error: unknown) =>
    log('NewsPage: deep link failed - ', error),
  );
}

function required<T>(value: T | null | undefined, name: string): T {
  if (value === null || value === undefined) throw new TypeError(`survey ${name} is missing`);
  return value;
}

/**
 * The update prompt, then the survey invitation; each step waits for the one before, and the first
 * failure ends the sequence without showing anything.
 */
export async function offerUpdateThenSurvey(context: BuildContext): Promise<void> {
  await ForceUpdateApp.showForceUpdateDialog(context);
  const survey = await UserSurvey.getUserSurvey();
  // No survey while the reader is being asked to update.
  if (ForceUpdateApp.hasForceUpdate) return;
  const unseen = await UserSurvey.shouldShowUserSurvayDialog();
  if (!required(survey.active, 'active') || !unseen || !context.mounted) return;
  AlertDialogUtil.showAlertDialog(
    required(survey.title, 'title'),
    required(survey.message, 'message'),
    "I'm interested!",
    'No thanks.',
    'user_interview',
    required(survey.url, 'url'),
    context,
  );
}

/**
 * The list kept in a box, or an empty one when there is none. An entry that does not decode counts
 * as absent: one bad entry must not cost the feed its tabs.
 */
function boxList<T>(box: string, decode: (text: string) => T[]): T[] {
  const raw = getBox(box).get('list');
  if (typeof raw !== 'string') return [];
  try {
    return decode(raw);
  } catch (error) {
    log(`NewsPage: box "${box}" holds no readable list - `, error);
    return [];
  }
}

const sameCategory = (a: PeloraCategory, b: PeloraCategory) =>
  a.id !== undefined ? a.id === b.id : a.name === b.name;

/**
 * The followed categories with the election category in front while Remote Config asks for it.
 * One the reader already follows moves to the front instead of showing twice.
 */
export function withElectionCategory(followed: PeloraCategory[]): PeloraCategory[] {
  const flag = remoteConfig.getString('show_dynamic_category');
  if (flag === '' || !remoteConfig.getBool('show_dynamic_category')) return followed;
  const elections = boxList('categories', PeloraCategory.decode).filter((c) =>
    (c.name ?? '').toLowerCase().includes('elections'),
  );
  if (elections.length === 0) return followed;
  let election: PeloraCategory;
  try {
    election = PeloraCategory.insertElectionCategory(getBox('categories'));
  } catch (error) {
    log('NewsPage: no election category to show - ', error);
    return followed;
  }
  return [election, ...followed.filter((c) => !sameCategory(c, election))];
}

/** Settles with the part's value, or with `empty` after logging why it could not be had. */
async function part<T>(work: Promise<T>, empty: T): Promise<T> {
  try {
    return await work;
  } catch (error) {
    log(`Error @ _fetchNewsModelFuture() - ${String(error)}`);
    return empty;
  }
}

/**
 * The news feed page's life, apart from its view: the feed model, loaded once; the For You
 * controller and its pages; deep links; the prompts after the first frame.
 */
export class _NewsPageState extends ChangeNotifier {
  readonly _forYouController = new PagingController<number, Content>({
    firstPageKey: FEED_FIRST_PAGE_KEY,
  });
  /** The loaded model; undefined while the first load runs. */
  model: NewsModel | undefined;
  /** Counts the models shown, so that the tabs start anew with a new one. */
  modelVersion = 0;
  /** Whether the last model load found nobody signed in, so that it lacks the reader's parts. */
  private _loadedWithoutReader = false;
  private _loads = 0;
  _auth: Auth | undefined;
  /** Who was signed in when the page started. */
  _user: User | null = null;
  private readonly _life = new AbortController();
  private readonly _stops: Array<() => void> = [];
  private readonly _lifecycleObserver = {
    didChangeAppLifecycleState: (state: AppLifecycleState) => {
      if (state === 'resumed') log('RESUMED');
    },
  };

  constructor(private readonly context: BuildContext) {
    super();
  }

  private get auth(): Auth {
    this._auth ??= this.context.read(FirebaseAuthToken);
    return this._auth;
  }

  initState(): void {
    appLifecycle.addObserver(this._lifecycleObserver);
    this._stops.push(() => appLifecycle.removeObserver(this._lifecycleObserver));
    this._user = this.auth.currentUser;
    this._stops.push(
      deeplinkEvent.on(DeeplinkEvent, () => {
        // A link announced before anyone is signed in waits for the reader.
        signedInReader(this.auth, this._life.signal, READER_WAIT_MS).then(
          () => followPendingDeeplink(this.context),
          (error: unknown) => {
            if (!this._life.signal.aborted) log('NewsPage: deep link waits for a reader - ', error);
          },
        );
      }),
    );
    // Unset until an attribution link clears it; only then is a stored link followed at the start.
    if (NewsBodyPage.deeplinkContentId !== '' && DeeplinkUtils.isFromNotification === false) {
      followPendingDeeplink(this.context);
    }
    this._loadModel();
    // A sign-in that failed at the start and comes through later (the For You list's "Try Again",
    // the root's list refresh) makes the model that was built without a reader whole again: its
    // stories, featured articles and topic tabs all need one.
    this._stops.push(
      onAuthStateChanged(this.auth, (user) => {
        if (user === null || !this._loadedWithoutReader) return;
        this._loadedWithoutReader = false;
        this._loadModel();
      }),
    );
    const fetchPage = (pageKey: number) => void this._fetchPage(pageKey);
    this._forYouController.addPageRequestListener(fetchPage);
    this._stops.push(afterFrame(() => void this._afterFirstFrame()));
  }

  /** Loads the model; only the latest load started is shown. */
  private _loadModel(): void {
    const load = ++this._loads;
    void this._fetchNewsModel().then((model) => {
      if (!this.mounted || load !== this._loads) return;
      this.model = model;
      this.modelVersion += 1;
      this.notifyListeners();
    });
  }

  get mounted(): boolean {
    return !this._life.signal.aborted;
  }

  override dispose(): void {
    this._life.abort();
    for (const stop of this._stops.splice(0)) stop();
    this._forYouController.dispose();
    super.dispose();
  }

  /**
   * The feed model. The followed lists, the tabs and the publishers come from the boxes whatever
   * the network does; each fetch that fails leaves only its own part empty.
   */
  async _fetchNewsModel(): Promise<NewsModel> {
    try {
      const user = await part(signedInReader(this.auth, this._life.signal, READER_WAIT_MS), null);
      if (!this.mounted) return new NewsModel();
      this._loadedWithoutReader = user === null;
      await this._getFollowedCategoriesPublishers(user);

      let followedCategories = boxList('myPeloraCategories', PeloraCategory.decode);
      log(`FOLLOWED CATEGORIES: ${PeloraCategory.encode(followedCategories)}`);
      followedCategories = withElectionCategory(followedCategories);
      if (followedCategories.length === 0) {
        followedCategories = boxList('categories', PeloraCategory.decode);
      }
      const followedPublishers = getBox('myPeloraPublishers').isEmpty
        ? []
        : boxList('myPeloraPublishers', PeloraPublisher.decode);

      const reader = this.auth.currentUser;
      if (reader !== null) {
        // A failed lookup keeps the profile the app had.
        const profile = await part(UserAPI.findProfileInfo(reader), undefined);
        if (profile !== undefined) setUserProfileInfo(profile);
      }
      const publishers = boxList('publishers', PeloraPublisher.decode);

      const model = new NewsModel();
      model.featuredNews = user !== null ? await part(NewsAPI.fetchFeaturedArticles(user), []) : [];
      model.trendingNews = await part(NewsAPI.fetchTrending(1), []);
      model.newlyPublishedNews =
        this.auth.currentUser !== null
          ? await part(NewsAPI.fetchNewlyPublished(followedPublishers), new Map())
          : new Map();
      model.publishers = publishers;
      model.followedCategories = followedCategories;
      model.followedPublishers = followedPublishers;
      return model;
    } catch (error) {
      log(`Error @ _fetchNewsModelFuture() - ${String(error)}`);
      return new NewsModel();
    }
  }

  /**
   * Fills the followed boxes that are still empty: a guest's with the featured lists, a member's
   * with what the service says (the featured lists when that is nothing); then stores whether
   * this device is registered. Each of the three steps stands on its own: one that fails is
   * logged and the others still run.
   */
  async _getFollowedCategoriesPublishers(user: User | null): Promise<void> {
    if (user === null) return;
    const categoryProvider = this.context.read(CategoryProvider);
    await part(
      (async () => {
        categoryProvider.initPublisher();
        const box = getBox('myPeloraPublishers');
        if (!box.isEmpty) return;
        const followed = user.isAnonymous ? [] : await ContentAPI.myFollowedPublishers(user);
        const list = followed.length > 0 ? followed : categoryProvider.defaultMyPublishers;
        await box.put('list', PeloraPublisher.encode(list));
      })(),
      undefined,
    );
    await part(
      (async () => {
        const box = getBox('myPeloraCategories');
        if (!box.isEmpty) return;
        categoryProvider.initCategories();
        const followed = user.isAnonymous ? [] : await ContentAPI.myFollowedCategories(user);
        const list = followed.length > 0 ? followed : categoryProvider.defaultMyCategories;
        await box.put('list', PeloraCategory.encode(list));
      })(),
      undefined,
    );
    await part(
      (async () => {
        const registered = await UserAPI.isRegisteredDevice(user);
        const settings = await LocalSettings.getInstance();
        void settings
          .setIsRegisteredDeviceStatus(registered ? REGISTERED : NOT_REGISTERED)
          .catch((error: unknown) => log('NewsPage: device status not stored - ', error));
      })(),
      undefined,
    );
  }

  /** Serves one page of the For You list; an answer that comes after the page went is dropped. */
  async _fetchPage(pageKey: number): Promise<void> {
    const controller = this._forYouController;
    try {
      const reader = await signedInReader(this.auth, this._life.signal, READER_WAIT_MS);
      const items = await NewsAPI.fetchForYouArticles(feedPageNumber(pageKey), reader);
      if (!this.mounted) return;
      appendFeedPage(controller, pageKey, items);
    } catch (error) {
      if (!this.mounted) return;
      log(`Error @ _fetchPage() TEST - ${String(error)}`);
      controller.error = error;
    }
  }

  /** Analytics, then the update and survey prompts; the first failure ends the chain. */
  async _afterFirstFrame(): Promise<void> {
    try {
      await firebaseAnalytics.setUserId({ id: this._user?.uid ?? null });
      await ScreenViewTracking.sendScreenTrackingAnalytics('Main News Feed', 'NewsPage');
      await CustomDimensionsTracking.sendCustomDimensions(CustomDimensionsData.noArticle());
      await offerUpdateThenSurvey(this.context);
    } catch (error) {
      log('NewsPage: update and survey prompts stopped - ', error);
    }
  }
}

/**
 * The Home tab's news feed, and the page of "/content/news" (opened from Discover with a
 * `NewsFeedArgs`, it has a back bar). It shows a spinner until its model is there, then the tabs.
 */
export function NewsPage() {
  const context = useBuildContext();
  const args = useRouteArgs();
  const fromDiscover = args !== undefined && args !== null;
  const [state] = useState(() => new _NewsPageState(context));
  useListenable(state);
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  const model = state.model;
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        backgroundColor: colorOf('white'),
        paddingTop: 'env(safe-area-inset-top)',
        paddingLeft: 'env(safe-area-inset-left)',
        paddingRight: 'env(safe-area-inset-right)',
      }}
    >
      {fromDiscover && <AppBarType7 origin="discover_news" title="News and Articles" />}
      {model === undefined ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularSpinner color={AppColors.caribbeanGreen} label="Loading the feed" />
        </div>
      ) : (
        <div style={{ flex: 1, minHeight: 0 }}>
          <CategoryMultipleTabs
            key={state.modelVersion}
            model={model}
            forYouController={state._forYouController}
            origin={fromDiscover ? 'discover_page' : ''}
          />
        </div>
      )}
    </div>
  );
}
