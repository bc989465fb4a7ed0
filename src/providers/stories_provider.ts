import type { User } from 'firebase/auth';
import type { Content } from '#/models/content';
import type { PeloraPublisher } from '#/models/pelora_publisher';
import type { BuildContext } from '#/platform/build_context';
import { ChangeNotifier } from '#/platform/change_notifier';
import { Curves } from '#/platform/curves';
import { getAppAuth } from '#/platform/firebase_app';
import type { NewlyPublishedModel } from '#/pages/content/news/newly_published/newly_published_model';
import { AnalyticsProvider } from '#/providers/analytics_provider';
import type { ContentActivity } from '#/services/content/models/content_activity';
import { fetchContentActivity } from '#/services/pelora/content_activity';
import { ContentAPI } from '#/services/pelora/content_api';
import { NewsAPI } from '#/services/pelora/news_api';
import { detached } from '#/utils/detached';
import { PageController } from '#/widgets/controllers';

/** How long one story plays. */
export const STORY_MS = 8000;
/** The story timer's period; 40 ticks make a story. */
export const TICK_MS = 200;
/** Page moves of the reader's pager. */
export const PAGE_MOVE = { duration: 300, curve: Curves.easeIn } as const;
/** The key of the page where the reader asks for feedback instead of playing stories. */
export const FEEDBACK_MARKER = 'feedback-form';
/** The key position of the publisher after which the feedback page comes. */
const MARKER_AFTER = 3;

/**
 * One publisher's stories. The feedback marker's entry is empty. The keys are the ones the views
 * look up; each is written as its comment says.
 */
export interface StoryGroup {
  /** Written once, when the group is made. */
  publisher?: PeloraPublisher;
  /** Story id → story as the strip received it (no body), in the strip's order; written once. */
  newsList?: Map<string, Content>;
  /** Story id → story as fetched whole from the article index. */
  stories?: Map<string, Content>;
  /** True when the group was made from unread stories; written by the first fetch. */
  viewing_status?: boolean;
  /** Story id → the reader's activity on it. */
  action?: Map<string, ContentActivity>;
}

/**
 * What the provider needs of the open story reader: its context (for analytics) and a way to
 * close its own route, whatever is shown above it.
 */
export interface StoryReaderHandle {
  readonly context: BuildContext;
  /** False once the reader has closed or gone; a closed reader runs no story timer. */
  readonly isOpen: boolean;
  close(): void;
}

/** How many stories of a news list of `size` are fetched ahead when its publisher comes up. */
export function preloadCount(size: number): number {
  if (size > 5) return Math.ceil(size / 2);
  if (size >= 3) return 3;
  return size;
}

function groupKey(publisher: PeloraPublisher): string {
  return publisher.id ?? '';
}

async function currentUser(): Promise<User | null> {
  const auth = getAppAuth();
  await auth.authStateReady();
  return auth.currentUser;
}

/**
 * The stories of the latest-stories strip and the state of the story reader: per publisher, the
 * stories offered, fetched and acted on; where the reader stands; the story timer and its
 * progress. Ticks of the timer change `progress` without notifying: the progress bar reads it on
 * its own, so that nothing else redraws four or five times a second.
 */
export class StoriesProvider extends ChangeNotifier {
  /** Publisher id → group, plus the feedback marker; the key order is the reader's page order. */
  readonly storyGroups = new Map<string, StoryGroup>();
  private _storyIndex = 0;
  private _publisherIndex = 0;
  private _model: NewlyPublishedModel | undefined;
  /** The reader's publisher pager: every reader that opens attaches its pager to this one. */
  readonly pageController = new PageController({ initialPage: 0, keepPage: true });
  private timer: ReturnType<typeof setInterval> | undefined;
  /** The reader that the running timer plays for. */
  private reader: StoryReaderHandle | undefined;
  private _elapsed = 0;
  private _progress = 0;
  /** Ids of the stories the reader moved on from during this run: they count as read. */
  private readonly seen = new Set<string>();

  get storyIndex(): number {
    return this._storyIndex;
  }

  set storyIndex(value: number) {
    this._storyIndex = value;
    this.notifyListeners();
  }

  get publisherIndex(): number {
    return this._publisherIndex;
  }

  /** The model last handed to `preloadThumbnail`. */
  get model(): NewlyPublishedModel | undefined {
    return this._model;
  }

  /** Milliseconds the current story has been shown. */
  get elapsed(): number {
    return this._elapsed;
  }

  /** How much of the current story has played, 0 to 1. */
  get progress(): number {
    return this._progress;
  }

  /** Whether the story timer is running. */
  get isTimerRunning(): boolean {
    return this.timer !== undefined;
  }

