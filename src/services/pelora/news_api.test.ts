/*
 * Checks NewsAPI call by call: which address and headers each call sends, how it maps the answer,
 * and how it fails. Most tests take one of two routes. Some replace the server's answer, through
 * captureIndex, answerJson or setFault, and look at the address, the mapped result or the error.
 * Others let the demo server answer from contentStore and compare the result with the same
 * articles filtered and sorted by hand. The request log and the log lines are shared between
 * calls, so tests read them after awaiting the call and rely on the order in which requests were
 * sent.
 */
import type { User } from 'firebase/auth';
import { http } from 'msw';
import { APP_SERVICE_BASE_URL, CONTENT_BASE_URL, INDEX_BASE_URL } from '#/constants';
import { PeloraCategory } from '#/models/pelora_category';
import { PeloraPublisher } from '#/models/pelora_publisher';
import { getBox, openBox } from '#/platform/box_store';
import { clearLogLines, logLines } from '#/platform/log';
import { testUser } from '#/services/api/test_support';
import { NewsAPI } from '#/services/pelora/news_api';
import { setFault } from '#demo/faults';
import { WITHDRAWN_POSITION, withdrawnArticle } from '#demo/services/wrapper';
import { demoServer, useDemoServer } from '#demo/node';
import { requestLog } from '#demo/request_log';
import { json } from '#demo/route';
import { contentStore } from '#demo/store';

// Tests read requestLog from index 0 and count its entries, so each needs a fresh log. The
// beforeEach below resets just the log lines and the location box.
useDemoServer();

/**
 * Expected addresses are compared as plain text, so the exact encoding counts. Some parts write a
 * space as "+" and others as "%20", and both forms must stay where the calls put them.
 */
const SELECT = `${INDEX_BASE_URL}/news/select?q=*`;
const LIST = 'id%2Ctitle%2Cblurb%2Cimage%2Curl%2CpubSecs%2CpubCode';
/**
 * The three field lists build on each other. A call that asks for LIST gets no content, which is
 * why list items have no body, while STORY adds it and FULL adds the views as well.
 */
const STORY = `${LIST}%2Cauthors%2Ccontent`;
const FULL = `${STORY}%2CpageViews`;
/**
 * Status 0 in the header is what lets an answer through: the failure tests below show that a 400
 * there rejects the call even when the HTTP status is 200.
 */
const EMPTY_INDEX = { responseHeader: { status: 0 }, response: { numFound: 0, docs: [] } };

/**
 * Leaving out the code differs from passing an empty one. In fetchByPublishers a missing code is
 * sent as "null", while an empty code is dropped from the query.
 */
const pub = (torvexCode?: string) => new PeloraPublisher({ torvexCode });
const cat = (pubCats?: string) => new PeloraCategory({ pubCats });

/** Answers index queries with `body` and returns the addresses asked for. */
function captureIndex(body: unknown = EMPTY_INDEX): string[] {
  // Starts empty and is filled by the handler as requests arrive, so callers must await the
  // NewsAPI call before they look at it.
  const seen: string[] = [];
  // A handler added with use takes precedence over those already registered, so the demo index
  // does not answer. The path is matched without its query, and request.url still carries the full
  // query for the comparison.
  demoServer.use(
    http.get(`${INDEX_BASE_URL}/news/select`, ({ request }) => {
      seen.push(request.url);
      return json(body);
    }),
  );
  return seen;
}

function answerJson(url: string, body: unknown, status = 200) {
  demoServer.use(http.get(url, () => json(body, status)));
}

/**
 * The log also holds requests to other hosts. Fetching bookmarks, for example, makes one request
 * elsewhere before any index query, so index traffic has to be picked out by its base address.
 */
function indexRequests() {
  return requestLog().filter((r) => r.url.startsWith(INDEX_BASE_URL));
}

/**
 * Reads the store anew on each call, so articles pushed by a test are seen. Several tests use this
 * order unsorted as the expected result, which requires the store to list articles newest first.
 */
const articles = () => contentStore.articles;
/**
 * Whole seconds, the unit of pubSecs.
 */
const nowSecs = () => Math.floor(Date.now() / 1000);

beforeAll(async () => {
  // Opened once for the whole run, because the hook below and the location test fetch the box with
  // getBox.
  await openBox('location');
});

beforeEach(async () => {
  clearLogLines();
  // A position left by one test would change the x-location header in the next, and the test that
  // expects the default coordinates would fail.
  await getBox('location').clear();
});

