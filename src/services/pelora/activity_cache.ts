// The reader's activity (like, save, counts) of each item, kept once for the whole app: a feed row
// built again draws from it without asking the service, and a like or save shown in one row shows
// in every row of the same item. Entries belong to the reader they were asked for.
// The module asks nothing itself (its callers hand it the reader and the request), so that it
// stays light enough for anything to import.
import type { User } from 'firebase/auth';
import type { Content } from '#/models/content';
import type { ContentActivity } from '#/services/content/models/content_activity';

/** Asks the service for one item's activity. */
export type ActivityRequest = (user: User | null, item: Content) => Promise<ContentActivity>;

interface Entry {
  /** Held by every row of the item; changed in place. */
  readonly activity: ContentActivity;
  readonly uid: string | null;
  /** Counts the reader's likes and saves, so that an answer asked before one does not undo it. */
  edits: number;
}

const keyOf = (item: Content) => `${item.type}:${item.id}`;

class ActivityCache {
  private readonly entries = new Map<string, Entry>();
  private readonly asking = new Map<string, Promise<ContentActivity>>();
  private readonly listeners = new Map<string, Set<() => void>>();

  /** The kept activity of the item for the reader of `uid`; none when there is none yet. */
  peek(item: Content, uid: string | null | undefined): ContentActivity | undefined {
    const entry = this.entries.get(keyOf(item));
    return entry !== undefined && entry.uid === uid ? entry.activity : undefined;
  }

  /** The kept activity of the item for this reader, asked from the service only when there is none. */
  get(user: User | null, item: Content, request: ActivityRequest): Promise<ContentActivity> {
    const entry = this.entries.get(keyOf(item));
    if (entry !== undefined && entry.uid === (user?.uid ?? null)) {
      return Promise.resolve(entry.activity);
    }
    return this.refresh(user, item, request);
  }

  /**
   * Asks the service again and updates every row of the item. An answer never paints over a like
   * or save made after it was asked: the reader's flags and like count stay, its comment count is
   * taken. Asks made together share one request.
   */
  refresh(user: User | null, item: Content, request: ActivityRequest): Promise<ContentActivity> {
    const key = keyOf(item);
    const uid = user?.uid ?? null;
    const askKey = `${uid ?? ''}|${key}`;
    const running = this.asking.get(askKey);
    if (running !== undefined) return running;
    const before = this.entries.get(key);
    const editsAsked = before?.uid === uid ? before.edits : 0;
    const ask = request(user, item)
      .then((answer) => {
        const entry = this.entries.get(key);
        if (entry === undefined || entry.uid !== uid) {
          this.entries.set(key, { activity: answer, uid, edits: 0 });
        } else if (entry.edits === editsAsked) {
          Object.assign(entry.activity, answer);
        } else {
          entry.activity.commentCount = answer.commentCount;
        }
        this.notify(key);
        return this.entries.get(key)!.activity;
      })
      .finally(() => this.asking.delete(askKey));
    this.asking.set(askKey, ask);
    return ask;
  }

  /** The reader changed the item's like or save (or a refusal turned it back): every row redraws. */
  edited(item: Content): void {
    const key = keyOf(item);
    const entry = this.entries.get(key);
    if (entry !== undefined) entry.edits++;
    this.notify(key);
  }

  /** Calls `listener` whenever the item's activity changes; gives back the way to stop. */
  subscribe(item: Content, listener: () => void): () => void {
    const key = keyOf(item);
    let set = this.listeners.get(key);
    if (set === undefined) {
      set = new Set();
      this.listeners.set(key, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0 && this.listeners.get(key) === set) this.listeners.delete(key);
    };
  }

  private notify(key: string): void {
    for (const listener of [...(this.listeners.get(key) ?? [])]) listener();
  }

  /** Forgets everything kept (tests start from an empty cache). */
  clear(): void {
    this.entries.clear();
    this.asking.clear();
  }
}

export const activityCache = new ActivityCache();
