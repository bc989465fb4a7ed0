import { ChangeNotifier } from '#/platform/change_notifier';
import { log } from '#/platform/log';
import {
  isPostAddress,
  TwitterEmbedAPI,
  type Twitter,
} from '#/pages/content/widgets/social/twitter_embed_api';

/** The social posts of the open article page, by post address. */
export class ContentUtilsProvider extends ChangeNotifier {
  tweets = new Map<string, Twitter>();
  /** Addresses asked for since the last `clear`, answered or not: each is asked once. */
  private requested = new Set<string>();
  /** Bumped by `clear`, so that an answer for the article page before is dropped. */
  private cleared = 0;

  /** How many times the posts were cleared; a post view asks again after each. */
  get generation(): number {
    return this.cleared;
  }

  clear(): void {
    this.tweets = new Map();
    this.requested = new Set();
    this.cleared++;
    this.notifyListeners();
  }

  async getTwitterFeed(url: string): Promise<void> {
    if (this.requested.has(url)) return;
    this.requested.add(url);
    // A post elsewhere stays an empty box; it is not sent to the network's endpoint.
    if (!isPostAddress(url)) {
      log(`getTwitterFeed(): not a post address - ${url}`);
      return;
    }
    const asked = this.cleared;
    const tweet = await TwitterEmbedAPI.fetchHtml(url);
    if (asked !== this.cleared) return;
    this.tweets.set(url, tweet);
    this.notifyListeners();
  }
}