describe('article index addresses', () => {
  // Each row holds a function, not a promise, so the request is sent after captureIndex is in
  // place. Pages count from 1 and start is (page - 1) * rows: page 3 of a list gives
  // start=20&rows=10, while page 3 of a one-story call gives start=2&rows=1.
  it.each([
    ['fetchById', () => NewsAPI.fetchById('abc-123'), `${SELECT}&fq=id%3A(abc-123)&fl=${FULL}`],
    [
      'fetchByPublishers page 2',
      () => NewsAPI.fetchByPublishers([pub('ab'), pub('cd')], 2),
      `${SELECT}&fq=pubCode%3A(ab+OR+cd)&fl=${LIST}&sort=pubSecs%20desc&start=10&rows=10`,
    ],
    [
      'fetchByPublishers with a publisher without a code',
      () => NewsAPI.fetchByPublishers([pub('ab'), pub()], 1),
      `${SELECT}&fq=pubCode%3A(ab+OR+null)&fl=${LIST}&sort=pubSecs%20desc&start=0&rows=10`,
    ],
    [
      'fetchNextStory with a publisher and a blank category',
      () => NewsAPI.fetchNextStory(1700000000, [cat('x y'), cat('  ')], 2, [pub('ab')]),
      `${SELECT}&fq=pubCode%3A(ab)+OR+pubCat%3A(x+y)&fq=pubSecs:[0+TO+1700000000]` +
        `&fl=${STORY}&sort=pubSecs+desc%2Cid+desc&start=1&rows=1` +
        '&fq=!featured%3A1&fq=!mostPopular%3A1',
    ],
    [
      'fetchNextStory with publishers only',
      () => NewsAPI.fetchNextStory(5, [], 1, [pub('ab'), pub('cd')]),
      `${SELECT}&fq=pubCode%3A(ab+OR+cd)&fq=pubSecs:[0+TO+5]&fl=${STORY}` +
        '&sort=pubSecs+desc%2Cid+desc&start=0&rows=1&fq=!featured%3A1&fq=!mostPopular%3A1',
    ],
    [
      'fetchNextStory with categories only',
      () => NewsAPI.fetchNextStory(5, [cat('a OR b'), cat('c')], 1, []),
      `${SELECT}&fq=pubCat%3A(a+OR+b+OR+c)&fq=pubSecs:[0+TO+5]&fl=${STORY}` +
        '&sort=pubSecs+desc%2Cid+desc&start=0&rows=1&fq=!featured%3A1&fq=!mostPopular%3A1',
    ],
    [
      'fetchNextFeatured page 1',
      () => NewsAPI.fetchNextFeatured(1700000000, 1),
      `${SELECT}&fq=pubSecs%3A%5B0%20TO%201700000000%5D&fq=featured%3A1&fl=${STORY}` +
        '&sort=pubSecs+desc%2Cid+desc&start=0&rows=1',
    ],
    [
      'fetchNextTrending page 3',
      () => NewsAPI.fetchNextTrending(900, 3),
      `${SELECT}&fq=pageViews%3A%5B0%20TO%20900%5D&fq=mostPopular%3A1&fl=${FULL}` +
        '&sort=pageViews%20desc&start=2&rows=1',
    ],
    [
      'fetchByPubCats page 3',
      () => NewsAPI.fetchByPubCats('top-stories OR headlines', 3),
      `${SELECT}&fq=pubCat%3A(top-stories+OR+headlines)&fl=${LIST}%2CpubCat` +
        '&sort=pubSecs%20desc&start=20&rows=10',
    ],
    [
      'fetchTrending page 1',
      () => NewsAPI.fetchTrending(1),
      `${SELECT}&fq=mostPopular%3A1&fl=${LIST}%2CpageViews&sort=pageViews%20desc&start=0&rows=10`,
    ],
    [
      'fetchNewlyPublished',
      () => NewsAPI.fetchNewlyPublished([pub('ab'), pub('cd')]),
      `${SELECT}&fq=pubCode%3A(ab+OR+cd)&fq=pubUTC%3A%5BNOW-1DAY%20TO%20NOW%5D` +
        '&fl=id%2CpubCode%2CpubSecs&group=true&group.field=pubCode&group.limit=20' +
        '&group.sort=pubSecs%20desc&start=0&rows=20',
    ],
  ])('%s', async (_name, call, expected) => {
    // Holds both a plain and a grouped result, so one answer suits the list calls as well as
    // fetchNewlyPublished, which reads the groups.
    const seen = captureIndex({
      ...EMPTY_INDEX,
      grouped: { pubCode: { matches: 0, groups: [] } },
    });
    await call();
    // Comparing the whole array also proves that the call sent exactly one request.
    expect(seen).toEqual([expected]);
  });

  it("asks for today's news over the 24 closed hours before now, in whole seconds", async () => {
    const seen = captureIndex();
    // The 999 milliseconds show that the time is rounded down: 1700000000.999 becomes 1700000000,
    // and 86400 less gives the lower bound 1699913600. Rounding to nearest would move both ends up
    // by one.
    const now = vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_999);
    try {
      await NewsAPI.fetchTodaysNews(2);
    } finally {
      // Restored in finally so that a rejected call does not leave the clock frozen for later
      // tests.
      now.mockRestore();
    }
    expect(seen).toEqual([
      `${SELECT}&fq=pubSecs:[1699913600%20TO%201700000000]&fl=${LIST}%2CpageViews` +
        '&sort=pubSecs%20desc&start=10&rows=10',
    ]);
  });

  it('logs the addresses of single articles, stories and publisher lists', async () => {
    captureIndex();
    await NewsAPI.fetchById('ab-1');
    await NewsAPI.fetchNextStory(5, [], 1, [pub('ab')]);
    await NewsAPI.fetchByPublishers([pub('ab')], 1);
    expect(logLines()).toEqual([
      expect.stringMatching(/^fetchById\(ab-1, excludeContent=false\) url = https:\/\//),
      expect.stringMatching(/^fetchNextStory\(\) url = https:\/\/.*pubCode%3A\(ab\)/),
      expect.stringMatching(/^fetchByPublishers\(\) url = https:\/\/.*pubCode%3A\(ab\)/),
    ]);
  });

  // Each mark of the query syntax gets a backslash first, and the result is then URI-encoded, so
  // ":" becomes "\:" and is sent as "%5C%3A". A "-" is escaped just at the start, where it would
  // negate the term; inside "dailyharbor-1052" it stays as it is.
  it.each([
    ['an ordinary id', 'dailyharbor-1052', 'dailyharbor-1052'],
    ['an id with a colon', 'abc:123', 'abc%5C%3A123'],
    ['an id with a leading "-"', '-abc-1', '%5C-abc-1'],
    ['an id that tries to add a clause', 'x) OR id:(y', 'x%5C)%5C%20OR%5C%20id%5C%3A%5C(y'],
    ['an id that tries to add a parameter', 'x&rows=1000', 'x%5C%26rows%3D1000'],
    ['the match-all query', '*:*', '%5C*%5C%3A%5C*'],
    ['a quote and a tab', 'a"b\tc', 'a%5C%22b%5C%09c'],
    [
      'every other mark of the syntax',
      '\\+|!{}[]^~?/',
      '%5C%5C%5C%2B%5C%7C%5C!%5C%7B%5C%7D%5C%5B%5C%5D%5C%5E%5C~%5C%3F%5C%2F',
    ],
  ])('fetchById escapes %s', async (_what, id, term) => {
    const seen = captureIndex();
    await NewsAPI.fetchById(id);
    expect(seen).toEqual([`${SELECT}&fq=id%3A(${term})&fl=${FULL}`]);
  });

  it('escapes each publisher code of a list, but takes category values as they are', async () => {
    const seen = captureIndex();
    await NewsAPI.fetchByPublishers([pub('ab'), pub('x y'), pub('-neg'), pub('')], 1);
    await NewsAPI.fetchNextStory(5, [cat('x) OR (y')], 1, [pub('a:b')]);
    await NewsAPI.fetchByPubCats('a) OR (b', 1);
    // Four publishers go in and three terms come out, because the empty code is dropped. The space
    // in "x y" is escaped and then written as "+", unlike in fetchById, where it is "%20".
    expect(seen[0]).toContain('&fq=pubCode%3A(ab+OR+x%5C+y+OR+%5C-neg)&fl=');
    // Category values may themselves be expressions such as "a OR b". Escaping them would turn the
    // operator into text, so their parentheses reach the query unchanged.
    expect(seen[1]).toContain('&fq=pubCode%3A(a%5C%3Ab)+OR+pubCat%3A(x)+OR+(y)&fq=pubSecs');
    expect(seen[2]).toContain('&fq=pubCat%3A(a)+OR+(b)&fl=');
  });
});

