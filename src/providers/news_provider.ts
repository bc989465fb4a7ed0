import type { User } from 'firebase/auth';
import { Content, ContentType } from '#/models/content';
import { PeloraCategory } from '#/models/pelora_category';
import { PeloraPublisher } from '#/models/pelora_publisher';
import { asList } from '#/models/json_fields';
import { getBox, isBoxOpen, type Box } from '#/platform/box_store';
import type { BuildContext } from '#/platform/build_context';
import { ChangeNotifier } from '#/platform/change_notifier';
import { getAppAuth } from '#/platform/firebase_app';
import { log } from '#/platform/log';
import { AccountViewProfile } from '#/pages/my_pelora/account_view_profile';
import { AnalyticsProvider } from '#/providers/analytics_provider';
import { ContentActivity } from '#/services/content/models/content_activity';
import { ContentAPI } from '#/services/pelora/content_api';
import { NewsAPI } from '#/services/pelora/news_api';
import { defaultMyTheme, MyTheme } from '#/themes/my_theme';
import {
  CustomDimensionsData,
  CustomDimensionsTracking,
} from '#/utils/analytics/custom_dimensions_tracking';
import { ScreenViewTracking } from '#/utils/analytics/screen_view_tracking';
import { AuthUtils } from '#/utils/auth_utils';
import { detached } from '#/utils/detached';
import { pageViewCount, setPageViewCount } from '#/utils/global_vars';
import { PageController } from '#/widgets/controllers';
import { CustomSnackBar } from '#/widgets/custom_snack_bar';

/** One loaded article and whether it is among the reader's bookmarks. */
export class NewsBodyModel {
  constructor(
    readonly content: Content,
    public bookmarked: boolean,
  ) {}
}

/** Labels of the pages whose later views and events count as articles. */
const ARTICLE_LABELS = new Set([
  'article_compilation',
  'category_news',
  'publisher_news',
  'newly_published',
  'article_featured',
]);

/** The articles one article page swipes through, with the state of the one it shows. */
class ArticleSet {
  page = 0;
  readonly articles = new Map<string, NewsBodyModel>();
  publishersByCode = new Map<string, PeloraPublisher>();
  activity: ContentActivity | undefined;
  /** The article the activity was loaded for. */
  activityOf: string | undefined;
  /** Counts the reader's likes on the page, so that an answer asked before one does not undo it. */
  activityEdits = 0;
  recommended = new Map<string, Content>();
  bookmarked = false;

  idAt(index: number): string | undefined {
    return [...this.articles.keys()][index];
  }

  modelAt(index: number): NewsBodyModel | undefined {
    const id = this.idAt(index);
    return id === undefined ? undefined : this.articles.get(id);
  }

  last(): NewsBodyModel | undefined {
    return [...this.articles.values()].at(-1);
  }
}

/**
 * One article page's place in the holder. A page opened over another gets a slot of its own, so
 * the set beneath survives and is back when the top page closes.
 */
export class ArticleSetSlot {
  state = new ArticleSet();
  /** The page peeked at its next article once; it does not again. */
  peeked = false;
  readonly pageController = new PageController({
    initialPage: 0,
    keepPage: true,
    viewportFraction: 1,
  });

  get articles(): ReadonlyMap<string, NewsBodyModel> {
    return this.state.articles;
  }

  get page(): number {
    return this.state.page;
  }

  modelAt(index: number): NewsBodyModel | undefined {
    return this.state.modelAt(index);
  }
}

/** How one tap on a bookmark ended: the service took it, a later tap replaced it, or it failed. */
export type BookmarkOutcome = 'accepted' | 'superseded' | 'failed';

interface BookmarkSync {
  /** The state the service last accepted. */
  accepted: boolean;
  /** The state the reader asked for last. */
  wanted: boolean;
  running: boolean;
  waiters: Array<{ target: boolean; done: (outcome: BookmarkOutcome) => void }>;
}

function decodeList<T>(box: string, decode: (text: string) => T[]): T[] {
  if (!isBoxOpen(box)) return [];
  const raw = getBox(box).get('list');
  return typeof raw === 'string' ? decode(raw) : [];
}

const two = (n: number) => String(n).padStart(2, '0');