  /** The reader the timer was last started for. */
  get timerReader(): StoryReaderHandle | undefined {
    return this.reader;
  }

  /** Keeps the model and makes a group for each of its publishers with stories not seen before. */
  preloadThumbnail(model: NewlyPublishedModel): void {
    this._model = model;
    for (const publisher of model.publishers) {
      const code = publisher.torvexCode ?? '';
      const unread = model.newlyPublished.get(code) ?? [];
      const read = model.oldlyPublished.get(code) ?? [];
      const viewingStatus = unread.length > 0;
      const list = viewingStatus ? unread : read;
      const first = list[0];
      if (first === undefined) continue;
      const key = groupKey(publisher);
      let group = this.storyGroups.get(key);
      if (group === undefined) {
        group = {};
        this.storyGroups.set(key, group);
      }
      group.publisher ??= publisher;
      this.setNewsList(list, publisher);
      if (this.checkPublisherIndex(key) === MARKER_AFTER && !this.storyGroups.has(FEEDBACK_MARKER))
        this.storyGroups.set(FEEDBACK_MARKER, {});
      detached('StoriesProvider.fetch', this.fetch(first, publisher, { viewingStatus }));
    }
    this.notifyListeners();
  }

  /** Gives the publisher's group its news list, once; later lists are ignored. */
  setNewsList(list: readonly Content[], publisher: PeloraPublisher): void {
    const group = this.storyGroups.get(groupKey(publisher));
    if (group === undefined || group.newsList !== undefined) return;
    group.newsList = new Map(list.map((story) => [story.id, story]));
  }

  /** Fetches the story whole into the publisher's group, unless the group already holds it. */
  async fetch(
    story: Content,
    publisher: PeloraPublisher,
    { viewingStatus = false }: { viewingStatus?: boolean } = {},
  ): Promise<void> {
    const group = this.storyGroups.get(groupKey(publisher));
    if (group === undefined) {
      this.notifyListeners();
      return;
    }
    const stories = (group.stories ??= new Map());
    group.viewing_status ??= viewingStatus;
    if (stories.has(story.id)) {
      this.notifyListeners();
      return;
    }
    const record = await NewsAPI.fetchById(story.id);
    if (record === null) return;
    stories.set(record.id, record);
    this.notifyListeners();
  }

  /** Fetches the first stories of the publisher's news list, without waiting between them. */
  preload(_reader: StoryReaderHandle, publisher: PeloraPublisher): void {
    const newsList = this.storyGroups.get(groupKey(publisher))?.newsList;
    if (newsList !== undefined) {
      const first = [...newsList.values()].slice(0, preloadCount(newsList.size));
      for (const story of first) detached('StoriesProvider.fetch', this.fetch(story, publisher));
    }
    this.notifyListeners();
  }

  /**
   * Whether the reader has moved on from every story of the publisher's news list in this run.
   * The group's stored viewing status keeps what the strip was given; this is what the strip
   * shows meanwhile, so a publisher read through looks read at once.
   */
  hasSeenAll(publisherId: string): boolean {
    const newsList = this.storyGroups.get(publisherId)?.newsList;
    if (newsList === undefined || newsList.size === 0) return false;
    for (const id of newsList.keys()) if (!this.seen.has(id)) return false;
    return true;
  }

  /** The page position of the publisher id, -1 when it has no group. */
  checkPublisherIndex(id: string): number {
    return [...this.storyGroups.keys()].indexOf(id);
  }

  /** Preloads the publisher after `id`; with `p`, records that the pager moved to page `p`. */
  getNextPublisher(reader: StoryReaderHandle, id: string, { p }: { p?: number } = {}): void {
    const at = this.checkPublisherIndex(id);
    const groups = [...this.storyGroups.values()];
    const next = at === -1 ? undefined : groups[at + 1]?.publisher;
    if (next !== undefined) this.preload(reader, next);
    if (p !== undefined) {
      const name =
        p < this._publisherIndex
          ? 'story_swipe_right'
          : p > this._publisherIndex
            ? 'story_swipe_left'
            : undefined;
      if (name !== undefined) {
        detached(
          'StoriesProvider.swipe',
          new AnalyticsProvider().sendAnalyticsEvent(reader.context, name),
        );
      }
      this._publisherIndex = p;
    }
    this.notifyListeners();
  }