describe('article index calls that need no request', () => {
  // With nothing to look for, each call resolves to the empty form of its own result: null for a
  // single story, an empty array for a list, an empty Map for groups. The empty request log proves
  // that the answer did not come from a server.
  it.each([
    ['fetchNextStory with nothing followed', () => NewsAPI.fetchNextStory(5, [], 1, []), null],
    [
      'fetchNextStory with only blank categories',
      () => NewsAPI.fetchNextStory(5, [cat(''), cat(' '), cat()], 1, []),
      null,
    ],
    ['fetchByPublishers of no publishers', () => NewsAPI.fetchByPublishers([], 1), []],
    ['fetchByPubCats of an empty text', () => NewsAPI.fetchByPubCats('', 1), []],
    ['fetchByPubCats of spaces', () => NewsAPI.fetchByPubCats('   ', 1), []],
    ['fetchByPubCats of nothing', () => NewsAPI.fetchByPubCats(null, 1), []],
    ['fetchNewlyPublished of no publishers', () => NewsAPI.fetchNewlyPublished([]), new Map()],
    ['fetchById of an empty id', () => NewsAPI.fetchById(''), null],
    [
      'fetchByPublishers whose codes are all empty',
      () => NewsAPI.fetchByPublishers([pub('')], 1),
      [],
    ],
  ])('%s', async (_name, call, expected) => {
    expect(await call()).toEqual(expected);
    expect(requestLog()).toEqual([]);
  });

  it('gives a reader without bookmarked articles an empty list without asking the index', async () => {
    expect(await NewsAPI.fetchBookmarks(testUser('demo-reader-9'), 1, 10)).toEqual([]);
    // The one request is the lookup of the bookmarks themselves; with no ids found, the index
    // query is skipped.
    expect(requestLog()).toHaveLength(1);
    expect(indexRequests()).toEqual([]);
  });
});

