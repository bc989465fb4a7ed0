import type { Content } from '#/models/content';
import { ChangeNotifier } from '#/platform/change_notifier';
import { getAppAuth } from '#/platform/firebase_app';
import { log } from '#/platform/log';
import { ContentActivity } from '#/services/content/models/content_activity';
import type { ContentComment } from '#/services/content/models/content_comment';
import { ContentAPI } from '#/services/pelora/content_api';
import { isMember } from '#/utils/auth_utils';
import { detached } from '#/utils/detached';

/** One top-level comment with what has been loaded about it; keys appear as they are filled. */
export interface CommentThread {
  main: ContentComment;
  /** Its replies in the service's order; each reply fetch replaces the list. */
  sub?: ContentComment[];
  /** Like state and count of the top-level comment (only `liked` and `likeCount` are filled). */
  activity?: ContentActivity;
  /** Like state and count of each reply, by reply id. */
  sub_activity?: Map<string, ContentActivity>;
}

export interface FetchOptions {
  /** false marks the fetch as loading while it runs (the reply fetches and the fetches after a post). */
  addLoading?: boolean;
  /** The thread whose replies to load; none loads the top-level comments. */
  id?: string;
}

/** The comment threads of the item whose comments sheet is open. */
export class CommentProvider extends ChangeNotifier {
  /** Top-level comment id → thread, in the order the sheet shows them. */
  threads = new Map<string, CommentThread>();
  /** While set, the sheet keeps its reply lists hidden. */
  isLoading = false;
  // Bumped by clear(): answers to requests made before it belong to another sheet and are dropped.
  private generation = 0;

  async fetch(content: Content, { addLoading = true, id }: FetchOptions = {}): Promise<void> {
    const generation = this.generation;
    if (!addLoading) this.isLoading = true;
    let answer: ContentComment[];
    try {
      answer = await ContentAPI.listComments(content, id ?? null);
    } catch (error) {
      // A failed fetch must not keep every reply list of the sheet hidden.
      if (generation === this.generation) {
        this.isLoading = false;
        this.notifyListeners();
      }
      throw error;
    }
    if (generation !== this.generation) return;
    if (id === undefined) {
      for (const comment of answer) {
        const key = comment.id;
        if (key === undefined || this.threads.has(key)) continue;
        this.threads.set(key, { main: comment });
        detached('CommentProvider.fetchContentActivity', this.fetchContentActivity(key));
      }
    } else {
      const thread = this.threads.get(id);
      if (thread !== undefined) {
        thread.sub = answer;
        detached('CommentProvider.fetchContentActivity', this.fetchContentActivity(id));
      }
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  /** Loads the like state and count of a top-level comment, or of a reply in the thread `mainId`. */
  async fetchContentActivity(id: string, { mainId }: { mainId?: string } = {}): Promise<void> {
    if (this.threads.size === 0) {
      this.notifyListeners();
      return;
    }
    const generation = this.generation;
    const activity = new ContentActivity();
    const user = getAppAuth().currentUser;
    if (isMember(user)) activity.liked = await ContentAPI.isCommentLiked(user, id);
    activity.likeCount = await ContentAPI.countCommentLikes(id);
    if (generation !== this.generation) return;
    const thread = this.threads.get(mainId ?? id);
    // The sheet was emptied while the answers were on their way.
    if (thread === undefined) return;
    if (mainId === undefined) thread.activity = activity;
    else (thread.sub_activity ??= new Map()).set(id, activity);
    this.notifyListeners();
  }

  async addCommentLike(id: string, { mainId }: { mainId?: string } = {}): Promise<void> {
    const user = getAppAuth().currentUser;
    if (isMember(user)) await ContentAPI.addCommentLike(user, id);
    detached('CommentProvider.fetchContentActivity', this.fetchContentActivity(id, { mainId }));
    log(`CLICKED:${id}`);
    this.notifyListeners();
  }

  async removeCommentLike(id: string, { mainId }: { mainId?: string } = {}): Promise<void> {
    const user = getAppAuth().currentUser;
    if (isMember(user)) await ContentAPI.removeCommentLike(user, id);
    detached('CommentProvider.fetchContentActivity', this.fetchContentActivity(id, { mainId }));
    log(`CLICKED REMOVE: ${id}`);
    this.notifyListeners();
  }

  clear(): void {
    this.generation += 1;
    this.threads = new Map();
    this.isLoading = false;
    this.notifyListeners();
  }
}