  /**
   * Marks the current story read and moves on: to the next story of the publisher, to the next
   * page after its last story, or, after the last story of the last page, out of the reader. The
   * last story is the last of the news list, whether or not the stories after the current one
   * have been fetched yet.
   */
  nextStory(reader: StoryReaderHandle, publisherId: string): void {
    const group = this.storyGroups.get(publisherId);
    if (group?.stories === undefined) {
      this.notifyListeners();
      return;
    }
    const shown = this.currentNewsList()[this._storyIndex];
    if (shown !== undefined) {
      this.seen.add(shown.id);
      detached('StoriesProvider.setReadNews', this.setReadNews(shown));
    }
    const last = (group.newsList?.size ?? 0) - 1;
    const keys = [...this.storyGroups.keys()];
    if (this._storyIndex >= last) {
      if (keys.at(-1) === publisherId) {
        this.closeReader(reader);
      } else {
        this._storyIndex = 0;
        void this.pageController.animateToPage(
          this.checkPublisherIndex(publisherId) + 1,
          PAGE_MOVE,
        );
      }
    } else {
      this._storyIndex += 1;
      this.fetchAround(this._storyIndex);
    }
    this.notifyListeners();
  }

  /** Moves back a story, or to the page before, or, at the very first story, out of the reader. */
  previousStory(reader: StoryReaderHandle, publisherId: string): void {
    if (this._storyIndex > 0) {
      this._storyIndex -= 1;
      this.fetchAround(this._storyIndex);
    } else if ([...this.storyGroups.keys()][0] === publisherId) {
      this.closeReader(reader);
    } else {
      void this.pageController.animateToPage(this._publisherIndex - 1, PAGE_MOVE);
    }
    this.notifyListeners();
  }

  /** Marks the story read for the signed-in reader. */
  async setReadNews(story: Content): Promise<void> {
    const user = await currentUser();
    if (user === null) return;
    await ContentAPI.setReadNews(user, story);
  }

  /** Fetches the reader's activity on the story into the publisher's group. */
  async fetchAction(story: Content, publisher: PeloraPublisher): Promise<void> {
    const user = await currentUser();
    if (user === null) return;
    const activity = await fetchContentActivity(user, story);
    const group = this.storyGroups.get(groupKey(publisher));
    if (group !== undefined) (group.action ??= new Map()).set(story.id, activity);
    this.notifyListeners();
  }

  /** Starts the story timer for the reader; a reader that has closed gets none. */
  startTimer(reader: StoryReaderHandle): void {
    this.cancelTimer();
    if (reader.isOpen) {
      this.reader = reader;
      this.timer = setInterval(() => this.tick(), TICK_MS);
    }
    this.notifyListeners();
  }

  stopTimer(): void {
    this.cancelTimer();
    this.notifyListeners();
  }

  pauseTimer(): void {
    this.cancelTimer();
    this.notifyListeners();
  }

  /** Starts the timer again where the story was held. */
  unpauseTimer(reader: StoryReaderHandle): void {
    this.startTimer(reader);
  }

  /** Starts the current story's 8 seconds again from the beginning. */
  reset(reader: StoryReaderHandle): void {
    this._progress = 0;
    this._elapsed = 0;
    this.cancelTimer();
    this.startTimer(reader);
  }

  clear(): void {
    this._storyIndex = 0;
    this._publisherIndex = 0;
    this._elapsed = 0;
    this._progress = 0;
    this.cancelTimer();
    this.notifyListeners();
  }

  override dispose(): void {
    this.cancelTimer();
    this.pageController.dispose();
    super.dispose();
  }

  private tick(): void {
    this._elapsed += TICK_MS;
    this._progress = Math.min(this._elapsed / STORY_MS, 1);
    if (this._elapsed < STORY_MS) return;
    const reader = this.reader;
    this.stopTimer();
    if (reader === undefined) return;
    const key = [...this.storyGroups.keys()][this._publisherIndex];
    if (key !== undefined) this.nextStory(reader, key);
    this.reset(reader);
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private closeReader(reader: StoryReaderHandle): void {
    this.cancelTimer();
    reader.close();
  }

  /** The news list of the page the reader stands on. */
  private currentNewsList(): Content[] {
    const key = [...this.storyGroups.keys()][this._publisherIndex];
    const newsList = key === undefined ? undefined : this.storyGroups.get(key)?.newsList;
    return newsList === undefined ? [] : [...newsList.values()];
  }

  /**
   * Makes sure that the story now shown has its record (a slow or failed earlier fetch is asked
   * again) and fetches the one after it ahead of need.
   */
  private fetchAround(index: number): void {
    const key = [...this.storyGroups.keys()][this._publisherIndex];
    const publisher = key === undefined ? undefined : this.storyGroups.get(key)?.publisher;
    if (publisher === undefined) return;
    const list = this.currentNewsList();
    for (const story of [list[index], list[index + 1]]) {
      if (story !== undefined) detached('StoriesProvider.fetch', this.fetch(story, publisher));
    }
  }
}