describe('article index failures', () => {
  it.each([
    ['fetchTrending', () => NewsAPI.fetchTrending(1), 'fetchTrending()'],
    ['fetchTodaysNews', () => NewsAPI.fetchTodaysNews(1), 'fetchTodaysNews()'],
    ['fetchNextFeatured', () => NewsAPI.fetchNextFeatured(5, 1), 'fetchNextFeatured()'],
    ['fetchNextTrending', () => NewsAPI.fetchNextTrending(5, 1), 'fetchNextTrending()'],
    ['fetchByPubCats', () => NewsAPI.fetchByPubCats('sports', 1), 'fetchByPubCats()'],
    ['fetchById', () => NewsAPI.fetchById('ab-1'), 'fetchById(ab-1)'],
    [
      'fetchByPublishers',
      () => NewsAPI.fetchByPublishers([pub('ab'), pub()], 1),
      'fetchByPublishers([ab, null])',
    ],
    [
      'fetchNewlyPublished',
      () => NewsAPI.fetchNewlyPublished([pub('ab')]),
      'fetchNewlyPublished([ab])',
    ],
  ])('%s names itself with the HTTP status and the index status', async (_n, call, named) => {
    // Limited to one use, so the second call meets the next fault. The first round fails on the
    // HTTP status; the second passes that check with 200 and fails on the status inside the body.
    setFault('GET /news/select', { status: 503, times: 1 });
    await expect(call()).rejects.toThrow(new Error(`Exception @ ${named} - statusCode = 503`));
    setFault('GET /news/select', { status: 200, body: { responseHeader: { status: 400 } } });
    await expect(call()).rejects.toThrow(new Error(`Exception @ ${named} - solrStatus = 400`));
  });

  it.each([
    ['a body that is not JSON', () => setFault('GET /news/select', { malformed: true })],
    ['an answer without the envelope', () => setFault('GET /news/select', { body: { docs: [] } })],
    [
      'a doc of the wrong shape',
      () =>
        setFault('GET /news/select', {
          body: {
            responseHeader: { status: 0 },
            response: { docs: [{ id: 'a' }, { pubSecs: 1.5 }] },
          },
        }),
    ],
  ])('fails the whole list on %s', async (_name, arrange) => {
    arrange();
    // One unreadable doc rejects the call; the list is not returned shortened.
    await expect(NewsAPI.fetchTrending(1)).rejects.toThrow();
  });

  it('passes a network failure through', async () => {
    setFault('GET /news/select', { networkError: true });
    // fetch reports a network failure as a TypeError, and the call lets it through without adding
    // its own "Exception @" text.
    await expect(NewsAPI.fetchById('ab-1')).rejects.toThrow(TypeError);
  });
});