/** A time as "yyyy-MM-dd HH:mm:ss.SSS" in local time. */
function localTimestamp(time: Date): string {
  return (
    `${time.getFullYear()}-${two(time.getMonth() + 1)}-${two(time.getDate())} ` +
    `${two(time.getHours())}:${two(time.getMinutes())}:${two(time.getSeconds())}.` +
    String(time.getMilliseconds()).padStart(3, '0')
  );
}

/** The article URL up to its last "/"; "" for a URL without one. */
export function slugOf(url: string | undefined): string {
  if (url === undefined) return '';
  const at = url.lastIndexOf('/');
  return at < 0 ? '' : url.slice(0, at);
}

/** The reader once the stored sign-in state is known; none when nobody is signed in. */
async function signedInUser(): Promise<User | null> {
  const auth = getAppAuth();
  await auth.authStateReady();
  return auth.currentUser;
}

/** "3 articles: a, b, c", what a log line says of a map of articles by id. */
function idsLine(articles: ReadonlyMap<string, unknown>): string {
  const count = `${articles.size} ${articles.size === 1 ? 'article' : 'articles'}`;
  return articles.size === 0 ? count : `${count}: ${[...articles.keys()].join(', ')}`;
}

function errorSnackBar(context: BuildContext): void {
  let theme: MyTheme;
  try {
    theme = context.read(MyTheme);
  } catch {
    theme = defaultMyTheme();
  }
  CustomSnackBar.showError(theme, context);
}

/** The article set of the article page, the view count and the article-view reports. */
export class NewsProvider extends ChangeNotifier {
  private readonly slots: ArticleSetSlot[] = [new ArticleSetSlot()];
  private readonly _publishersBox: Box | null = isBoxOpen('publishers')
    ? getBox('publishers')
    : null;
  /** The app-wide view count after this holder's last report. */
  lastPageViewCount = 0;
  private readonly bookmarkSyncs = new Map<string, BookmarkSync>();

  /** The slot of the article page on top, whose set the Part's fields and operations use. */
  get top(): ArticleSetSlot {
    const slot = this.slots.at(-1);
    if (slot === undefined) throw new Error('NewsProvider has no article set');
    return slot;
  }

  get pageController(): PageController {
    return this.top.pageController;
  }

  get publishersBox(): Box {
    return this._publishersBox ?? getBox('publishers');
  }

  get page(): number {
    return this.top.state.page;
  }

  set page(value: number) {
    this.top.state.page = value;
    this.notifyListeners();
  }

  get articles(): ReadonlyMap<string, NewsBodyModel> {
    return this.top.state.articles;
  }

  get publishersByCode(): ReadonlyMap<string, PeloraPublisher> {
    return this.top.state.publishersByCode;
  }

  /** The reader's activity on the article shown; none while it is not known for that article. */
  get contentActivity(): ContentActivity | undefined {
    return NewsProvider._activityShown(this.top.state);
  }

  /** Keeps the record as the activity of the article shown now. */
  set contentActivity(value: ContentActivity | undefined) {
    const set = this.top.state;
    set.activity = value;
    set.activityOf = set.idAt(set.page);
  }

  get recommended(): ReadonlyMap<string, Content> {
    return this.top.state.recommended;
  }

  get bookmarked(): boolean {
    return this.top.state.bookmarked;
  }

  /** Keeps nothing; tells the listeners that a load ended. */
  set isLoading(_value: boolean) {
    this.notifyListeners();
  }

  /** The activity of a slot's shown article, as its page's bar shows it. */
  activityOf(slot: ArticleSetSlot): ContentActivity | undefined {
    return NewsProvider._activityShown(slot.state);
  }

  private static _activityShown(set: ArticleSet): ContentActivity | undefined {
    // A record of another article (before a page change's load answered) is not shown.
    return set.activityOf === set.idAt(set.page) ? set.activity : undefined;
  }

  /** Puts an article page's set on top, over whatever is open. */
  pushArticleSet(slot: ArticleSetSlot = new ArticleSetSlot()): ArticleSetSlot {
    if (!this.slots.includes(slot)) this.slots.push(slot);
    return slot;
  }

