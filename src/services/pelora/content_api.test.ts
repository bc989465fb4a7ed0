/*
 * Runs the content client against the demo service and checks both sides of each exchange: the
 * value or error the client gives back, and the request it sent. Tests either work on the demo
 * routes, whose data comes from `contentStore`, or put a fixed reply in front of one route with
 * `answer` or `capture`. Requests are then read from `requestLog()` or from the captured list, and
 * log output from `logLines()`. Log lines and the read flag of `AccountViewProfile` outlive a
 * test, so they are reset before each one.
 */
import type { User } from 'firebase/auth';
import { http, HttpResponse } from 'msw';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CONTENT_BASE_URL } from '#/constants';
import { Content, ContentType } from '#/models/content';
import { AccountViewProfile } from '#/pages/my_pelora/account_view_profile';
import { openBox } from '#/platform/box_store';
import { clearLogLines, logLines } from '#/platform/log';
import { ContentAPI } from '#/services/pelora/content_api';
import { makeTestIdToken } from '#demo/auth';
import { demoServer, useDemoServer } from '#demo/node';
import { requestLog } from '#demo/request_log';
import { contentStore } from '#demo/store';

useDemoServer();

/**
 * Carries just the two members these tests need, hence the cast through `unknown`. The uid goes
 * into the token as well, so two uids are two different readers to the demo service.
 */
const user = (uid = 'reader-1') =>
  ({ uid, getIdToken: async () => makeTestIdToken({ uid }) }) as unknown as User;

/** Answers every request to `path` with the given body, status and content type. */
function answer(path: string, body: BodyInit | null, status = 200, type = 'text/plain') {
  const headers = type === '' ? undefined : { 'Content-Type': type };
  // A handler added this way is tried before the ones already there, and `http.all` takes every
  // method. A second `answer` for the same path therefore replaces the first within one test.
  demoServer.use(
    http.all(`${CONTENT_BASE_URL}${path}`, () => new HttpResponse(body, { status, headers })),
  );
}

/** Captures the next request instead of the demo route. */
function capture(path: string, body = 'true'): Request[] {
  // Filled as requests arrive, so read it after the client call has been awaited. The default body
  // `true` suits calls that ignore the answer; a list call must pass `[]`, or the client fails on
  // the body before the test can look at the request.
  const seen: Request[] = [];
  demoServer.use(
    http.all(`${CONTENT_BASE_URL}${path}`, ({ request }) => {
      // A body can be read once; the clone keeps one that the test can still read with `text()`
      // after the exchange is over.
      seen.push(request.clone());
      return new HttpResponse(body, { status: 200 });
    }),
  );
  return seen;
}

/**
 * A function, so that the store is read when a test runs and not while the module loads.
 */
const article = () => contentStore.articles[0]!;
/**
 * The same id as the demo article, with its publication time, because `setReadNews` sends that
 * time along.
 */
const news = () =>
  new Content(article().id, ContentType.News, { publishedSecs: article().pubSecs });

beforeAll(async () => {
  await openBox('location');
});

beforeEach(() => {
  clearLogLines();
  // A static field: a test that records an article leaves it true, and the refusal test at the end
  // expects it still false.
  AccountViewProfile.hasNewlyReadArticle = false;
});