describe('article index against the demo index', () => {
  // The index keeps authors as JSON text in the first array element, hence the parse in the
  // expectation. The item reports mostPopular as false because that field is not among those the
  // address asks for.
  it('loads one article with body, authors and views, and absent for an unknown id', async () => {
    const doc = articles()[0]!;
    const item = await NewsAPI.fetchById(doc.id);
    expect(item).toMatchObject({
      id: doc.id,
      type: 'News',
      publisherCode: doc.pubCode,
      publishedSecs: doc.pubSecs,
      pageViews: doc.pageViews,
      mostPopular: false,
      authors: JSON.parse(doc.authors[0]!) as unknown,
    });
    expect(item?.publishedAt?.getTime()).toBe(doc.pubSecs * 1000);
    expect(item?.body?.length).toBeGreaterThan(0);
    expect(await NewsAPI.fetchById('nosuch-1')).toBeNull();
  });

  it('finds an id with marks of the query syntax as itself and nothing else', async () => {
    const odd = { ...articles()[0]!, id: 'abc:123' };
    // Copies are added at the end, so the positions of the existing articles, such as
    // articles()[2] below, do not shift.
    contentStore.articles.push(odd, { ...articles()[1]!, id: 'say "hi"' });
    expect((await NewsAPI.fetchById('abc:123'))?.id).toBe('abc:123');
    expect((await NewsAPI.fetchById('say "hi"'))?.id).toBe('say "hi"');
    // Unescaped, these would mean something else: "*:*" matches everything, and the clause with
    // "OR" would find the article at position 2. Null for each shows they are looked up as literal
    // ids.
    for (const id of ['*:*', '"', '*', `x) OR id:(${articles()[2]!.id}`, '-abc:123']) {
      expect(await NewsAPI.fetchById(id)).toBeNull();
    }
  });

  it('pages trending articles by views, without a trending mark on the items', async () => {
    const first = await NewsAPI.fetchTrending(1);
    const second = await NewsAPI.fetchTrending(2);
    // filter returns a new array, so sorting it does not reorder the store.
    const expected = articles()
      .filter((a) => a.mostPopular)
      .sort((a, b) => b.pageViews - a.pageViews)
      .slice(0, 20)
      .map((a) => a.id);
    expect([...first, ...second].map((c) => c.id)).toEqual(expected);
    // All these articles are trending, yet the mark is false, because the list address filters on
    // mostPopular without requesting it as a field.
    for (const item of first) expect(item.mostPopular).toBe(false);
    expect(first[0]?.body).toBeUndefined();
  });

  it('pages publishers and categories newest first', async () => {
    const codes = ['dailyharbor', 'bytestreet'];
    const pages = [
      await NewsAPI.fetchByPublishers(codes.map(pub), 1),
      await NewsAPI.fetchByPublishers(codes.map(pub), 2),
    ];
    const mine = articles().filter((a) => codes.includes(a.pubCode));
    expect(pages.flat().map((c) => c.id)).toEqual(mine.slice(0, 20).map((a) => a.id));

    const sports = contentStore.categories.find((c) => c.name === 'Sports')!;
    const list = await NewsAPI.fetchByPubCats(sports.pubCats, 1);
    expect(list).toHaveLength(10);
    // A category stores its values as one text joined by " OR ", which is also what fetchByPubCats
    // accepts directly.
    const values = sports.pubCats.split(' OR ');
    for (const item of list) {
      expect(values).toContain(articles().find((a) => a.id === item.id)?.pubCat);
    }
  });

  it("lists today's news from the last 24 hours only", async () => {
    // Taken before the calls, so it cannot be later than the lower bound they compute from their
    // own clock reading.
    const since = nowSecs() - 86400;
    const first = await NewsAPI.fetchTodaysNews(1);
    expect(first).toHaveLength(10);
    const inDay = articles().filter((a) => a.pubSecs >= since).length;
    const last = await NewsAPI.fetchTodaysNews(Math.ceil(inDay / 10));
    // The last page holds the remainder, or a full page when there is none: 23 articles make 3
    // pages with 3 on the last, and 20 make 2 pages with 10 on the last.
    expect(last.length).toBe(inDay % 10 === 0 ? 10 : inDay % 10);
    for (const item of [...first, ...last]) {
      expect(item.publishedSecs).toBeGreaterThanOrEqual(since);
    }
  });

  it('walks featured and trending stories one at a time', async () => {
    const featured = articles().filter((a) => a.featured);
    expect((await NewsAPI.fetchNextFeatured(nowSecs(), 2))?.id).toBe(featured[1]!.id);
    const trending = articles()
      .filter((a) => a.mostPopular)
      .sort((a, b) => b.pageViews - a.pageViews);
    const top = trending[0]!;
    // The upper limit on views is inclusive, so the article's own count finds it again and one
    // less moves on to the next. This needs the top article to have more views than the second.
    expect((await NewsAPI.fetchNextTrending(top.pageViews, 1))?.id).toBe(top.id);
    expect((await NewsAPI.fetchNextTrending(top.pageViews - 1, 1))?.id).toBe(trending[1]!.id);
  });

  it('finds the next story of the followed publishers that is neither featured nor trending', async () => {
    const before = articles()[5]!.pubSecs;
    // The blank category contributes nothing to the query, so the publisher alone decides which
    // stories qualify.
    const story = await NewsAPI.fetchNextStory(before, [cat('')], 1, [pub('metroledger')]);
    const expected = articles().find(
      (a) => a.pubCode === 'metroledger' && a.pubSecs <= before && !a.featured && !a.mostPopular,
    );
    expect(story?.id).toBe(expected?.id);
    expect(story?.body).toBeDefined();
  });

  it('walks the bookmarked articles with page and page size', async () => {
    const uid = 'demo-reader-7';
    // Bookmarked out of date order on purpose of the check: the third bookmark is article 8, but
    // the third newest is article 3, so the result tells the two orders apart.
    const marked = [articles()[3]!, articles()[1]!, articles()[8]!, articles()[0]!];
    contentStore.bookmarks.set(
      uid,
      marked.map((a) => ({ type: 'News', id: a.id })),
    );
    const third = await NewsAPI.fetchBookmarks(testUser(uid), 3, 1);
    expect(indexRequests().at(-1)?.url).toMatch(/&sort=pubSecs%20desc&start=2&rows=1$/);
    // Newest first: articles 0, 1, 3, 8.
    expect(third.map((c) => c.id)).toEqual([articles()[3]!.id]);
  });

  it('groups the last day of each publisher, with only id, time and code', async () => {
    // The last code has no articles, and a publisher without a recent one gets no key at all, not
    // an empty list.
    const codes = ['dailyharbor', 'metroledger', 'quietpages-noarticle'];
    const byCode = await NewsAPI.fetchNewlyPublished(codes.map(pub));
    const since = nowSecs() - 86400;
    const expected = codes.filter((c) =>
      articles().some((a) => a.pubCode === c && a.pubSecs >= since),
    );
    expect([...byCode.keys()].sort()).toEqual(expected.sort());
    const harbor = byCode.get('dailyharbor') ?? [];
    expect(harbor.length).toBeGreaterThan(0);
    expect(harbor.length).toBeLessThanOrEqual(20);
    // Fields the address does not request fall back: blurb to an empty text, views to 0, the mark
    // to false, while title stays undefined.
    expect(harbor[0]).toMatchObject({
      blurb: '',
      pageViews: 0,
      mostPopular: false,
      title: undefined,
    });
    expect(harbor[0]?.publisherCode).toBe('dailyharbor');
    // The copy is sorted, not the mapped list itself, since sort works in place and would make the
    // comparison pass for any order.
    expect(harbor.map((c) => c.publishedSecs)).toEqual(
      [...harbor.map((c) => c.publishedSecs)].sort((a, b) => (b ?? 0) - (a ?? 0)),
    );
  });

  it('keeps the later of two groups with the same code', async () => {
    const doc = (id: string) => ({ id, pubCode: 'ab', pubSecs: 1 });
    captureIndex({
      responseHeader: { status: 0 },
      grouped: {
        pubCode: {
          groups: [
            { groupValue: 'ab', doclist: { docs: [doc('ab-1')] } },
            { groupValue: 'ab', doclist: { docs: [doc('ab-2')] } },
          ],
        },
      },
    });
    const byCode = await NewsAPI.fetchNewlyPublished([pub('ab')]);
    // The groups are not merged: the second "ab" replaces the first, so ab-1 is gone.
    expect(byCode.get('ab')?.map((c) => c.id)).toEqual(['ab-2']);
  });
});