  /** Gives the set beneath back when its page closes; answers for the closed set are dropped. */
  popArticleSet(slot: ArticleSetSlot): void {
    const at = this.slots.indexOf(slot);
    if (at <= 0) return;
    this.slots.splice(at, 1);
    this.notifyListeners();
  }

  private _live(set: ArticleSet): boolean {
    return this.slots.some((slot) => slot.state === set);
  }

  clear(): void {
    const slot = this.top;
    slot.state = new ArticleSet();
    slot.pageController.jumpToPage(0);
    this.notifyListeners();
  }

  fetchNews(
    context: BuildContext,
    withAnalytics: boolean,
    id: string,
    source: string,
    publisher: PeloraPublisher,
  ): Promise<void> {
    return this._fetchNews(this.top.state, context, withAnalytics, id, source, publisher);
  }

  private async _fetchNews(
    set: ArticleSet,
    context: BuildContext,
    withAnalytics: boolean,
    id: string,
    source: string,
    publisher: PeloraPublisher,
  ): Promise<void> {
    const user = await AuthUtils.getUser(context);
    if (!set.articles.has(id)) {
      const article = await NewsAPI.fetchById(id);
      if (article === null) return;
      article.publisher = publisher;
      let flag = false;
      if (user !== null) {
        try {
          flag = await ContentAPI.isBookmarked(user, article);
        } catch (error) {
          // The article is worth more than its bookmark mark: it is kept, not saved.
          log(`fetchNews(${id}): bookmark lookup failed - `, error);
        }
      }
      if (!this._live(set)) return;
      if (withAnalytics) {
        detached(
          'initializeAnalytics()',
          this.initializeAnalytics(context, id, article, source, publisher),
        );
      }
      set.publishersByCode = this._publishersByCode();
      const first = set.articles.size === 0;
      set.articles.set(id, new NewsBodyModel(article, flag));
      // Ids and a count: a line that held the articles themselves would keep every body alive in
      // the log's memory.
      log(`NEWS CONTENT: ${idsLine(set.articles)}`);
      if (first) set.bookmarked = flag;
    }
    if (this._live(set)) this.isLoading = false;
  }

  private _publishersByCode(): Map<string, PeloraPublisher> {
    const byCode = new Map<string, PeloraPublisher>();
    for (const publisher of decodeList('publishers', PeloraPublisher.decode)) {
      if (publisher.torvexCode !== undefined) byCode.set(publisher.torvexCode, publisher);
    }
    return byCode;
  }

  /**
   * Loads the next article that the set does not hold yet. The index requests count their pages
   * from the last loaded article. The bookmarks are scanned from the first one in the list's order,
   * whichever bookmark was opened, so every other bookmark comes exactly once.
   */
  async fetchNextNews(context: BuildContext, origin: string, _page: number): Promise<void> {
    const set = this.top.state;
    const last = set.last();
    if (last === undefined) {
      this.notifyListeners();
      return;
    }
    const categories = decodeList('myPeloraCategories', PeloraCategory.decode);
    const publishers = decodeList('myPeloraPublishers', PeloraPublisher.decode);
    const next = await this._nextArticle(
      set,
      context,
      origin,
      last.content,
      categories,
      publishers,
    );
    log(`NEXT NEWS: ${origin}`);
    if (!this._live(set) || next === null) return;
    const publisher = set.publishersByCode.get(next.publisherCode ?? '');
    if (publisher === undefined) return;
    detached('fetchNews()', this._fetchNews(set, context, false, next.id, origin, publisher));
    this.notifyListeners();
  }

  private async _nextArticle(
    set: ArticleSet,
    context: BuildContext,
    origin: string,
    last: Content,
    categories: PeloraCategory[],
    publishers: PeloraPublisher[],
  ): Promise<Content | null> {
    let ask: ((page: number) => Promise<Content | null>) | null = null;
    let page = 1;
    const secs = last.publishedSecs ?? 0;
    switch (origin) {
      case 'article_compilation':
        ask = (p) => NewsAPI.fetchNextStory(secs, categories, p, publishers);
        break;
      case 'article_featured':
        ask = (p) => NewsAPI.fetchNextFeatured(secs, p);
        break;
      case 'news_bookmarks': {
        const user = await AuthUtils.getUser(context);
        if (user === null) return null;
        ask = async (p) => (await NewsAPI.fetchBookmarks(user, p, 1))[0] ?? null;
        break;
      }
      default:
        return null;
    }
    for (; ; page++) {
      const found = await ask(page);
      if (found === null || !this._live(set)) return found;
      if (!set.articles.has(found.id)) return found;
    }
  }

