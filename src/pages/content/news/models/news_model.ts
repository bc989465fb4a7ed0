import type { Content } from '#/models/content';
import type { PeloraCategory } from '#/models/pelora_category';
import type { PeloraPublisher } from '#/models/pelora_publisher';
import { log } from '#/platform/log';

/**
 * What the news feed loads once and hands to its tabs: the featured and first trending articles,
 * every publisher with a lookup by code, the followed categories and publishers, and the latest
 * stories per publisher. Each setter appends to what is there; nothing is ever replaced.
 */
export class NewsModel {
  private readonly _featuredNews: Content[] = [];
  private readonly _trendingNews: Content[] = [];
  private readonly _publishers: PeloraPublisher[] = [];
  private readonly _followedPublishers: PeloraPublisher[] = [];
  private readonly _followedCategories: PeloraCategory[] = [];
  private readonly _publisherMap = new Map<string, PeloraPublisher>();
  private readonly _newlyPublishedNews = new Map<string, Content[]>();

  get featuredNews(): Content[] {
    return this._featuredNews;
  }

  set featuredNews(items: Content[]) {
    this._featuredNews.push(...items);
  }

  get trendingNews(): Content[] {
    return this._trendingNews;
  }

  set trendingNews(items: Content[]) {
    this._trendingNews.push(...items);
  }

  get publishers(): PeloraPublisher[] {
    return this._publishers;
  }

  /**
   * Appends, then maps every publisher by its code; of two with the same code the later one is
   * found. A publisher without a code stays in the list but cannot be looked up.
   */
  set publishers(items: PeloraPublisher[]) {
    this._publishers.push(...items);
    for (const publisher of this._publishers) {
      const code = publisher.torvexCode;
      if (code === undefined || code === null) {
        log(`NewsModel: publisher without a code left out of the lookup: ${publisher.name ?? ''}`);
        continue;
      }
      this._publisherMap.set(code, publisher);
    }
  }

  get followedPublishers(): PeloraPublisher[] {
    return this._followedPublishers;
  }

  set followedPublishers(items: PeloraPublisher[]) {
    this._followedPublishers.push(...items);
  }

  get followedCategories(): PeloraCategory[] {
    return this._followedCategories;
  }

  set followedCategories(items: PeloraCategory[]) {
    this._followedCategories.push(...items);
  }

  get publisherMap(): ReadonlyMap<string, PeloraPublisher> {
    return this._publisherMap;
  }

  get newlyPublishedNews(): Map<string, Content[]> {
    return this._newlyPublishedNews;
  }

  /** Adds every entry; an entry for a code already there replaces it. */
  set newlyPublishedNews(byCode: ReadonlyMap<string, Content[]>) {
    for (const [code, stories] of byCode) this._newlyPublishedNews.set(code, stories);
  }
}