describe('wrapper feeds', () => {
  it('asks For You by page and page size with the bearer, JSON and location headers', async () => {
    await NewsAPI.fetchForYouArticles(3, testUser('demo-reader-1'));
    await NewsAPI.fetchForYouArticles(1, testUser('demo-reader-1'));
    // The log follows the order of the calls, so page 3 comes first.
    const [third, first] = requestLog();
    expect(third?.path).toBe('/be/wrapper/v1/feeds/for-you/3/10');
    expect(first?.path).toBe('/be/wrapper/v1/feeds/for-you/1/10');
    expect(third?.headers.authorization).toMatch(/^Bearer .+/);
    expect(third?.headers['content-type']).toBe('application/json');
    // These are the coordinates sent while the location box is empty.
    expect(third?.headers['x-location']).toBe('lat,14.568461,long,121.022017');
  });

  it('sends a stored location from the next call on', async () => {
    const box = getBox('location');
    await box.put('lat', 10.5);
    await box.put('lng', 120);
    await NewsAPI.fetchFeaturedArticles(testUser());
    // A whole number is written with a decimal, so 120 becomes "120.0". The box key is "lng", but
    // the header says "long".
    expect(requestLog()[0]?.headers['x-location']).toBe('lat,10.5,long,120.0');
  });

  it('maps For You docs of the followed publishers, trending marks included', async () => {
    const uid = 'demo-reader-4';
    // These two ids stand for the publishers whose codes are dailyharbor and fastbreak in the
    // filter below.
    contentStore.publisherFollows.set(uid, ['55', '60']);
    const items = await NewsAPI.fetchForYouArticles(1, testUser(uid));
    const followed = articles().filter((a) => ['dailyharbor', 'fastbreak'].includes(a.pubCode));
    // The feed also lists one story its publisher took down, which the index no longer has.
    const mine = [
      ...followed.slice(0, WITHDRAWN_POSITION),
      withdrawnArticle(followed[WITHDRAWN_POSITION]!),
      ...followed.slice(WITHDRAWN_POSITION),
    ];
    expect(items.map((c) => c.id)).toEqual(mine.slice(0, 10).map((a) => a.id));
    // Unlike the index lists above, feed items keep the trending mark of their article.
    expect(items.map((c) => c.mostPopular)).toEqual(mine.slice(0, 10).map((a) => a.mostPopular));
    expect(await NewsAPI.fetchById(mine[WITHDRAWN_POSITION]!.id)).toBeNull();
    expect(items[0]?.body?.length).toBeGreaterThan(0);
  });

  it('loads the featured carousel from page 1 with 100 items', async () => {
    const items = await NewsAPI.fetchFeaturedArticles(testUser());
    expect(requestLog()[0]?.path).toBe('/be/wrapper/v1/feeds/featured/1/100');
    // Holds as long as the store has no more than 100 featured articles, since a single page is
    // loaded.
    expect(items.map((c) => c.id)).toEqual(
      articles()
        .filter((a) => a.featured)
        .map((a) => a.id),
    );
  });

  it('gives an empty page for "docs": []', async () => {
    answerJson(`${CONTENT_BASE_URL}/be/wrapper/v1/feeds/for-you/:page/:size`, { docs: [] });
    expect(await NewsAPI.fetchForYouArticles(9, testUser())).toEqual([]);
  });

  it('names the feed and ends with the status on a refusal', async () => {
    // Just the members this call needs; the demo server refuses the token with 401.
    const stranger = { uid: 'x', getIdToken: async () => 'not-a-token' } as unknown as User;
    await expect(NewsAPI.fetchForYouArticles(1, stranger)).rejects.toThrow(
      new Error('Exception @ fetchForYouArticles() - statusCode = 401'),
    );
    setFault('GET /be/wrapper/v1/feeds/featured/:page/:size', { status: 500 });
    await expect(NewsAPI.fetchFeaturedArticles(testUser())).rejects.toThrow(
      new Error('Exception @ fetchFeaturedArticles() - statusCode = 500'),
    );
  });

  // Types are strict here: a publisher id of 7 is refused, whereas the keyword search below turns
  // a numeric id into text.
  it.each([
    ['an answer without "docs"', { items: [] }],
    ['a doc without "publisher"', { docs: [{ id: 'a-1' }] }],
    ['a doc whose publisher id is a number', { docs: [{ id: 'a-1', publisher: { id: 7 } }] }],
  ])('fails the whole feed on %s', async (_name, body) => {
    answerJson(`${CONTENT_BASE_URL}/be/wrapper/v1/feeds/for-you/:page/:size`, body);
    await expect(NewsAPI.fetchForYouArticles(1, testUser())).rejects.toThrow(TypeError);
  });

  it('sends nothing when the ID token cannot be had', async () => {
    const broken = {
      uid: 'x',
      getIdToken: () => Promise.reject(new Error('auth/network-request-failed')),
    } as unknown as User;
    await expect(NewsAPI.fetchForYouArticles(1, broken)).rejects.toThrow(
      'auth/network-request-failed',
    );
    // The token is obtained before the request is built, so its failure reaches the caller
    // unchanged and nothing is sent.
    expect(requestLog()).toEqual([]);
  });
});