  async fetchRecommended(id: string): Promise<void> {
    const set = this.top.state;
    set.recommended = new Map();
    const user = await signedInUser();
    if (user === null) {
      log(`fetchRecommended(${id}): no reader`);
      return;
    }
    const ids = (await NewsAPI.fetchRecommended(id, user)).map((r) => r.id);
    const gone = () => {
      const shown = set.idAt(set.page);
      return !this._live(set) || (shown !== undefined && shown !== id);
    };
    if (gone()) return;
    const recommended = new Map<string, Content>();
    const publishers = decodeList('publishers', PeloraPublisher.decode);
    for (const recommendedId of ids) {
      if (recommendedId === undefined) continue;
      let article: Content | null;
      try {
        article = await NewsAPI.fetchById(recommendedId);
      } catch (error) {
        log(`fetchRecommended(${id}): ${recommendedId} skipped - `, error);
        continue;
      }
      if (gone()) return;
      if (article === null) continue;
      const publisher = publishers.find((p) => p.torvexCode === article.publisherCode);
      if (publisher === undefined) continue;
      article.publisher = publisher;
      if (!recommended.has(article.id)) recommended.set(article.id, article);
    }
    set.recommended = recommended;
    log('ARTICLE ID:');
    log(`RECOMMENDED ARTICLE:${id} - ${idsLine(recommended)}`);
    this.notifyListeners();
  }

  async fetchContentActivity(): Promise<void> {
    const set = this.top.state;
    const model = set.modelAt(set.page);
    if (model === undefined) {
      this.notifyListeners();
      return;
    }
    const article = model.content;
    const edits = set.activityEdits;
    const activity = new ContentActivity();
    const user = await signedInUser();
    if (user !== null && !user.isAnonymous) {
      activity.liked = await ContentAPI.isLiked(user, article);
    }
    activity.likeCount = await ContentAPI.countLikes(article);
    activity.commentCount = await ContentAPI.countComments(article);
    if (!this._live(set) || set.idAt(set.page) !== article.id) return;
    const shown = set.activityOf === article.id ? set.activity : undefined;
    if (shown !== undefined && set.activityEdits !== edits) {
      // The reader liked or unliked while this was asked: the like and its count stay as shown.
      shown.commentCount = activity.commentCount;
    } else {
      set.activity = activity;
      set.activityOf = article.id;
    }
    this.notifyListeners();
  }

  /** The reader changed the like of the article shown; activity asked before it keeps the change. */
  activityEdited(): void {
    this.top.state.activityEdits++;
  }

  /**
   * Flips the bookmark of the article shown at once and sends it. Taps on one article while its
   * request runs are sent as one, so the last tap wins; a failure flips the mark back and shows
   * the error snack bar. Resolves with how this tap ended.
   */
  setBookmark(context: BuildContext, origin: string, content: Content): Promise<BookmarkOutcome> {
    const set = this.top.state;
    const model = set.modelAt(set.page);
    if (model === undefined) {
      this.notifyListeners();
      return Promise.resolve('failed');
    }
    const flag = !model.bookmarked;
    model.bookmarked = flag;
    set.bookmarked = flag;
    const kind = content.type === ContentType.Video ? 'video' : 'article';
    const eventName = `${flag ? 'save_' : 'unsave_'}${kind}`;
    detached(
      'sendAnalyticsInFeedContentActions()',
      new AnalyticsProvider().sendAnalyticsInFeedContentActions(context, eventName, content),
    );
    this.notifyListeners();
    const key = content.id;
    let sync = this.bookmarkSyncs.get(key);
    if (sync === undefined) {
      sync = { accepted: !flag, wanted: flag, running: false, waiters: [] };
      this.bookmarkSyncs.set(key, sync);
    }
    sync.wanted = flag;
    const outcome = new Promise<BookmarkOutcome>((done) => {
      sync.waiters.push({ target: flag, done });
    });
    if (!sync.running) void this._sendBookmarks(context, set, content, sync);
    return outcome;
  }

