/*
 * Checks what repeated assignments to a NewsModel add up to. Though they look like plain
 * assignments, the lists grow with each one, while the two maps keep only the last value for a
 * code. Each test builds its own model, so nothing carries over but the shared log lines, which
 * the test that reads them clears first.
 */
import { Content, ContentType } from '#/models/content';
import { PeloraCategory } from '#/models/pelora_category';
import { PeloraPublisher } from '#/models/pelora_publisher';
import { clearLogLines, logLines } from '#/platform/log';
import { NewsModel } from '#/pages/content/news/models/news_model';

const story = (id: string) => new Content(id, ContentType.News);
const publisher = (name: string, torvexCode?: string) => new PeloraPublisher({ name, torvexCode });

describe('NewsModel', () => {
  it('starts empty, so every lookup of the fallback model finds nothing', () => {
    const model = new NewsModel();
    expect([
      model.featuredNews,
      model.trendingNews,
      model.publishers,
      model.followedPublishers,
      model.followedCategories,
    ]).toEqual([[], [], [], [], []]);
    expect([model.publisherMap.get('alpha'), model.newlyPublishedNews.size]).toEqual([
      undefined,
      0,
    ]);
  });

  it('appends on every setter call, twice giving both batches', () => {
    const model = new NewsModel();
    model.featuredNews = [story('f1')];
    model.featuredNews = [story('f2')];
    model.trendingNews = [story('t1')];
    model.trendingNews = [story('t2'), story('t3')];
    model.followedCategories = [new PeloraCategory({ name: 'A' })];
    model.followedCategories = [new PeloraCategory({ name: 'B' })];
    model.followedPublishers = [publisher('P')];
    model.followedPublishers = [publisher('Q')];
    expect(model.featuredNews.map((c) => c.id)).toEqual(['f1', 'f2']);
    expect(model.trendingNews.map((c) => c.id)).toEqual(['t1', 't2', 't3']);
    expect(model.followedCategories.map((c) => c.name)).toEqual(['A', 'B']);
    expect(model.followedPublishers.map((p) => p.name)).toEqual(['P', 'Q']);
  });

  it('keeps both publishers of one code and finds the later one', () => {
    const model = new NewsModel();
    model.publishers = [publisher('First', 'alpha'), publisher('Beta', 'beta')];
    // The setter walks the whole list again, so "alpha" is mapped to First once more and then to
    // Second, which comes last and stays.
    model.publishers = [publisher('Second', 'alpha')];
    expect(model.publishers.map((p) => p.name)).toEqual(['First', 'Beta', 'Second']);
    expect(model.publisherMap.get('alpha')?.name).toBe('Second');
    expect(model.publisherMap.get('beta')?.name).toBe('Beta');
  });

  it('keeps a publisher without a code in the list, out of the lookup, and says so', () => {
    clearLogLines();
    const model = new NewsModel();
    model.publishers = [publisher('Nameless code'), publisher('Alpha', 'alpha')];
    expect(model.publishers).toHaveLength(2);
    // The publisher without a code is skipped, not filed under an undefined key, so the list has
    // two entries and the lookup one.
    expect([...model.publisherMap.keys()]).toEqual(['alpha']);
    expect(logLines().some((l) => l.includes('Nameless code'))).toBe(true);
  });

  it('adds newly published entries, a code already there replaced', () => {
    const model = new NewsModel();
    model.newlyPublishedNews = new Map([
      ['alpha', [story('a1')]],
      ['beta', [story('b1')]],
    ]);
    // The stories of a code are replaced, not merged, so a1 is gone. Setting an existing Map key
    // keeps its position, which is why alpha still comes before beta.
    model.newlyPublishedNews = new Map([['alpha', [story('a2')]]]);
    expect(
      [...model.newlyPublishedNews].map(([code, list]) => [code, list.map((c) => c.id)]),
    ).toEqual([
      ['alpha', ['a2']],
      ['beta', ['b1']],
    ]);
  });
});