describe('recommendations', () => {
  const RECOMMEND = `${CONTENT_BASE_URL}/be/wrapper/v1/recommend/by-article`;

  it('lists the recommendations of an article and logs the size of the answer', async () => {
    const doc = articles()[2]!;
    const list = await NewsAPI.fetchRecommended(doc.id, testUser());
    expect(requestLog()[0]?.url).toBe(`${RECOMMEND}?id=${doc.id}`);
    expect(requestLog()[0]?.headers['x-location']).toBeDefined();
    expect(list.length).toBeGreaterThan(0);
    expect(list.map((r) => r.id)).not.toContain(doc.id);
    expect(articles().find((a) => a.id === list[0]?.id)).toBeDefined();
    // The pattern requires a size that does not start with 0, so an empty answer would fail here,
    // and the single entry shows that the address is not logged.
    expect(logLines()).toEqual([expect.stringMatching(/^BODY: 200, [1-9]\d* characters$/)]);
  });

  it('encodes the id as a URI component', async () => {
    await NewsAPI.fetchRecommended('a b&c', testUser());
    // Without the encoding, the "&" would end the id and begin another parameter.
    expect(requestLog()[0]?.url).toBe(`${RECOMMEND}?id=a%20b%26c`);
  });

  it('reads "[]" as none and fails on an entry without "pubCat"', () => {
    expect(NewsAPI.getRecommendedFromJson('[]')).toEqual([]);
    // The parser is synchronous and throws directly, so it is wrapped in a function instead of
    // being awaited.
    expect(() => NewsAPI.getRecommendedFromJson('[{"id":"a-1"}]')).toThrow(TypeError);
    expect(() => NewsAPI.getRecommendedFromJson('{}')).toThrow(TypeError);
  });

  it('names the body on a refusal', async () => {
    setFault('GET /be/wrapper/v1/recommend/by-article', { status: 500, body: { error: 'down' } });
    await expect(NewsAPI.fetchRecommended('ab-1', testUser())).rejects.toThrow(
      new Error('Exception @ getRecommended({"error":"down"})'),
    );
  });
});