  private async _sendBookmarks(
    context: BuildContext,
    set: ArticleSet,
    content: Content,
    sync: BookmarkSync,
  ): Promise<void> {
    sync.running = true;
    const settle = (test: (target: boolean) => boolean, outcome: BookmarkOutcome) => {
      const [settled, waiting] = [
        sync.waiters.filter((w) => test(w.target)),
        sync.waiters.filter((w) => !test(w.target)),
      ];
      sync.waiters = waiting;
      for (const waiter of settled) waiter.done(outcome);
    };
    while (sync.accepted !== sync.wanted) {
      const target = sync.wanted;
      try {
        const user: User | null = getAppAuth().currentUser;
        if (user === null) throw new Error('No reader signed in');
        if (target) await ContentAPI.addBookmark(user, content);
        else await ContentAPI.removeBookmark(user, content);
        sync.accepted = target;
        if (target) AccountViewProfile.hasNewlySavedArticleOrVideo = true;
        settle((t) => t === target, 'accepted');
      } catch (error) {
        log(`setBookmark(${content.id}) failed - `, error);
        sync.wanted = sync.accepted;
        this._markBookmark(set, content.id, sync.accepted);
        settle(() => true, 'failed');
        errorSnackBar(context);
        break;
      }
    }
    settle(() => true, 'superseded');
    sync.running = false;
    this.bookmarkSyncs.delete(content.id);
  }

  private _markBookmark(set: ArticleSet, id: string, flag: boolean): void {
    const model = set.articles.get(id);
    if (model === undefined) return;
    model.bookmarked = flag;
    if (set.idAt(set.page) === id) set.bookmarked = flag;
    if (this._live(set)) this.notifyListeners();
  }

  getBookmark(index: number): void {
    const set = this.top.state;
    const model = set.modelAt(index);
    if (model === undefined) return;
    set.bookmarked = model.bookmarked;
    this.notifyListeners();
  }

  getEventSource(label: string): 'article' | 'video' {
    return ARTICLE_LABELS.has(label) ? 'article' : 'video';
  }

  async initializeAnalytics(
    context: BuildContext,
    id: string,
    content: Content,
    source: string,
    publisher: PeloraPublisher | undefined,
  ): Promise<void> {
    // The publisher's code: its record carries the logo, which may be a whole picture as a data URI.
    log(`PUBLISHER ICON: ${publisher?.torvexCode ?? 'none'}`);
    await ScreenViewTracking.sendScreenTrackingAnalytics('Article News Page', 'NewsBodyPage');
    detached(
      'sendCustomDimensions()',
      CustomDimensionsTracking.sendCustomDimensions(
        new CustomDimensionsData({
          author: content.authors === undefined ? 'null' : `[${content.authors.join(', ')}]`,
          publishDate:
            content.publishedAt === undefined ? 'null' : localTimestamp(content.publishedAt),
          section: 'N',
          subSection: 'N',
          articleType: 'N',
          slug: slugOf(content.url),
          wordCount: 'N',
          invisibleArticleTag: 'N',
          articleId: id,
          nfsw: 'SAFE',
          torvexSite: content.publisher?.name ?? publisher?.name ?? 'null',
        }),
      ),
    );
    const analytics = new AnalyticsProvider();
    for (const backend of ['firebase', 'facebook', 'appsflyer', 'netcore']) {
      detached(
        'sendAnalyticsArticlePageView()',
        analytics.sendAnalyticsArticlePageView(context, backend, id, content, source, publisher),
      );
    }
    const count = pageViewCount + 1;
    this.lastPageViewCount = count;
    setPageViewCount(count);
    if (count === 10 || count === 20) {
      detached('sendAnalyticsPerPageView()', analytics.sendAnalyticsPerPageView(context, count));
    }
  }

  /** The publishers of a JSON list of publisher maps. */
  static peloraPublisherFromJson(text: string): PeloraPublisher[] {
    return asList(JSON.parse(text) as unknown, 'publishers').map((item) =>
      PeloraPublisher.fromJson(item),
    );
  }
}
