/*
 * Turns each operation of the content service into one HTTP request and its answer into typed
 * values. A public method builds its address, usually sends it through `_get` or `_postJson`,
 * which add the reader's headers, and `_send` fails on any status but 200. The body then goes
 * through one of the small readers (`_objects`, `_yesNo`, `_count`, `_ids`) and, for records, a
 * mapper. Nothing is cached or retried here, so every call reaches `fetch`. The class keeps no
 * state of its own; its one side effect in the app is the flag it sets on `AccountViewProfile`
 * after an article is recorded.
 */
import type { User } from 'firebase/auth';
import { CONTENT_BASE_URL } from '#/constants';
import type { Content } from '#/models/content';
import { asInt, asList, asMap, optText, type JsonMap } from '#/models/json_fields';
import { PeloraCategory } from '#/models/pelora_category';
import { PeloraPublisher } from '#/models/pelora_publisher';
import { UserReadingHistoryModel } from '#/models/user_reading_history_model';
import { AccountViewProfile } from '#/pages/my_pelora/account_view_profile';
import { log } from '#/platform/log';
import { LocationProvider } from '#/providers/location_provider';
import {
  bearerJsonHeaders,
  isTrueBody,
  readBodyText,
  withUtf8Json,
  type Headers,
} from '#/services/api/http';
import { ContentComment } from '#/services/content/models/content_comment';

/**
 * Needed for every free text put into a query: routes are joined as plain strings, so a bare `&`
 * or `#` in an id would change the request.
 */
const enc = encodeURIComponent;