describe('keyword search', () => {
  const SEARCH = `${APP_SERVICE_BASE_URL}/network/v2/search/get/:page/:size`;

  it('sends the keyword as a URI component with spaces as %20, pages from 0', async () => {
    // Page 0 is the first page here, whereas the index and feed calls count from 1.
    await NewsAPI.search('café & co', 0);
    expect(requestLog()[0]?.url).toBe(
      `${APP_SERVICE_BASE_URL}/network/v2/search/get/0/10?keyword=caf%C3%A9%20%26%20co`,
    );
    expect(requestLog()[0]?.headers.authorization).toBeUndefined();
    expect(logLines()[0]).toBe(`SEARCH URL: ${requestLog()[0]?.url}`);
  });

  it('maps hits to items named by their id at the publisher, with the total', async () => {
    const hits = articles().filter((a) =>
      `${a.title} ${a.blurb}`.toLowerCase().includes('council'),
    );
    expect(hits.length).toBeGreaterThan(10);
    const page = await NewsAPI.search('Council', 1);
    expect(page.total).toBe(hits.length);
    // A hit names its publisher by the site's domain.
    const codeOf = (site: string | undefined) =>
      contentStore.publishers.find((p) => p.domain === site)?.torvexCode;
    // A hit's id lacks the publisher part, so the store's id is rebuilt from the code and the
    // hit's id, in the form "dailyharbor-1052". Page 1 is the second page of ten, hence positions
    // 10 to 19.
    expect(page.results.map((c) => `${codeOf(c.publisherCode)}-${c.id}`)).toEqual(
      hits.slice(10, 20).map((a) => a.id),
    );
    const first = page.results[0]!;
    expect(first.publishedAt?.getTime()).toBe(hits[10]!.pubSecs * 1000);
    // A hit fills publishedAt alone; its seconds and views stay undefined, so code that handles
    // both kinds of item must not count on them.
    expect(first.publishedSecs).toBeUndefined();
    expect(first.pageViews).toBeUndefined();
    expect(logLines()).toContain(`META:{"value":${hits.length},"relation":"eq"}`);
  });

  it.each([
    ['no "meta"', { result: [{ id: 7, title: 't' }] }],
    ['"meta" without "total"', { result: [{ id: 7, title: 't' }], meta: {} }],
  ])('leaves the total absent with %s, and a missing blurb ""', async (_name, body) => {
    answerJson(SEARCH, body);
    const page = await NewsAPI.search('x', 0);
    expect(page.total).toBeUndefined();
    // The numeric id 7 arrives as the text "7", and a missing blurb becomes an empty text although
    // the total stays undefined.
    expect(page.results[0]).toMatchObject({ id: '7', blurb: '', type: 'News' });
  });

  it.each([
    ['an answer without "result"', { meta: {} }],
    ['a hit with a text date', { result: [{ id: 'a', date_published: '2024-01-01' }] }],
  ])('fails on %s', async (_name, body) => {
    answerJson(SEARCH, body);
    await expect(NewsAPI.search('x', 0)).rejects.toThrow(TypeError);
  });

  it('names the keyword without a status on a refusal', async () => {
    setFault('GET /network/v2/search/get/:page/:size', { status: 500 });
    // The message shows the keyword as typed, not in the encoded form used in the address.
    await expect(NewsAPI.search('café & co', 0)).rejects.toThrow(
      new Error('Exception @ search(café & co)'),
    );
  });
});
