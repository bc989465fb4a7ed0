/*
 * Checks that the seeded content store holds what the demo routes and the app rely on: enough
 * records to page, article docs of one exact shape, codes that resolve to publishers and
 * categories, and bodies using every block kind. The store is a single shared object that a test
 * may change in place, so it is rebuilt before each one. Docs go through the app's own conversion,
 * which ties the seed to what the app can read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { articleDocToContent } from '#/models/content';
import { publisherJson } from '#demo/seed/publishers';
import { contentStore, resetContentStore } from '#demo/store';

/**
 * Compared as a whole set, so a kind the seed lacks and a kind missing here both fail; order is
 * free.
 */
const BLOCK_KINDS = [
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'p',
  'div',
  'span',
  'label',
  '-',
  'b',
  'i',
  'br',
  'figure',
  'figcaption',
  'svg',
  'use',
  'img',
  'a',
  'ol',
  'ul',
  'poll',
  'survey',
  'quiz',
  'gallery',
  'gallerylistview',
  'brightcove',
  'fbvideo',
  'RecipeEmbed',
  'Makeover',
  'dailymotion',
  'youtube',
  'video',
  'vimeo',
  'facebook',
  'instagram',
  'pinterest',
  'spotify',
  'twitter',
  'ArticleReco',
  'RecipeImp',
];

const INDEX_FIELDS = [
  'id',
  'title',
  'blurb',
  'image',
  'url',
  'pubSecs',
  'pubUTC',
  'pubCode',
  'pubCat',
  'authors',
  'content',
  'pageViews',
  'featured',
  'mostPopular',
];

beforeEach(() => resetContentStore());

describe('content seed', () => {
  it('has enough publishers, categories and articles to page', () => {
    expect(contentStore.publishers.length).toBeGreaterThanOrEqual(12);
    expect(contentStore.categories.length).toBeGreaterThanOrEqual(10);
    expect(contentStore.articles.length).toBeGreaterThanOrEqual(200);
    expect(contentStore.categories.some((c) => c.name.toLowerCase().includes('elections'))).toBe(
      true,
    );
    expect(contentStore.categories.some((c) => c.pubCats.trim() === '')).toBe(true);
  });

  it('lists one publisher without a domain (sent as null) and one name twice', () => {
    const sent = contentStore.publishers.map(publisherJson);
    expect(sent.filter((p) => p.domain === null)).toHaveLength(1);
    const names = contentStore.publishers.map((p) => p.name);
    // Total minus distinct names counts the repeats: one name used twice gives 1, used three times
    // 2.
    expect(names.length - new Set(names).size).toBe(1);
  });

  it('keeps article docs in the index shape, readable by the app', () => {
    const ids = new Set<string>();
    for (const doc of contentStore.articles) {
      // Sorting a copy leaves the shared constant's order alone. A missing key fails just as an
      // extra one does.
      expect(Object.keys(doc).sort()).toEqual([...INDEX_FIELDS].sort());
      ids.add(doc.id);
      expect(() => articleDocToContent(doc)).not.toThrow();
    }
    expect(ids.size).toBe(contentStore.articles.length);
  });

  it('spreads articles over days, with recent, featured and trending ones per publisher code', () => {
    // Publication times are in seconds, so the millisecond clock is divided by 1000 and a day is
    // 86400.
    const now = Date.now() / 1000;
    const recent = contentStore.articles.filter((a) => a.pubSecs > now - 86400);
    expect(recent.length).toBeGreaterThan(10);
    expect(contentStore.articles.filter((a) => a.featured).length).toBeGreaterThan(10);
    expect(contentStore.articles.filter((a) => a.mostPopular).length).toBeGreaterThan(10);
    const codes = new Set(contentStore.publishers.map((p) => p.torvexCode));
    expect(contentStore.articles.every((a) => codes.has(a.pubCode))).toBe(true);
    const values = new Set(contentStore.categories.flatMap((c) => c.pubCats.split(' OR ')));
    expect(contentStore.articles.every((a) => values.has(a.pubCat))).toBe(true);
  });

  it('uses every block kind of the body format', () => {
    const seen = new Set<string>();
    const visit = (blocks: unknown[]) => {
      for (const block of blocks) {
        // A block's first key names its kind; an empty object has none and is skipped.
        const [key, value] = Object.entries(block as Record<string, unknown>)[0] ?? [];
        if (key === undefined) continue;
        seen.add(key);
        if ((key === 'ol' || key === 'ul') && Array.isArray(value)) {
          for (const item of value as Array<Record<string, unknown>>) {
            // List items hold nested blocks, so without this recursion a kind used only inside
            // lists would go unseen.
            if (Array.isArray(item.lj)) visit(item.lj);
          }
        }
      }
    };
    for (const doc of contentStore.articles) visit(articleDocToContent(doc).body ?? []);
    expect([...seen].sort()).toEqual([...BLOCK_KINDS].sort());
  });

  it('is the same after every reset', () => {
    // Times are left out because each reset seeds from the current clock.
    const first = contentStore.articles.map((a) => [a.id, a.title, a.pubCat]);
    // Emptying the array in place proves that the reset rebuilds comments rather than keeping the
    // changed ones.
    contentStore.comments.length = 0;
    resetContentStore();
    expect(contentStore.articles.map((a) => [a.id, a.title, a.pubCat])).toEqual(first);
    expect(contentStore.comments.length).toBeGreaterThan(10);
  });
});