/** The service's ids arrive as numbers or texts; records keep their text form ("null" when absent). */
function idText(value: unknown): string {
  // Loose equality covers both null and undefined, so a missing field and an explicit null give
  // the same text. Callers must compare with `null` as a text to notice a missing id.
  if (value == null) return 'null';
  // Texts are returned as they are, since `JSON.stringify` would wrap them in quotes; the number
  // 12 becomes `12`.
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function parseCount(body: string): number {
  // `parseInt` stops at the first character it cannot use, so it would read `1.5` as 1 and an
  // empty body as NaN. The pattern demands whole digits, with a sign and surrounding white space
  // allowed: ` 12 ` gives 12.
  if (!/^\s*[+-]?\d+\s*$/.test(body)) throw new SyntaxError(`Invalid radix-10 number: "${body}"`);
  return Number.parseInt(body, 10);
}

function parseJson(body: string): unknown {
  return JSON.parse(body) as unknown;
}

/** Client of the product's content service (categories, publishers, follows, likes, comments, reads). */
export class ContentAPI {
  /**
   * Base and route are simply joined, so a route starts with a slash and carries its values
   * already encoded.
   */
  private static _address(route: string): URL {
    return new URL(CONTENT_BASE_URL + route);
  }

  /**
   * Asked again for each request and not kept, so that headers are not reused from one call, or
   * one reader, to the next.
   */
  private static async _prepareHeaders(user: User): Promise<Headers> {
    return bearerJsonHeaders(user);
  }

  private static async _prepareHeadersForWrapper(user: User): Promise<Headers> {
    // The routes under `/be/wrapper` get the location as well. It is spread last, so its entries
    // would win over bearer headers of the same name.
    return { ...(await bearerJsonHeaders(user)), ...LocationProvider.getXLocationHeader() };
  }

  /** Sends one request and holds it to the one success status, 200. */
  private static async _send(operation: string, url: URL, init?: RequestInit): Promise<Response> {
    // When `fetch` itself rejects, for example without a network, that error passes through
    // unchanged; the status message is for answers that did arrive.
    const res = init === undefined ? await fetch(url) : await fetch(url, init);
    ContentAPI._checkStatus(operation, res);
    return res;
  }

  /**
   * Stricter than `res.ok`: 201 and 204 fail too. The operation is a label chosen by the caller,
   * and the message is built from it, so renaming one changes an error text that tests compare.
   */
  private static _checkStatus(operation: string, res: Response): void {
    if (res.status !== 200) {
      throw new Error(`Exception @ ${operation}() - statusCode = ${res.status}`);
    }
  }

  private static async _get(operation: string, url: URL, user?: User): Promise<Response> {
    // Leaving out the user is what makes a request anonymous: it then goes out with no headers at
    // all. With a user, the headers are awaited first, and a failure there means that nothing is
    // sent.
    if (user === undefined) return ContentAPI._send(operation, url);
    return ContentAPI._send(operation, url, { headers: await ContentAPI._prepareHeaders(user) });
  }

  private static async _postJson(operation: string, url: URL, user: User, body: unknown) {
    // Starts from the same headers as a read and then marks the content as UTF-8 JSON, which
    // covers ids and comments beyond ASCII.
    const headers = withUtf8Json(await ContentAPI._prepareHeaders(user));
    return ContentAPI._send(operation, url, {
      method: 'POST',
      headers,
      body: JSON.stringify(body),
    });
  }

  /**
   * All or nothing: a body that is not a list, or a single element that is not an object, throws.
   * The label carries the index, so a bad second element is reported as `answer[1]`.
   */
  private static async _objects(res: Response): Promise<JsonMap[]> {
    const list = asList(parseJson(await readBodyText(res)), 'answer');
    return list.map((item, i) => asMap(item, `answer[${i}]`));
  }

  /**
   * Any body other than the word true, in whatever letter case, means false. An unexpected body
   * with status 200 is thus taken for a no and not for a failure.
   */
  private static async _yesNo(res: Response): Promise<boolean> {
    return isTrueBody(await readBodyText(res));
  }

  /**
   * In contrast to `_yesNo`, a body that cannot be read as a whole number throws, so a broken
   * answer is not shown as zero.
   */
  private static async _count(res: Response): Promise<number> {
    return parseCount(await readBodyText(res));
  }

  /**
   * Numbers and texts may be mixed in the answer; both come out as texts that can be compared with
   * the ids of items.
   */
  private static async _ids(res: Response): Promise<string[]> {
    return asList(parseJson(await readBodyText(res)), 'answer').map(idText);
  }

  /**
   * Handed to `map` as a bare function, here and for publishers, so it must not use `this`.
   */
  private static _toCategory(map: JsonMap): PeloraCategory {
    return new PeloraCategory({
      id: idText(map.id),
      name: optText(map, 'name'),
      logoURL: optText(map, 'logoURL'),
      bannerURL: optText(map, 'bannerURL'),
      pubCats: optText(map, 'pubCats'),
    });
  }

  /**
   * A field of the wrong type fails the mapping and with it the whole list: a domain of 5 is
   * refused, not turned into `5`.
   */
  private static _toPublisher(map: JsonMap): PeloraPublisher {
    return new PeloraPublisher({
      id: idText(map.id),
      name: optText(map, 'name'),
      domain: optText(map, 'domain'),
      logoURL: optText(map, 'logoURL'),
      bannerURL: optText(map, 'bannerURL'),
      torvexCode: optText(map, 'torvexCode'),
      dailyMotionCode: optText(map, 'dailyMotionCode'),
      category: optText(map, 'category'),
    });
  }

  /**
   * An item is named by id and kind together, as the same id may occur under two kinds. The video
   * `v 1` gives `id=v%201&type=Video`.
   */
  private static _itemQuery(content: Content): string {
    return `id=${enc(content.id)}&type=${enc(content.typeAsString)}`;
  }

  // Categories, publishers and follows.

  static async fetchCategories(): Promise<PeloraCategory[]> {
    const url = ContentAPI._address('/be/content/v1/category/list');
    const res = await ContentAPI._get('fetchCategories', url);
    return (await ContentAPI._objects(res)).map(ContentAPI._toCategory);
  }

  /**
   * Asked without a user, like the other two general lists, so it works before anybody has signed
   * in.
   */
  static async fetchPublishers(): Promise<PeloraPublisher[]> {
    const url = ContentAPI._address('/be/content/v1/publisher/list');
    const res = await ContentAPI._get('fetchPublishers', url);
    return (await ContentAPI._objects(res)).map(ContentAPI._toPublisher);
  }

  static async fetchPublishersByCategory(categoryId: string): Promise<PeloraPublisher[]> {
    const url = ContentAPI._address(
      `/be/content/v1/publisher/list-for-category?categoryId=${enc(categoryId)}`,
    );
    const res = await ContentAPI._get('fetchPublishersByCategory', url);
    return (await ContentAPI._objects(res)).map(ContentAPI._toPublisher);
  }

  /**
   * The token alone tells the service whose follows are meant; no uid is put into the address.
   */
  static async myFollowedCategories(user: User): Promise<PeloraCategory[]> {
    const url = ContentAPI._address('/be/content/v1/category/my-follows');
    const res = await ContentAPI._get('myFollowedCategories', url, user);
    return (await ContentAPI._objects(res)).map(ContentAPI._toCategory);
  }

  static async myFollowedPublishers(user: User): Promise<PeloraPublisher[]> {
    const url = ContentAPI._address('/be/content/v1/publisher/my-follows');
    const res = await ContentAPI._get('myFollowedPublishers', url, user);
    return (await ContentAPI._objects(res)).map(ContentAPI._toPublisher);
  }

  /**
   * Follows, likes, bookmarks and read marks are changed by GET requests, as the routes expect.
   * The body is not read: the promise resolves on a 200 and rejects on anything else, such as the
   * 404 for an unknown id.
   */
  static async followCategory(user: User, categoryId: string): Promise<void> {
    const url = ContentAPI._address(`/be/content/v1/category/follow?categoryId=${enc(categoryId)}`);
    await ContentAPI._get('followCategory', url, user);
  }

  static async unfollowCategory(user: User, categoryId: string): Promise<void> {
    const url = ContentAPI._address(
      `/be/content/v1/category/unfollow?categoryId=${enc(categoryId)}`,
    );
    await ContentAPI._get('unfollowCategory', url, user);
  }

  /**
   * Shares nothing with category follows but the way it is sent: the id goes under `publisherId`,
   * and a category and a publisher may have the same one, such as 55.
   */
  static async followPublisher(user: User, publisherId: string): Promise<void> {
    const url = ContentAPI._address(
      `/be/content/v1/publisher/follow?publisherId=${enc(publisherId)}`,
    );
    await ContentAPI._get('followPublisher', url, user);
  }

  static async unfollowPublisher(user: User, publisherId: string): Promise<void> {
    const url = ContentAPI._address(
      `/be/content/v1/publisher/unfollow?publisherId=${enc(publisherId)}`,
    );
    await ContentAPI._get('unfollowPublisher', url, user);
  }

  static async isCategoryFollowed(user: User, categoryId: string): Promise<boolean> {
    const url = ContentAPI._address(
      `/be/content/v1/category/is-followed?categoryId=${enc(categoryId)}`,
    );
    return ContentAPI._yesNo(await ContentAPI._get('isCategoryFollowed', url, user));
  }

  static async isPublisherFollowed(user: User, publisherId: string): Promise<boolean> {
    const url = ContentAPI._address(
      `/be/content/v1/publisher/is-followed?publisherId=${enc(publisherId)}`,
    );
    return ContentAPI._yesNo(await ContentAPI._get('isPublisherFollowed', url, user));
  }

  /**
   * The given ids become the entire selection, so pass every category to keep and not just the new
   * ones. With 58 followed, sending 56 and 43 leaves those two; an empty list is sent as `[]`.
   */
  static async setCategoryFollows(user: User, categoryIds: readonly string[]): Promise<void> {
    const url = ContentAPI._address('/be/content/v1/category/set-follows');
    await ContentAPI._postJson('setCategoryFollows', url, user, categoryIds);
  }

  static async setPublisherFollows(user: User, publisherIds: readonly string[]): Promise<void> {
    const url = ContentAPI._address('/be/content/v1/publisher/set-follows');
    await ContentAPI._postJson('setPublisherFollows', url, user, publisherIds);
  }

  static async hasPersonalisedCategories(user: User): Promise<boolean> {
    const url = ContentAPI._address('/be/content/v1/category/has-personalised');
    // The label differs from the method's name, and the failure message shows the label.
    return ContentAPI._yesNo(await ContentAPI._get('hasPersonalised', url, user));
  }

  // Likes and bookmarks of items.

  static async isLiked(user: User, content: Content): Promise<boolean> {
    const url = ContentAPI._address(
      `/be/content/v1/like/is-liked?${ContentAPI._itemQuery(content)}`,
    );
    return ContentAPI._yesNo(await ContentAPI._get('isLiked', url, user));
  }

  static async addLike(user: User, content: Content): Promise<void> {
    const url = ContentAPI._address(`/be/content/v1/like/add?${ContentAPI._itemQuery(content)}`);
    // Written before the request, so the line appears even when the like is then refused.
    log(`LIKE:${url.toString()}`);
    await ContentAPI._get('addLike', url, user);
  }

  static async removeLike(user: User, content: Content): Promise<void> {
    const url = ContentAPI._address(`/be/content/v1/like/remove?${ContentAPI._itemQuery(content)}`);
    await ContentAPI._get('removeLike', url, user);
  }

  /**
   * Takes no user because the count is the same for everybody; a signed-out reader can ask for it.
   */
  static async countLikes(content: Content): Promise<number> {
    const url = ContentAPI._address(`/be/content/v1/like/count?${ContentAPI._itemQuery(content)}`);
    return ContentAPI._count(await ContentAPI._get('countLikes', url));
  }

  static async isBookmarked(user: User, content: Content): Promise<boolean> {
    const url = ContentAPI._address(
      `/be/content/v1/bookmark/is-bookmarked?${ContentAPI._itemQuery(content)}`,
    );
    return ContentAPI._yesNo(await ContentAPI._get('isBookmarked', url, user));
  }

  static async addBookmark(user: User, content: Content): Promise<void> {
    const url = ContentAPI._address(
      `/be/content/v1/bookmark/add?${ContentAPI._itemQuery(content)}`,
    );
    await ContentAPI._get('addBookmark', url, user);
  }

  static async removeBookmark(user: User, content: Content): Promise<void> {
    const url = ContentAPI._address(
      `/be/content/v1/bookmark/remove?${ContentAPI._itemQuery(content)}`,
    );
    await ContentAPI._get('removeBookmark', url, user);
  }

  /**
   * Takes the kind as its text, for example `Video`, and gives back bare ids; callers that need
   * the items have to look them up.
   */
  static async listBookmarks(user: User, type: string): Promise<string[]> {
    const url = ContentAPI._address(`/be/content/v1/bookmark/list?type=${enc(type)}`);
    return ContentAPI._ids(await ContentAPI._get('listBookmarks', url, user));
  }

  // Comments and their likes.

  /** Top-level comments without a parent id, the replies of that comment with one. */
  static async listComments(content: Content, parentId?: string | null): Promise<ContentComment[]> {
    let route = `/be/content/v1/comment/list?${ContentAPI._itemQuery(content)}`;
    // Null and undefined both ask for the top level. An empty text does not: it would still go out
    // as `&parentId=`.
    if (parentId != null) route += `&parentId=${enc(parentId)}`;
    const res = await ContentAPI._get('listComments', ContentAPI._address(route));
    return (await ContentAPI._objects(res)).map((map) => ContentComment.fromJson(map));
  }

  static async addComment(user: User, content: Content, comment: string): Promise<void> {
    const url = ContentAPI._address(`/be/content/v1/comment/add?${ContentAPI._itemQuery(content)}`);
    // The comment travels in the body, so this line shows the item and not what the reader wrote.
    log(`addComment() url = ${url.toString()}`);
    await ContentAPI._postJson('addComment', url, user, { value: comment });
  }

  /**
   * A reply to `parentId`. It is filed under the item's own kind, as top-level comments are, so
   * that replies on videos, books and chapters are listed with their threads; the label of where
   * the comments were opened is kept for callers but does not choose the kind.
   */
  static async addChildComment(
    user: User,
    content: Content,
    parentId: string,
    comment: string,
    _contentTypeLabel: string,
  ): Promise<void> {
    // Written out and not built with `_itemQuery`, because the parent id stands between the id and
    // the type.
    const url = ContentAPI._address(
      `/be/content/v1/comment/add?id=${enc(content.id)}&parentId=${enc(parentId)}` +
        `&type=${enc(content.typeAsString)}`,
    );
    await ContentAPI._postJson('addChildComment', url, user, { value: comment });
  }

  /**
   * Gives one number for the item's whole discussion: a comment with one reply counts as 2 in the
   * demo service.
   */
  static async countComments(content: Content): Promise<number> {
    const url = ContentAPI._address(
      `/be/content/v1/comment/count?${ContentAPI._itemQuery(content)}`,
    );
    return ContentAPI._count(await ContentAPI._get('countComments', url));
  }

  /** Comment counts of a book's chapters, keyed by chapter item id. */
  static async countByGroup(user: User, groupId: string): Promise<Map<string, number>> {
    const url = ContentAPI._address(
      `/be/content/v1/comment/count-by-group?type=${enc('BookChapter')}&groupId=${enc(groupId)}`,
    );
    const res = await ContentAPI._get('countByGroup', url, user);
    const map = asMap(parseJson(await readBodyText(res)), 'answer');
    // One value that is not an integer fails the whole map, with its chapter id as the label. A
    // chapter missing from the answer gets no entry, so `get` gives undefined for it and the
    // caller has to supply the zero.
    return new Map(Object.entries(map).map(([key, value]) => [key, asInt(value, key)]));
  }

  // Comment likes are filed under the type "News" whatever the commented item is.

  static async isCommentLiked(user: User, commentId: string): Promise<boolean> {
    // Uses the route of item likes with the comment's id in place of the item's. The four
    // comment-like calls must agree on the type, or a like added by one would not be seen by the
    // others.
    const url = ContentAPI._address(`/be/content/v1/like/is-liked?id=${enc(commentId)}&type=News`);
    const liked = await ContentAPI._yesNo(await ContentAPI._get('isCommentLiked', url, user));
    log(`LIKES ACTIONS: ${liked}`);
    return liked;
  }

  static async addCommentLike(user: User, commentId: string): Promise<void> {
    const url = ContentAPI._address(`/be/content/v1/like/add?id=${enc(commentId)}&type=News`);
    // Calls `fetch` directly so that the log line falls between the answer and the status check: a
    // refused like is logged and then throws, while a request that got no answer leaves no line.
    const res = await fetch(url, { headers: await ContentAPI._prepareHeaders(user) });
    log(`LIKES ADD: ${commentId}`);
    ContentAPI._checkStatus('addCommentLike', res);
  }

  static async removeCommentLike(user: User, commentId: string): Promise<void> {
    const url = ContentAPI._address(`/be/content/v1/like/remove?id=${enc(commentId)}&type=News`);
    await ContentAPI._get('removeCommentLike', url, user);
  }

  static async countCommentLikes(commentId: string): Promise<number> {
    const url = ContentAPI._address(`/be/content/v1/like/count?id=${enc(commentId)}&type=News`);
    return ContentAPI._count(await ContentAPI._get('countCommentLikes', url));
  }

  // Read marks and reading history.

  static async setReadNews(user: User, content: Content): Promise<void> {
    // The fallback applies to a missing time alone; a time of 0 is sent as `0`. The parameter is
    // always present, with the text `null` when nothing is known.
    const url = ContentAPI._address(
      `/be/content/v1/news/set-read?id=${enc(content.id)}&pubSecs=${content.publishedSecs ?? 'null'}`,
    );
    log(`setReadNews() url = ${url.toString()}`);
    await ContentAPI._get('setReadNews', url, user);
  }

  /** Ids of the news items read over the last 24 hours. */
  static async getReadNews24(user: User): Promise<string[]> {
    const url = ContentAPI._address('/be/content/v1/news/get-read-24');
    return ContentAPI._ids(await ContentAPI._get('getReadNews24', url, user));
  }

  static async getUserReadArticles(
    page: number,
    pageSize: number,
    user: User,
  ): Promise<UserReadingHistoryModel[]> {
    // The number answered is lost here, so a result shorter than `pageSize` does not prove that
    // this was the last page. Use the variant with the count for paging.
    return (await ContentAPI.getUserReadArticlesWithCount(page, pageSize, user)).entries;
  }

  /**
   * One page of the history with the number of entries the service answered: untitled entries
   * are left out of `entries`, but a paged list that judges its last page by them alone would end
   * early on a full page that held one.
   */
  static async getUserReadArticlesWithCount(
    page: number,
    pageSize: number,
    user: User,
  ): Promise<{ entries: UserReadingHistoryModel[]; answered: number }> {
    const url = ContentAPI._address(`/be/wrapper/v1/reading-history/${page}/${pageSize}`);
    // Goes to `_send` directly, since `_get` would leave out the location header. Failures carry
    // the name `getUserReadArticles` for both variants.
    const res = await ContentAPI._send('getUserReadArticles', url, {
      headers: await ContentAPI._prepareHeadersForWrapper(user),
    });
    const answered = (await ContentAPI._objects(res)).map((map) =>
      UserReadingHistoryModel.fromJson(map),
    );
    // The comparison is with the text `null`, which is how a missing title comes out of the model.
    // Ten answered entries with one untitled give nine in `entries` and 10 in `answered`, so a
    // list asking for ten knows to go on.
    return {
      entries: answered.filter((entry) => entry.title !== 'null'),
      answered: answered.length,
    };
  }

  /** Records an opened article; a refusal answers false instead of failing. */
  static async setUserReadArticle(contentId: string, user: User): Promise<boolean> {
    const url = ContentAPI._address(`/be/wrapper/v1/reading-history?contentId=${enc(contentId)}`);
    // Skips `_send`, which would throw on a refusal before the status could be logged. A failing
    // token or network still rejects, so callers have to expect more than true and false.
    const res = await fetch(url, {
      method: 'POST',
      headers: await ContentAPI._prepareHeadersForWrapper(user),
    });
    log(`setUserReadArticle() status code = ${res.status}`);
    if (res.status !== 200) return false;
    // Set after a confirmed 200 only, and not cleared anywhere in this class; whoever reads the
    // flag has to reset it.
    AccountViewProfile.hasNewlyReadArticle = true;
    return true;
  }
}