describe('categories, publishers and follows against the demo service', () => {
  it('lists categories and publishers with ids as texts and no headers', async () => {
    const categories = await ContentAPI.fetchCategories();
    const publishers = await ContentAPI.fetchPublishers();
    expect(categories.length).toBe(contentStore.categories.length);
    expect(categories[0]).toMatchObject({ id: String(contentStore.categories[0]!.id) });
    expect(publishers.map((p) => p.torvexCode)).toEqual(
      contentStore.publishers.map((p) => p.torvexCode),
    );
    // Calls made without a user pass no headers to `fetch`, so not one logged request may carry a
    // token.
    for (const entry of requestLog()) expect(entry.headers.authorization).toBeUndefined();
  });

  it('lists the publishers of one category', async () => {
    const sports = await ContentAPI.fetchPublishersByCategory('55');
    // Sorted, so that the order in which the service lists publishers does not matter here.
    expect(sports.map((p) => p.name).sort()).toEqual(['Fast Break', 'Home Court']);
  });

  // The steps build on each other: nothing is followed at first, then category 46 and publisher
  // 55, and the last part takes both back. The answers in between come from the demo service's
  // state, not from anything the client keeps.
  it('follows, reports and unfollows a category and a publisher', async () => {
    const u = user();
    expect(await ContentAPI.hasPersonalisedCategories(u)).toBe(false);
    await ContentAPI.followCategory(u, '46');
    await ContentAPI.followPublisher(u, '55');
    expect(await ContentAPI.isCategoryFollowed(u, '46')).toBe(true);
    expect(await ContentAPI.isPublisherFollowed(u, '55')).toBe(true);
    expect((await ContentAPI.myFollowedCategories(u)).map((c) => c.name)).toEqual(['Politics']);
    expect(await ContentAPI.hasPersonalisedCategories(u)).toBe(true);
    await ContentAPI.unfollowCategory(u, '46');
    await ContentAPI.unfollowPublisher(u, '55');
    expect(await ContentAPI.isCategoryFollowed(u, '46')).toBe(false);
    expect(await ContentAPI.myFollowedPublishers(u)).toEqual([]);
    expect(await ContentAPI.isCategoryFollowed(user('someone-else'), '46')).toBe(false);
  });

  it('replaces the whole selection with set-follows, sent as UTF-8 JSON', async () => {
    const u = user();
    // Followed first so that replacing can be told from adding: after the selection is set to 56
    // and 43, category 58 must be gone.
    await ContentAPI.followCategory(u, '58');
    await ContentAPI.setCategoryFollows(u, ['56', '43']);
    await ContentAPI.setPublisherFollows(u, ['27e52160-713a-426b-98e6-60dbc718f9fa']);
    expect((await ContentAPI.myFollowedCategories(u)).map((c) => c.id)).toEqual(['56', '43']);
    expect((await ContentAPI.myFollowedPublishers(u)).map((p) => p.id)).toEqual([
      '27e52160-713a-426b-98e6-60dbc718f9fa',
    ]);
    const post = requestLog().find((r) => r.path.endsWith('/category/set-follows'));
    expect(post?.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(post?.headers.authorization).toMatch(/^Bearer /);
    // The ids stay quoted texts in the order given; a body of bare numbers would fail here.
    expect(post?.body).toBe('["56","43"]');
  });

  it('sends an empty selection as []', async () => {
    const seen = capture('/be/content/v1/category/set-follows');
    await ContentAPI.setCategoryFollows(user(), []);
    expect(await seen[0]!.text()).toBe('[]');
  });

  // The name in the message is the operation the method hands down, and the number is the status
  // as received.
  it('fails a follow of an unknown id with the status message', async () => {
    await expect(ContentAPI.followCategory(user(), 'nope')).rejects.toThrow(
      'Exception @ followCategory() - statusCode = 404',
    );
  });

  // The client does not look at the token itself: `garbage` is sent like any other, and the demo
  // service's 401 comes back as the usual status error.
  it('is refused without a valid token', async () => {
    const stranger = { getIdToken: async () => 'garbage' } as unknown as User;
    await expect(ContentAPI.myFollowedCategories(stranger)).rejects.toThrow(
      'Exception @ myFollowedCategories() - statusCode = 401',
    );
  });
});

describe('category and publisher answers', () => {
  // Ids become texts whatever they were: the number 12 gives `12`, and an absent id gives the text
  // `null`, not a null value. Absent optional texts may be null or undefined, which is why the
  // checks add `?? null`.
  it('maps a sparse category, a numeric id and a missing id', async () => {
    answer('/be/content/v1/category/list', JSON.stringify([{ id: 12, name: 'N' }, { name: 'M' }]));
    const [first, second] = await ContentAPI.fetchCategories();
    expect(first).toMatchObject({ id: '12', name: 'N' });
    expect(first?.logoURL ?? null).toBeNull();
    expect(first?.pubCats ?? null).toBeNull();
    expect(second?.id).toBe('null');
  });

  // Each body fails at a different step: `oops` is not JSON, `null` and `{}` are JSON but not
  // lists, `"x"` is not an object, and the domain 5 is not a text. One bad element costs the whole
  // list, so callers never get part of one.
  it.each([
    ['null', 'null'],
    ['an object', '{}'],
    ['a numeric domain', '[{"id":1,"domain":5}]'],
    ['a text element', '["x"]'],
    ['no JSON', 'oops'],
  ])('fails the whole list on %s', async (_label, body) => {
    answer('/be/content/v1/publisher/list', body);
    await expect(ContentAPI.fetchPublishers()).rejects.toThrow();
  });

  it('answers an empty array with an empty list', async () => {
    answer('/be/content/v1/publisher/list', '[]');
    expect(await ContentAPI.fetchPublishers()).toEqual([]);
  });

  // Letter case is ignored but spaces are not trimmed, so `true` followed by a line break is a no.
  // Anything unexpected, even an empty body, reads as no and does not throw.
  it.each([
    ['true', true],
    ['True', true],
    ['TRUE', true],
    ['false', false],
    ['yes', false],
    ['1', false],
    ['true\n', false],
    ['true ', false],
    ['', false],
    ['{"a":true}', false],
  ])('reads the yes/no body %j as %s', async (body, yes) => {
    answer('/be/content/v1/category/is-followed', body);
    expect(await ContentAPI.isCategoryFollowed(user(), '1')).toBe(yes);
  });

  // Success means exactly 200, not the whole 2xx range. The body is null because a 204 response
  // cannot be built with one.
  it.each([201, 204])('refuses a follow answered with %d', async (status) => {
    answer('/be/content/v1/category/follow', null, status);
    await expect(ContentAPI.followCategory(user(), '1')).rejects.toThrow(
      `Exception @ followCategory() - statusCode = ${status}`,
    );
  });

  // The name in this message is shorter than the method's, so a search of the logs for
  // `hasPersonalisedCategories` would miss it.
  it('names hasPersonalised in its failure', async () => {
    answer('/be/content/v1/category/has-personalised', 'x', 500);
    await expect(ContentAPI.hasPersonalisedCategories(user())).rejects.toThrow(
      'Exception @ hasPersonalised() - statusCode = 500',
    );
  });

  // A bare `&` would end the value after `a b` and start another parameter. Space becomes `%20`
  // and not `+`, the slash `%2F`, and é its two UTF-8 bytes, `%C3%A9`.
  it('encodes query values as URI components', async () => {
    const seen = capture('/be/content/v1/category/follow');
    await ContentAPI.followCategory(user(), 'a b&c/é');
    expect(new URL(seen[0]!.url).search).toBe('?categoryId=a%20b%26c%2F%C3%A9');
  });

  it('reads answers in their charset, ISO-8859-1 when none is named', async () => {
    // Given as raw bytes, because a text body would be encoded as UTF-8 and the case without a
    // charset could not be shown.
    const latin1 = new Uint8Array([
      0x5b, 0x7b, 0x22, 0x6e, 0x61, 0x6d, 0x65, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d, 0x5d,
    ]);
    answer('/be/content/v1/category/list', latin1, 200, 'application/json');
    expect((await ContentAPI.fetchCategories())[0]?.name).toBe('é');
    // The same route answered again, now in UTF-8 and saying so. Here é takes two bytes, which
    // would come out as two wrong characters if the named charset were ignored.
    answer(
      '/be/content/v1/category/list',
      new TextEncoder().encode('[{"name":"é"}]'),
      200,
      'application/json; charset=utf-8',
    );
    expect((await ContentAPI.fetchCategories())[0]?.name).toBe('é');
  });
});

describe('likes, bookmarks and comments against the demo service', () => {
  it('likes and unlikes an item, counted without a token', async () => {
    const u = user();
    const item = news();
    // The item may already have likes in the demo data, so the check is for one more than before
    // and not for a fixed number.
    const before = await ContentAPI.countLikes(item);
    await ContentAPI.addLike(u, item);
    expect(await ContentAPI.isLiked(u, item)).toBe(true);
    expect(await ContentAPI.countLikes(item)).toBe(before + 1);
    await ContentAPI.removeLike(u, item);
    expect(await ContentAPI.isLiked(u, item)).toBe(false);
    expect(logLines()).toContain(
      `LIKE:${CONTENT_BASE_URL}/be/content/v1/like/add?id=${item.id}&type=News`,
    );
    const count = requestLog().find((r) => r.path.endsWith('/like/count'));
    expect(count?.headers.authorization).toBeUndefined();
  });

  // The kind is part of what identifies a bookmark: removing the video leaves the news list
  // untouched, and each list holds ids of its own kind. The space in `vid 1` also has to survive
  // the trip through the query.
  it('keeps bookmarks per kind', async () => {
    const u = user();
    const video = new Content('vid 1', ContentType.Video);
    await ContentAPI.addBookmark(u, news());
    await ContentAPI.addBookmark(u, video);
    expect(await ContentAPI.isBookmarked(u, video)).toBe(true);
    expect(await ContentAPI.listBookmarks(u, 'Video')).toEqual(['vid 1']);
    expect(await ContentAPI.listBookmarks(u, 'News')).toEqual([article().id]);
    await ContentAPI.removeBookmark(u, video);
    expect(await ContentAPI.listBookmarks(u, 'Video')).toEqual([]);
  });

  it('posts a comment and a reply that the thread lists', async () => {
    const u = user();
    const item = new Content('777', ContentType.Book);
    await ContentAPI.addComment(u, item, 'Great read :fire:');
    const [top] = await ContentAPI.listComments(item);
    expect(top).toMatchObject({ text: 'Great read :fire:', by: expect.stringMatching(/^@/) });
    expect(top?.at).toBeInstanceOf(Date);
    // The last argument names where the comments were opened. It has no effect on the request,
    // whose type is `Book` from the item itself.
    await ContentAPI.addChildComment(u, item, top!.id!, 'Agreed', 'books_comment');
    const replies = await ContentAPI.listComments(item, top!.id);
    expect(replies.map((c) => c.text)).toEqual(['Agreed']);
    // The count takes in replies: one comment and one reply make 2, although the top-level list
    // holds one entry.
    expect(await ContentAPI.countComments(item)).toBe(2);
    // Both posts go to the same route, so the second one logged is the reply.
    const reply = requestLog().filter((r) => r.path.endsWith('/comment/add'))[1];
    expect(reply?.url).toContain(`?id=777&parentId=${top!.id}&type=Book`);
    expect(reply?.body).toBe('{"value":"Agreed"}');
  });

  // Comment likes share the routes of item likes, with the comment's id in place of the item's and
  // the fixed type `News`. Every like request of this test is checked for that type, reads and
  // changes alike.
  it('likes a comment under the type News', async () => {
    const u = user();
    const [comment] = await ContentAPI.listComments(news());
    const id = comment!.id!;
    await ContentAPI.addCommentLike(u, id);
    expect(await ContentAPI.isCommentLiked(u, id)).toBe(true);
    expect(await ContentAPI.countCommentLikes(id)).toBe(1);
    await ContentAPI.removeCommentLike(u, id);
    expect(await ContentAPI.isCommentLiked(u, id)).toBe(false);
    const likeCalls = requestLog().filter((r) => r.path.includes('/like/'));
    expect(likeCalls.every((r) => r.query.type === 'News')).toBe(true);
    expect(logLines()).toEqual(expect.arrayContaining([`LIKES ADD: ${id}`, 'LIKES ACTIONS: true']));
  });

  // The group id 42 gathers the chapters whose ids begin with it. Chapter 42-1 got two comments
  // and 42-3 one; 42-2 got none and has no entry at all, not a zero.
  it('counts comments over a book’s chapters', async () => {
    const u = user();
    await ContentAPI.addComment(u, new Content('42-1', ContentType.BookChapter), 'a');
    await ContentAPI.addComment(u, new Content('42-1', ContentType.BookChapter), 'b');
    await ContentAPI.addComment(u, new Content('42-3', ContentType.BookChapter), 'c');
    expect(await ContentAPI.countByGroup(u, '42')).toEqual(
      new Map([
        ['42-1', 2],
        ['42-3', 1],
      ]),
    );
  });
});

describe('activity answers', () => {
  it.each([
    ['12', 12],
    ['0', 0],
  ])('reads the count %j', async (body, n) => {
    answer('/be/content/v1/like/count', body);
    expect(await ContentAPI.countLikes(news())).toBe(n);
  });

  // `parseInt` alone would give NaN for the empty body and 1 for `1.5`; the check in front of it
  // turns both into failures.
  it.each(['', '1.5', 'twelve'])('fails on the count body %j', async (body) => {
    answer('/be/content/v1/like/count', body);
    await expect(ContentAPI.countLikes(news())).rejects.toThrow();
  });

  it.each([
    ['{}', new Map()],
    ['{"a":1}', new Map([['a', 1]])],
  ])('reads the count map %s', async (body, map) => {
    answer('/be/content/v1/comment/count-by-group', body);
    expect(await ContentAPI.countByGroup(user(), '1')).toEqual(map);
  });

  // Here the counts are JSON values, so the text `"1"` is refused, while a plain count arrives as
  // text and is parsed.
  it('fails a count map with a non-integer value', async () => {
    answer('/be/content/v1/comment/count-by-group', '{"a":"1"}');
    await expect(ContentAPI.countByGroup(user(), '1')).rejects.toThrow(TypeError);
  });

  // Label and kind disagree on purpose in these cases; the type sent must follow the item, or the
  // reply would be filed apart from its thread.
  it.each([
    ['an article opened from videos', ContentType.News, 'videos_comment', 'News'],
    ['a video opened from the feed', ContentType.Video, 'news', 'Video'],
    ['a chapter', ContentType.BookChapter, 'Videos', 'BookChapter'],
  ])('files a reply on %s under the item’s own kind', async (_label, type, label, sent) => {
    const seen = capture('/be/content/v1/comment/add', '');
    await ContentAPI.addChildComment(user(), new Content('i 1', type), 'c/9', 'hi', label);
    expect(new URL(seen[0]!.url).search).toBe(`?id=i%201&parentId=c%2F9&type=${sent}`);
    expect(await seen[0]!.text()).toBe('{"value":"hi"}');
  });

  // Leaving the parent out asks for the top-level comments. When given, it comes after the type,
  // unlike in the request that adds a reply.
  it('lists comments without a parentId unless one is given', async () => {
    const seen = capture('/be/content/v1/comment/list', '[]');
    const video = new Content('v 1', ContentType.Video);
    await ContentAPI.listComments(video);
    await ContentAPI.listComments(video, 'c/1');
    expect(seen.map((r) => new URL(r.url).search)).toEqual([
      '?id=v%201&type=Video',
      '?id=v%201&type=Video&parentId=c%2F1',
    ]);
  });

  // An absent or null username gives no `by` text, but an empty one is still a text and gets its
  // `@`. The time is filled in because a comment without one fails.
  it.each([
    ['absent', {}, ''],
    ['null', { username: null }, ''],
    ['empty', { username: '' }, '@'],
    ['given', { username: 'jo' }, '@jo'],
  ])('builds `by` from a %s username', async (_label, extra, by) => {
    answer(
      '/be/content/v1/comment/list',
      JSON.stringify([{ at: '2024-03-05T14:07:09Z', ...extra }]),
    );
    expect((await ContentAPI.listComments(news()))[0]?.by).toBe(by);
  });

  // The good comment in front shows that a later bad one takes the whole list down; it is not
  // skipped.
  it.each([
    ['no at', { id: 'a' }],
    ['a bad at', { at: 'yesterday' }],
    ['a numeric value', { at: '2024-03-05T14:07:09', value: 5 }],
    ['a textual like', { at: '2024-03-05T14:07:09', like: 'yes' }],
  ])('fails the whole comment list on %s', async (_label, bad) => {
    answer(
      '/be/content/v1/comment/list',
      JSON.stringify([{ id: 'ok', at: '2024-03-05T14:07:09Z' }, bad]),
    );
    await expect(ContentAPI.listComments(news())).rejects.toThrow();
  });

  it('reads a comment time without a zone as local time', async () => {
    answer('/be/content/v1/comment/list', JSON.stringify([{ at: '2024-03-05T14:07:09' }]));
    const [c] = await ContentAPI.listComments(news());
    // Months count from 0 in this constructor, so 2 is March. Both sides use the machine's zone,
    // which lets the test pass in any.
    expect(c?.at?.getTime()).toBe(new Date(2024, 2, 5, 14, 7, 9).getTime());
    expect(c?.hasPhoto).toBe(false);
  });
});

describe('read marks and reading history', () => {
  it('marks a story read and lists it among the last day’s reads', async () => {
    const u = user();
    // The demo seeds a few stories that every reader has read.
    const seeded = await ContentAPI.getReadNews24(u);
    await ContentAPI.setReadNews(u, news());
    // The newest read comes first, ahead of the stories seeded for every reader.
    expect(await ContentAPI.getReadNews24(u)).toEqual([article().id, ...seeded]);
    expect(logLines()).toContain(
      `setReadNews() url = ${CONTENT_BASE_URL}/be/content/v1/news/set-read?id=${article().id}&pubSecs=${article().pubSecs}`,
    );
  });

  it('sends "null" for an item without a publication time', async () => {
    const seen = capture('/be/content/v1/news/set-read', '');
    // The missing time goes out as the text `null`; the parameter itself is not dropped.
    await ContentAPI.setReadNews(user(), new Content('a', ContentType.News));
    expect(new URL(seen[0]!.url).search).toBe('?id=a&pubSecs=null');
  });

  it('records opened articles and pages the history, with the location header', async () => {
    const u = user();
    const ids = contentStore.articles.slice(0, 4).map((a) => a.id);
    // Each call is awaited before the next, which fixes the order of the records. Newest first
    // with three to a page, that puts articles 3, 2 and 1 on page 1 and article 0 on page 2.
    for (const id of ids) expect(await ContentAPI.setUserReadArticle(id, u)).toBe(true);
    expect(AccountViewProfile.hasNewlyReadArticle).toBe(true);
    const page1 = await ContentAPI.getUserReadArticles(1, 3, u);
    const page2 = await ContentAPI.getUserReadArticles(2, 3, u);
    expect(page1.map((e) => e.id)).toEqual([ids[3], ids[2], ids[1]]);
    expect(page2.map((e) => e.id)).toEqual([ids[0]]);
    expect(page1[0]?.publisher.name).not.toBe('');
    // The trailing slash picks out the page requests; the recording ones go to the same path
    // without it.
    const get = requestLog().find((r) => r.path.startsWith('/be/wrapper/v1/reading-history/'));
    expect(get?.headers['x-location']).toBe('lat,14.568461,long,121.022017');
    expect(logLines()).toContain('setUserReadArticle() status code = 200');
  });

  // Entry `b` has no title and `c` has the text `null` for one; both are left out, so four
  // answered entries give two.
  it('drops history entries without a title', async () => {
    answer(
      '/be/wrapper/v1/reading-history/1/10',
      JSON.stringify([
        { id: 'a', title: 'A' },
        { id: 'b' },
        { id: 'c', title: 'null' },
        { id: 'd', title: 'D' },
      ]),
      200,
      'application/json',
    );
    expect((await ContentAPI.getUserReadArticles(1, 10, user())).map((e) => e.id)).toEqual([
      'a',
      'd',
    ]);
    // A list that pages by the answer must count the entries left out as well.
    const counted = await ContentAPI.getUserReadArticlesWithCount(1, 10, user());
    expect(counted.entries.map((e) => e.id)).toEqual(['a', 'd']);
    expect(counted.answered).toBe(4);
  });

  // Unlike most calls of the client, this one turns a refusal into false and does not throw. The
  // status is logged all the same, and the flag stays as `beforeEach` set it.
  it('answers no on a refusal and leaves the flag alone', async () => {
    answer('/be/wrapper/v1/reading-history', null, 401);
    expect(await ContentAPI.setUserReadArticle('x', user())).toBe(false);
    expect(AccountViewProfile.hasNewlyReadArticle).toBe(false);
    expect(logLines()).toContain('setUserReadArticle() status code = 401');
  });
});
