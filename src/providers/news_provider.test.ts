/*
 * Drives NewsProvider against the demo server and checks what it keeps, what it requests and what
 * it reports. Tests open articles through fetchNews, which fills the current article set, and the
 * later steps (next article, activity, recommendations, bookmark) build on that set and its page.
 * Delayed answers are used to change the state while a request is under way, so that late answers
 * can be seen to be dropped or merged. Request log, recorded SDK calls, log lines and the demo
 * store serve as evidence. Much of that state outlives a provider and is reset before each test.
 */
import type { User } from 'firebase/auth';
import { Content, ContentType } from '#/models/content';
import { PeloraCategory } from '#/models/pelora_category';
import { PeloraPublisher } from '#/models/pelora_publisher';
import type { BuildContext } from '#/platform/build_context';
import { getBox } from '#/platform/box_store';
import { setAuthForTesting } from '#/platform/firebase_app';
import { clearLogLines, logLines } from '#/platform/log';
import { clearSdkCalls, sdkCalls } from '#/platform/sdk_recorder';
import { tr } from '#/platform/translations';
import { fakeAuth } from '#/pages/content/news/fake_auth';
import { AccountViewProfile } from '#/pages/my_pelora/account_view_profile';
import { AnalyticsProvider } from '#/providers/analytics_provider';
import { NewsProvider, slugOf } from '#/providers/news_provider';
import {
  fillReaderBoxes,
  followedStories,
  member,
  newestFirst,
  openReaderBoxes,
  publisherOf,
} from '#/providers/news_test_support';
import { ContentAPI } from '#/services/pelora/content_api';
import { setPageViewCount } from '#/utils/global_vars';
import { snackBarMessenger } from '#/widgets/custom_snack_bar';
import { setFault } from '#demo/faults';
import { useDemoServer } from '#demo/node';
import { requestLog } from '#demo/request_log';
import { contentStore, type ArticleDoc } from '#demo/store';

useDemoServer();

const context = {
  navigator: {},
  mounted: true,
  // A lookup through this context throws, so code that passes here either does without registered
  // providers or copes with the failure.
  read: () => {
    throw new Error('no registry');
  },
} as unknown as BuildContext;

function signIn(user: User | null) {
  setAuthForTesting(fakeAuth(user).auth);
}

async function open(provider: NewsProvider, doc: ArticleDoc, source = 'regular_view') {
  await provider.fetchNews(context, false, doc.id, source, publisherOf(doc.pubCode));
}

/**
 * A Map iterates in insertion order, so this gives the order in which the articles were stored as
 * well as their ids.
 */
const ids = (provider: NewsProvider) => [...provider.articles.keys()];

/**
 * Counts article index requests alone, so bookmark or activity traffic does not disturb a
 * before-and-after comparison.
 */
const indexCalls = () => requestLog().filter((r) => r.path === '/news/select').length;

beforeAll(openReaderBoxes);

// The view counter, the snack bar messenger and the static flag on AccountViewProfile are shared
// beyond a single provider. Without this reset the tenth-view test would start from a count left
// by earlier tests, and a flag set by one bookmark test would spoil the next.
beforeEach(async () => {
  clearLogLines();
  clearSdkCalls();
  setPageViewCount(0);
  snackBarMessenger.clear();
  AccountViewProfile.hasNewlySavedArticleOrVideo = false;
  await fillReaderBoxes();
  signIn(member);
});

afterEach(() => setAuthForTesting(undefined));

describe('fetchNews', () => {
  // The bookmark is in the store before the article is opened, so the lookup during fetchNews
  // finds it. The mark lands on the article's model and, because this is the first article of the
  // set, on the provider's own flag too. "metroledger" is known although the article comes from
  // another publisher, so the code table covers more than the publisher in use.
  it('stores the article with its publisher and bookmark mark, the first one setting the flag', async () => {
    const [doc] = contentStore.articles;
    contentStore.bookmarks.set('demo-reader-1', [{ type: 'News', id: doc!.id }]);
    const provider = new NewsProvider();
    const notified = vi.fn();
    provider.addListener(notified);
    await open(provider, doc!);
    const model = provider.articles.get(doc!.id)!;
    expect(model.content.publisher?.name).toBe('Daily Harbor');
    expect(model.bookmarked).toBe(true);
    expect(provider.bookmarked).toBe(true);
    expect(provider.publishersByCode.get('metroledger')?.name).toBe('Metro Ledger');
    expect(notified).toHaveBeenCalled();
    // The line names the set's articles; it does not carry them.
    expect(logLines()).toContain(`NEWS CONTENT: 1 article: ${doc!.id}`);
  });

  it('makes no request for an article the set holds and only notifies', async () => {
    const provider = new NewsProvider();
    const [doc] = contentStore.articles;
    await open(provider, doc!);
    // Request count and listener are both taken after the first open, so the expectations below
    // measure the second one alone.
    const before = requestLog().length;
    const notified = vi.fn();
    provider.addListener(notified);
    await open(provider, doc!);
    expect(requestLog().length).toBe(before);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  // No listener call is expected either: a page that waits for the article gets no signal from the
  // provider that the id was unknown.
  it('stores nothing and stays quiet for an id the index does not know', async () => {
    const provider = new NewsProvider();
    const notified = vi.fn();
    provider.addListener(notified);
    await provider.fetchNews(context, false, 'dailyharbor-404404', 'x', publisherOf('dailyharbor'));
    expect(provider.articles.size).toBe(0);
    expect(notified).not.toHaveBeenCalled();
  });

  // The fault hits the lookup and not the index, so the article itself arrives. A failed lookup is
  // logged and counts as "not bookmarked" instead of failing the whole load.
  it('keeps the article unsaved when the bookmark lookup fails', async () => {
    setFault('GET /be/content/v1/bookmark/is-bookmarked', { status: 503 });
    const provider = new NewsProvider();
    const [doc] = contentStore.articles;
    await open(provider, doc!);
    expect(provider.articles.get(doc!.id)?.bookmarked).toBe(false);
    expect(logLines().some((l) => l.includes('bookmark lookup failed'))).toBe(true);
  });

  // The article must still load; just the question that needs a reader is left out.
  it('asks no bookmark mark without a reader', async () => {
    signIn(null);
    const provider = new NewsProvider();
    await open(provider, contentStore.articles[0]!);
    expect(provider.articles.size).toBe(1);
    expect(requestLog().some((r) => r.path.includes('is-bookmarked'))).toBe(false);
  });

  it('drops an answer that comes after the set was cleared', async () => {
    // The delay keeps the index answer under way while clear() runs. Awaiting the load afterwards
    // makes sure the late answer has been dealt with before the set is checked.
    setFault('GET /news/select', { delayMs: 30, times: 1 });
    const provider = new NewsProvider();
    const loading = open(provider, contentStore.articles[0]!);
    provider.clear();
    await loading;
    expect(provider.articles.size).toBe(0);
  });
});

describe('fetchNextNews', () => {
  const stories = followedStories;
  const featured = () => newestFirst(contentStore.articles.filter((a) => a.featured));

  // Loads the given number of next articles one after another. The wait for the size matters
  // because the article may be stored after fetchNextNews has resolved, and the next round has to
  // start from the new last article. With one article in the set the index passed is 2.
  async function follow(provider: NewsProvider, origin: string, times: number) {
    for (let i = 0; i < times; i++) {
      const size = provider.articles.size;
      await provider.fetchNextNews(context, origin, size + 1);
      await vi.waitFor(() => expect(provider.articles.size).toBe(size + 1));
    }
  }

  // The expected lists are passed as functions because the store is to be read when a test runs,
  // not when this table is built.
  it.each([
    ['article_compilation', stories],
    ['article_featured', featured],
  ])('%s goes on A, B, C, D without skipping one', async (origin, expected) => {
    const provider = new NewsProvider();
    // Opening the first document and following three times gives four articles. A skipped or
    // repeated story would show up as a difference in the order.
    const docs = expected().slice(0, 4);
    await open(provider, docs[0]!);
    await follow(provider, origin, 3);
    expect(ids(provider)).toEqual(docs.map((d) => d.id));
  });

  // The set holds A and C, and the search goes on from the last one. The result is A, C, D: B lies
  // between them in the list but is newer than C, so it is not fetched afterwards.
  it('goes on after an answer the set already holds', async () => {
    const provider = new NewsProvider();
    const [a, b, c] = stories();
    await open(provider, a!);
    await open(provider, c!);
    // From C the first answer is C itself, then the next older one.
    await follow(provider, 'article_compilation', 1);
    expect(ids(provider)).toEqual([a!.id, c!.id, stories()[3]!.id]);
    expect(ids(provider)).not.toContain(b!.id);
  });

  it.each([[''], ['newly_published'], ['search_news'], ['category_news'], ['Article_Compilation']])(
    'origin %j loads nothing',
    async (origin) => {
      const provider = new NewsProvider();
      await open(provider, stories()[0]!);
      // Counted after the opening, which makes an index request of its own. "Article_Compilation"
      // is in the table because origins are compared with regard to case: its lower-case form does
      // load a next article.
      const before = indexCalls();
      await provider.fetchNextNews(context, origin, 2);
      expect(indexCalls()).toBe(before);
      expect(ids(provider)).toHaveLength(1);
      expect(logLines()).toContain(`NEXT NEWS: ${origin}`);
    },
  );

  // Without a last article there is nothing to go on from, so no index request is made, but
  // listeners are still told once.
  it('does nothing but notify for an empty set', async () => {
    const provider = new NewsProvider();
    const notified = vi.fn();
    provider.addListener(notified);
    await provider.fetchNextNews(context, 'article_compilation', 2);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(indexCalls()).toBe(0);
  });

  it('adds nothing for a next article whose publisher is unknown', async () => {
    // The box is rewritten before the provider is created, so that it knows "dailyharbor" and no
    // other publisher.
    await getBox('publishers').put('list', PeloraPublisher.encode([publisherOf('dailyharbor')]));
    const all = stories();
    // Looks for a story of the known publisher directly followed by one of the unknown publisher,
    // which makes the next answer one that cannot be matched. The demo data must contain such a
    // pair: with none, findIndex gives -1 and the opening below fails on an undefined document.
    const at = all.findIndex(
      (d, i) => d.pubCode === 'dailyharbor' && all[i + 1]?.pubCode === 'metroledger',
    );
    const provider = new NewsProvider();
    await open(provider, all[at]!);
    await provider.fetchNextNews(context, 'article_compilation', 2);
    expect(ids(provider)).toEqual([all[at]!.id]);
  });

  describe('through the bookmarks', () => {
    // Four articles from the middle of the store, in the order in which the bookmarks are expected
    // to come back: newest first, whatever order they were added in.
    const marked = () => newestFirst(contentStore.articles.slice(10, 14));

    beforeEach(async () => {
      for (const doc of contentStore.articles.slice(10, 14)) {
        await ContentAPI.addBookmark(member, new Content(doc.id, ContentType.News));
      }
    });

    it('loads the bookmarks in their order and nothing past the last', async () => {
      const provider = new NewsProvider();
      await open(provider, marked()[0]!, 'bookmarks_feed');
      await follow(provider, 'news_bookmarks', 3);
      expect(ids(provider)).toEqual(marked().map((d) => d.id));
      await provider.fetchNextNews(context, 'news_bookmarks', 5);
      // An article that is not coming gives nothing to wait for, so the test allows 20 ms for a
      // late one to be stored before it counts.
      await new Promise((r) => setTimeout(r, 20));
      expect(ids(provider)).toHaveLength(4);
    });

    // From any bookmark the others follow once each, in the list's order, and nothing after them.
    it.each([
      [1, [1, 0, 2, 3]],
      [2, [2, 0, 1, 3]],
      [3, [3, 0, 1, 2]],
    ])('opened on bookmark %i, shows the others in order', async (start, order) => {
      // Opened on bookmark 2, the provider goes to the start of the list and takes 0 and 1, passes
      // over 2 because the set holds it, and ends with 3. The further call at index 5 then finds
      // nothing left.
      const provider = new NewsProvider();
      await open(provider, marked()[start]!, 'bookmarks_feed');
      await follow(provider, 'news_bookmarks', 3);
      expect(ids(provider)).toEqual(order.map((i) => marked()[i]!.id));
      await provider.fetchNextNews(context, 'news_bookmarks', 5);
      await new Promise((r) => setTimeout(r, 20));
      expect(ids(provider)).toHaveLength(4);
    });
  });

  it('drops the next article when its set was replaced meanwhile', async () => {
    const provider = new NewsProvider();
    await open(provider, stories()[0]!);
    // Set after the opening, because the fault applies to one request and must hit the one for the
    // next article.
    setFault('GET /news/select', { delayMs: 30, times: 1 });
    const asking = provider.fetchNextNews(context, 'article_compilation', 2);
    provider.clear();
    await asking;
    // fetchNextNews may resolve before its article has arrived, so the test waits longer than the
    // 30 ms delay before it looks at the set.
    await new Promise((r) => setTimeout(r, 40));
    expect(provider.articles.size).toBe(0);
  });
});

describe('article sets of stacked pages', () => {
  // Pushing starts an empty set at page 0, and popping brings back both the articles and the page
  // of the set beneath. The page is moved to 1 first, since a restored 0 could not be told from a
  // reset one.
  it('gives the set beneath back when the page on top closes', async () => {
    const provider = new NewsProvider();
    const [a, b, c] = contentStore.articles;
    await open(provider, a!);
    await open(provider, b!);
    provider.page = 1;
    const top = provider.pushArticleSet();
    await open(provider, c!);
    expect(ids(provider)).toEqual([c!.id]);
    expect(provider.page).toBe(0);
    provider.popArticleSet(top);
    expect(ids(provider)).toEqual([a!.id, b!.id]);
    expect(provider.page).toBe(1);
  });

  // The request starts while the upper set is current and is answered after that set was popped.
  // Both sets are checked: the answer belongs neither to the one now showing nor to the one that
  // was closed.
  it('drops an answer for a page that closed', async () => {
    const provider = new NewsProvider();
    const top = provider.pushArticleSet();
    setFault('GET /news/select', { delayMs: 30, times: 1 });
    const loading = open(provider, contentStore.articles[0]!);
    provider.popArticleSet(top);
    await loading;
    expect(provider.articles.size).toBe(0);
    expect(top.articles.size).toBe(0);
  });
});

describe('fetchContentActivity', () => {
  it('loads the like mark and the counts of the article shown', async () => {
    const provider = new NewsProvider();
    const [doc] = contentStore.articles;
    // The like goes through the service before the article is opened. The demo may give an article
    // likes of its own, so the count is checked as at least one.
    await ContentAPI.addLike(member, new Content(doc!.id, ContentType.News));
    await open(provider, doc!);
    await provider.fetchContentActivity();
    expect(provider.contentActivity).toMatchObject({ liked: true, bookmarked: false });
    expect(provider.contentActivity!.likeCount).toBeGreaterThanOrEqual(1);
  });

  // A guest is a signed-in user with isAnonymous set, unlike the null user above. The counts are
  // still loaded, so a record exists, but its like mark stays false without a request.
  it('asks no like mark for a guest', async () => {
    signIn({ ...member, isAnonymous: true } as User);
    const provider = new NewsProvider();
    await open(provider, contentStore.articles[0]!);
    await provider.fetchContentActivity();
    expect(provider.contentActivity?.liked).toBe(false);
    expect(requestLog().some((r) => r.path.includes('is-liked'))).toBe(false);
  });

  // Both articles are in the set and page 0 has its record. The second article's request is
  // started on page 1 and answered after the move back to page 0. The first record must survive
  // that, and on returning to page 1 there must still be none, since the answer was dropped.
  it("drops an answer once another article is shown and never shows another article's record", async () => {
    const provider = new NewsProvider();
    const [a, b] = contentStore.articles;
    await open(provider, a!);
    await open(provider, b!);
    await provider.fetchContentActivity();
    expect(provider.contentActivity).toBeDefined();
    setFault('GET /be/content/v1/like/count', { delayMs: 30, times: 1 });
    provider.page = 1;
    // The record of the first article is not the second one's.
    expect(provider.contentActivity).toBeUndefined();
    const loading = provider.fetchContentActivity();
    provider.page = 0;
    await loading;
    expect(provider.activityOf(provider.top)).toBeDefined();
    provider.page = 1;
    expect(provider.contentActivity).toBeUndefined();
  });
});

describe('an activity answer asked before a like', () => {
  // The reader likes while the counts are asked again (after the comments sheet): the answer,
  // asked before the like, takes the comment count only; without a like it is shown whole.
  it.each([
    ['a like meanwhile', true, { liked: true, likeCount: 1 }],
    ['no like meanwhile', false, { liked: false, likeCount: 0 }],
  ])('with %s', async (_, like, shown) => {
    const provider = new NewsProvider();
    const [doc] = contentStore.articles;
    await open(provider, doc!);
    // Sets the demo's own like count to zero so that the table can expect exact numbers: 0 without
    // a like and 1 with one.
    contentStore.likeBase.set(`News:${doc!.id}`, 0);
    await provider.fetchContentActivity();
    const record = provider.contentActivity!;
    expect(record).toMatchObject({ liked: false, likeCount: 0 });
    // The first record is already loaded at this point, so the delay hits the second request and
    // leaves time for the like.
    setFault('GET /be/content/v1/like/count', { delayMs: 40, times: 1 });
    const asking = provider.fetchContentActivity();
    // The like is written into the record itself, and activityEdited() lets the provider know that
    // the record is newer than the request under way. The answer still says 0 likes and would
    // otherwise set the count back from 1.
    if (like) {
      record.liked = true;
      record.likeCount += 1;
      provider.activityEdited();
    }
    await asking;
    // The comment count is compared with the service's current one in both cases: a like protects
    // the like fields, not the whole record.
    expect(provider.contentActivity).toMatchObject({
      ...shown,
      commentCount: await ContentAPI.countComments(new Content(doc!.id, ContentType.News)),
    });
  });
});

describe('fetchRecommended', () => {
  it('keeps the recommendations with a known publisher and skips one that fails', async () => {
    const provider = new NewsProvider();
    const [doc] = contentStore.articles;
    await open(provider, doc!);
    // Set after the article was opened, so the single failure falls on one of the recommendations
    // and the others must still arrive.
    setFault('GET /news/select', { status: 500, times: 1 });
    await provider.fetchRecommended(doc!.id);
    expect(provider.recommended.size).toBeGreaterThan(0);
    for (const article of provider.recommended.values()) {
      expect(article.publisher?.torvexCode).toBe(article.publisherCode);
    }
    expect(logLines().some((l) => l.includes('skipped'))).toBe(true);
    // The log line gives the number of articles and their ids. Titles are checked to be absent,
    // which keeps the article data itself out of the log.
    const line = logLines().find((l) => l.startsWith(`RECOMMENDED ARTICLE:${doc!.id} - `))!;
    const recommended = [...provider.recommended.values()];
    expect(line).toContain(`- ${recommended.length} articles: `);
    for (const article of recommended) {
      expect(line).toContain(article.id);
      expect(line).not.toContain(article.title!);
    }
  });

  // The recommendations belong to the first article. By the time they arrive the page shows the
  // second, under which they would be wrong.
  it('drops recommendations once another article is shown', async () => {
    const provider = new NewsProvider();
    const [a, b] = contentStore.articles;
    await open(provider, a!);
    await open(provider, b!);
    setFault('GET /news/select', { delayMs: 30, times: 1 });
    const loading = provider.fetchRecommended(a!.id);
    provider.page = 1;
    await loading;
    expect(provider.recommended.size).toBe(0);
  });
});

describe('setBookmark', () => {
  // Opens a news article and returns the item to bookmark. For another type it builds a bare item
  // with the same id, so that the tests can tell whether the type or the opened article decides
  // the event's name.
  async function loaded(type: ContentType = ContentType.News) {
    const provider = new NewsProvider();
    const [doc] = contentStore.articles;
    await open(provider, doc!);
    const content = provider.articles.get(doc!.id)!.content;
    return { provider, content: type === ContentType.News ? content : new Content(doc!.id, type) };
  }
  // "save_" is also part of "unsave_article", so this one filter keeps both kinds of bookmark
  // event and drops the other analytics calls.
  const events = () =>
    sdkCalls('firebase_analytics')
      .map((c) => (c.args[0] as { name: string }).name)
      .filter((n) => n.includes('save_'));
  const saved = () => (contentStore.bookmarks.get('demo-reader-1') ?? []).map((b) => b.id);

  // Each call flips the current mark, so the same call first adds and then removes. The events are
  // awaited separately because a tap's result does not depend on their having been sent.
  it('saves and then removes on two taps, with their events', async () => {
    const { provider, content } = await loaded();
    expect(await provider.setBookmark(context, 'article_compilation', content)).toBe('accepted');
    expect(provider.bookmarked).toBe(true);
    expect(saved()).toEqual([content.id]);
    expect(AccountViewProfile.hasNewlySavedArticleOrVideo).toBe(true);
    expect(await provider.setBookmark(context, 'article_compilation', content)).toBe('accepted');
    expect(provider.bookmarked).toBe(false);
    expect(saved()).toEqual([]);
    await vi.waitFor(() => expect(events()).toEqual(['save_article', 'unsave_article']));
  });

  it.each([
    ['an article opened from a link', ContentType.News, '', 'save_article'],
    ['an article from a search', ContentType.News, 'search_news', 'save_article'],
    ['a video', ContentType.Video, 'article_compilation', 'save_video'],
  ])('names the kind of %s by the item', async (_case, type, origin, event) => {
    // The origins are chosen to mislead. getEventSource answers "video" for an empty origin and
    // for "search_news", and "article" for "article_compilation", yet the event has to follow the
    // item's own type.
    const { provider, content } = await loaded(type);
    await provider.setBookmark(context, origin, content);
    await vi.waitFor(() => expect(events()).toEqual([event]));
  });

  it('flips at once and back when the service refuses, with the error snack bar', async () => {
    setFault('GET /be/content/v1/bookmark/add', { status: 500 });
    const { provider, content } = await loaded();
    // The promise is kept instead of awaited so that the mark can be read while the request is
    // still under way: it is already on before the service has answered.
    const tap = provider.setBookmark(context, 'article_compilation', content);
    expect(provider.bookmarked).toBe(true);
    expect(await tap).toBe('failed');
    expect(provider.bookmarked).toBe(false);
    // The refusal has to undo the mark in both places, the provider's flag and the article's
    // model. Otherwise getBookmark would bring the refused mark back later.
    expect(provider.articles.get(content.id)?.bookmarked).toBe(false);
    expect(snackBarMessenger.current?.message).toBe(tr('lbl.error'));
    expect(AccountViewProfile.hasNewlySavedArticleOrVideo).toBe(false);
  });

  // The taps ask for on, off and on. The first sends the add request, and while it is delayed the
  // other two merely change what is wanted. When the answer comes, the wanted state is on, as
  // sent, so no further bookmark change goes out. The second tap was overtaken and reports
  // "superseded"; the is-bookmarked request in the list comes from opening the article.
  it('sends quick taps as one request and lets the last tap win', async () => {
    setFault('GET /be/content/v1/bookmark/add', { delayMs: 30, times: 1 });
    const { provider, content } = await loaded();
    const taps = [1, 2, 3].map(() => provider.setBookmark(context, 'article_compilation', content));
    expect(provider.bookmarked).toBe(true);
    expect(await Promise.all(taps)).toEqual(['accepted', 'superseded', 'accepted']);
    expect(
      requestLog()
        .filter((r) => r.path.includes('/bookmark/'))
        .map((r) => r.path),
    ).toEqual(['/be/content/v1/bookmark/is-bookmarked', '/be/content/v1/bookmark/add']);
    expect(saved()).toEqual([content.id]);
  });

  // Here the taps ask for on and off. The add request is already out, so when it is answered the
  // wanted state differs from the one sent and the bookmark must be removed again. Both taps
  // report "accepted", and the store ends empty.
  it('ends on the last tap when it differs from what was sent', async () => {
    setFault('GET /be/content/v1/bookmark/add', { delayMs: 30, times: 1 });
    const { provider, content } = await loaded();
    const taps = [1, 2].map(() => provider.setBookmark(context, 'article_compilation', content));
    expect(await Promise.all(taps)).toEqual(['accepted', 'accepted']);
    expect(provider.bookmarked).toBe(false);
    expect(saved()).toEqual([]);
  });
});

describe('getBookmark', () => {
  // Opening the second article, which is bookmarked, leaves the provider's flag alone, because the
  // first article set it. The flag follows another article when getBookmark is called with its
  // index, here 1.
  it('takes the mark of the model at an index; nothing for an empty set', async () => {
    const provider = new NewsProvider();
    provider.getBookmark(0);
    expect(provider.bookmarked).toBe(false);
    const [a, b] = contentStore.articles;
    contentStore.bookmarks.set('demo-reader-1', [{ type: 'News', id: b!.id }]);
    await open(provider, a!);
    await open(provider, b!);
    expect(provider.bookmarked).toBe(false);
    provider.getBookmark(1);
    expect(provider.bookmarked).toBe(true);
  });
});

describe('labels and article views', () => {
  it.each([
    ['article_compilation', 'article'],
    ['category_news', 'article'],
    ['publisher_news', 'article'],
    ['newly_published', 'article'],
    ['article_featured', 'article'],
    ['', 'video'],
    ['search_news', 'video'],
    ['news_bookmarks', 'video'],
  ])('getEventSource(%j) is %s', (label, kind) => {
    // Five origins give "article" and the others in the table fall to "video", among them
    // "news_bookmarks". The answer therefore describes the label and not the kind of item opened
    // from it.
    expect(new NewsProvider().getEventSource(label)).toBe(kind);
  });

  it.each([
    ['https://site.test/news/a-1', 'https://site.test/news'],
    ['https://site.test/news/', 'https://site.test/news'],
    ['no-slash', ''],
    [undefined, ''],
  ])('the slug of %j is %j', (url, slug) => {
    // The slug is what stands before the last slash. With a trailing slash just that slash is
    // lost, so ".../news/" and ".../news/a-1" give the same result; without a slash or without a
    // URL it is empty.
    expect(slugOf(url)).toBe(slug);
  });

  it('reports a view: screen, dimensions, four back-ends in order', async () => {
    // The spy calls through, so the order of the calls and what reaches the SDK recorder can be
    // checked in the same run.
    const views = vi.spyOn(AnalyticsProvider.prototype, 'sendAnalyticsArticlePageView');
    const provider = new NewsProvider();
    // Months count from 0, so 2 is March. The date is built from local time and expected in local
    // time, which makes the text the same in whichever time zone the test runs. The 45
    // milliseconds check the padding to "045".
    const publishedAt = new Date(2024, 2, 5, 14, 7, 9, 45);
    const article = new Content('dailyharbor-1', ContentType.News, {
      url: 'https://www.dailyharbor.test/news/dailyharbor-1',
      authors: ['Ana Reyes', 'Luis Tan'],
      publishedAt,
      publisher: publisherOf('dailyharbor'),
    });
    await provider.initializeAnalytics(
      context,
      'dailyharbor-1',
      article,
      'regular_view',
      publisherOf('dailyharbor'),
    );
    // The reports may still be under way when initializeAnalytics resolves, so the recorder is
    // polled before its contents are read.
    await vi.waitFor(() => expect(sdkCalls('smartech').length).toBeGreaterThan(0));
    expect(logLines()).toContain('PUBLISHER ICON: dailyharbor');
    const firebase = sdkCalls('firebase_analytics');
    expect(firebase[0]?.method).toBe('logScreenView');
    const dims = firebase.find((c) => (c.args[0] as { name?: string }).name === 'article_data')!;
    expect((dims.args[0] as { parameters: unknown }).parameters).toEqual({
      author: '[Ana Reyes, Luis Tan]',
      publish_date: '2024-03-05 14:07:09.045',
      section: 'N',
      sub_section: 'N',
      article_type: 'N',
      slug: 'https://www.dailyharbor.test/news',
      word_count: 'N',
      invisible_article_tag: 'N',
      article_id: 'dailyharbor-1',
      nfsw: 'SAFE',
      torvex_site: 'Daily Harbor',
    });
    // The screen view goes first, then one view report per back-end, started in this order.
    expect(views.mock.calls.map((c) => [c[1], c[2]])).toEqual(
      ['firebase', 'facebook', 'appsflyer', 'netcore'].map((b) => [b, 'dailyharbor-1']),
    );
    const screenAt = firebase.findIndex((c) => c.method === 'logScreenView');
    const viewAt = firebase.findIndex(
      (c) => (c.args[0] as { name?: string }).name === 'article_page_view',
    );
    // findIndex gives -1 for a missing call. Asking for exactly 0 and for a later view report
    // therefore also fails when either of them was never sent.
    expect([screenAt, viewAt > screenAt]).toEqual([0, true]);
    // The SDKs take their arguments in different shapes, so the calls are searched as JSON text.
    // The quotes in the searched names make sure that a longer name such as
    // "ten_article_page_view" does not match.
    const named = (sdk: 'facebook' | 'appsflyer' | 'smartech') =>
      sdkCalls(sdk).map((c) => JSON.stringify(c.args));
    await vi.waitFor(() => {
      expect(named('facebook').some((a) => a.includes('"article_page_view"'))).toBe(true);
      expect(named('appsflyer').some((a) => a.includes('"article_page_view"'))).toBe(true);
      expect(named('smartech').some((a) => a.includes('"article_viewed"'))).toBe(true);
    });
    expect(provider.lastPageViewCount).toBe(1);
    // The spy sits on the prototype, which the later tests share, and this file's afterEach does
    // not restore mocks.
    views.mockRestore();
  });

  // Missing authors and a missing time go out as the text "null", not as an absent parameter. The
  // slug is empty because "plain" has no slash, and the missing publisher must not stop the
  // report.
  it('sends "null" for an article without authors or time', async () => {
    await new NewsProvider().initializeAnalytics(
      context,
      'x',
      new Content('x', ContentType.News, { url: 'plain' }),
      'deeplink',
      undefined,
    );
    const dims = sdkCalls('firebase_analytics').find(
      (c) => (c.args[0] as { name?: string }).name === 'article_data',
    )!;
    expect((dims.args[0] as { parameters: Record<string, string> }).parameters).toMatchObject({
      author: 'null',
      publish_date: 'null',
      slug: '',
    });
  });

  it('sends the per-view report at the 10th and the 20th view only', async () => {
    const provider = new NewsProvider();
    const article = new Content('x', ContentType.News, { url: 'https://a.test/x' });
    const reports: number[] = [];
    // Runs one view past 20 to show that the reports do not go on after it.
    for (let view = 1; view <= 21; view++) {
      // Emptying the recorder on each round ties the names found below to the current view.
      clearSdkCalls();
      await provider.initializeAnalytics(context, 'x', article, 'regular_view', undefined);
      // Gives reports that were started but not awaited a turn to reach the recorder.
      await new Promise((r) => setTimeout(r, 0));
      const names = sdkCalls('firebase_analytics').map(
        (c) => (c.args[0] as { name?: string }).name,
      );
      if (names.includes('ten_article_page_view')) reports.push(view);
      if (names.includes('twenty_article_page_view')) reports.push(view);
    }
    // The view number is added once per report found, so this also shows that the tenth-view
    // report does not come again at view 20.
    expect(reports).toEqual([10, 20]);
  });

  it('reads publishers from a JSON list', () => {
    expect(
      NewsProvider.peloraPublisherFromJson('[{"id":"1","name":"A","torvexCode":"a"}]').map(
        (p) => p.torvexCode,
      ),
    ).toEqual(['a']);
  });
});

describe('after clear', () => {
  // The bookmark stays in the store, but clear() resets the flag to false. The set is then empty
  // again, so the next article stored counts as the first and sets the flag anew.
  it("starts empty and takes the first stored article's mark", async () => {
    const provider = new NewsProvider();
    const [a] = contentStore.articles;
    contentStore.bookmarks.set('demo-reader-1', [{ type: 'News', id: a!.id }]);
    await open(provider, a!);
    provider.page = 0;
    provider.clear();
    expect([provider.page, provider.articles.size, provider.bookmarked]).toEqual([0, 0, false]);
    expect(provider.contentActivity).toBeUndefined();
    await open(provider, a!);
    expect(provider.bookmarked).toBe(true);
  });

  it('follows the categories box too', async () => {
    // Without followed publishers the next article has to be chosen through the followed
    // category's pubCats. The request is recognised by "pubCat:(" in its query, where the colon
    // appears encoded as %3A.
    await getBox('myPeloraPublishers').delete('list');
    await getBox('myPeloraCategories').put(
      'list',
      PeloraCategory.encode([
        new PeloraCategory({ id: '1', name: 'News', pubCats: contentStore.categories[0]!.pubCats }),
      ]),
    );
    const provider = new NewsProvider();
    await open(provider, contentStore.articles[0]!);
    await provider.fetchNextNews(context, 'article_compilation', 2);
    expect(requestLog().some((r) => r.url.includes('pubCat%3A('))).toBe(true);
    await vi.waitFor(() => expect(provider.articles.size).toBe(2));
  });
});
