/*
 * Sends the requests of the ebook pages to two HTTP services and turns the answers into models.
 * Catalogue and search calls go to the ebook service without credentials, while chapters, reviews
 * and reading history carry an ebook token obtained by logging in with the reader's Firebase ID
 * token; the library and progress calls go to the product service with the ID token itself. Nearly
 * all calls follow one path: build the URL, send, check for status 200, decode, build models. The
 * ebook token in LocalSettings is the one shared state, and a call told that it has expired clears
 * it, waits and runs itself again. Failures differ by purpose: some calls throw, while shelves,
 * history and progress reports log a bad status and carry on.
 */
import type { User } from 'firebase/auth';
import { CONTENT_BASE_URL, EBOOKS_BASE_URL } from '#/constants';
import { LocalSettings } from '#/local_settings';
import { asList, asMap, isJsonMap, type JsonMap } from '#/models/json_fields';
import { AuthorModel } from '#/pages/ebooks/models/author_model';
import { BookModel } from '#/pages/ebooks/models/book_model';
import { CategoryModel } from '#/pages/ebooks/models/category_model';
import { ChapterModel } from '#/pages/ebooks/models/chapter_model';
import { convertedText, objectsOf } from '#/pages/ebooks/models/ebook_fields';
import { LanguageModel } from '#/pages/ebooks/models/language_model';
import { ReviewModel } from '#/pages/ebooks/models/review_model';
import { log } from '#/platform/log';
import { isTrueBody, readBodyText, type Headers } from '#/services/api/http';
import { mapText, StringUtils } from '#/utils/string_utils';

/** How many books a catalogue list shows at most. */
const LIST_LIMIT = 20;
/** The wait before a call repeats with a renewed ebook token. */
export const TOKEN_RETRY_DELAY_MS = 500;
/** The tries after which a "token expired" answer is read like any other. */
const MAX_RETRY_TRY = 3;

/**
 * Form values are text by the time they get here, so the callers decide how numbers are written.
 */
type FormFields = Record<string, string>;

/**
 * An id as one path segment. Ids of letters, digits, "-", "_" and "." stay as they are; anything
 * else is percent-encoded, so that an id from a link can never reach another route or query.
 */
function segment(id: string): string {
  // Turns "/" and "?" into escapes: "4/1?x=1" becomes "4%2F1%3Fx%3D1" and stays one segment of the
  // path.
  const encoded = encodeURIComponent(id);
  return encoded === '.' || encoded === '..' ? encoded.replace(/\./g, '%2E') : encoded;
}

/** A real number in its shortest decimal form, with one decimal place for a whole number. */
function decimalText(value: number): string {
  // A rating of 4 gives "4.0" and 3.5 gives "3.5", so a review's rating is sent with a decimal
  // point in both cases.
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The fields that are present and not blank, in the order given. */
function presentFields(candidates: ReadonlyArray<[string, string | undefined]>): FormFields {
  // The object keeps the order in which names are added, and that becomes the order of the form
  // fields. Blank values are left out, not sent empty; a kept value goes out as given, without
  // trimming.
  const fields: FormFields = {};
  for (const [name, value] of candidates) {
    if (StringUtils.isNotBlank(value)) fields[name] = value!;
  }
  return fields;
}

function decode(body: string): unknown {
  // Typed as unknown so that each caller has to check the shape before using it. Text that is not
  // JSON, an empty body included, throws a SyntaxError; callers check the status first, so an
  // error page ends in their own failure message instead.
  return JSON.parse(body) as unknown;
}

/** The answer that tells an ebook token has run out: an object whose "success" is the number 5. */
function isExpiredTokenAnswer(decoded: unknown): boolean {
  // The comparison is strict, so the text "5" does not count, nor does a list. The callers reach
  // this test only after a 200, which means expiry is recognised by the body and not by the
  // status.
  return isJsonMap(decoded) && decoded.success === 5;
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The ebook client: the ebook service and the product service's book routes. */
export class TalewickAPI {
  // ---- Frame --------------------------------------------------------------------------------

  private static async _prepareFirebaseHeaders(user: User): Promise<Headers> {
    // Firebase hands out its cached ID token and refreshes it when it is about to expire, so the
    // header is built anew for each call instead of being kept.
    return { Authorization: `Bearer ${await user.getIdToken()}` };
  }

  private static async _prepareTalewickHeaders(user: User): Promise<Headers> {
    return { Authorization: `Bearer ${await TalewickAPI._getTalewickAuthToken(user)}` };
  }

  /**
   * The stored ebook token, or a new one from the login. A token issued for another reader counts
   * as none, so one reader's history and reviews never go out under another's token.
   */
  private static async _getTalewickAuthToken(user: User): Promise<string> {
    const settings = await LocalSettings.getInstance();
    const token = settings.getTalewickAuthToken();
    // Both conditions matter: a blank token means none is stored, and a differing uid means that
    // another reader signed in on this device since it was issued. Either case leads to a new
    // login.
    if (StringUtils.isNotBlank(token) && settings.getTalewickAuthTokenUid() === user.uid) {
      return token;
    }
    const fresh = await TalewickAPI._login(user);
    void settings.setTalewickAuthToken(fresh, user.uid);
    // The new token is returned directly and not read back from the settings, so the caller does
    // not depend on when the write finishes.
    return fresh;
  }

  /**
   * Exchanges the Firebase ID token for an ebook token. The request uses the ID token header,
   * since asking for the ebook header here would call the login again without end.
   */
  private static async _login(user: User): Promise<string> {
    const url = `${CONTENT_BASE_URL}/be/books/v1/login`;
    const res = await fetch(url, {
      method: 'POST',
      headers: await TalewickAPI._prepareFirebaseHeaders(user),
    });
    const body = await readBodyText(res);
    // The body of a 200 answer is the token itself, as plain text and not JSON. It returns before
    // the log line below, which prints the body.
    if (res.status === 200) return body;
    log(`STATUS CODE: ${res.status} URL: ${url} BODY: ${body}`);
    throw TalewickAPI._failure('_login', res.status, body);
  }

  private static async _clearTalewickAuthToken(): Promise<void> {
    const settings = await LocalSettings.getInstance();
    // An empty text counts as no token, so the next request for ebook headers goes through the
    // login.
    void settings.setTalewickAuthToken('');
    log('localSettings.setTalewickAuthToken(null)');
  }

  /**
   * Returns the error without throwing it. The throw stays at the call site, where TypeScript can
   * see that the code after it runs only on success.
   */
  private static _failure(operation: string, status: number, body: string): Error {
    return new Error(`${operation}() statusCode = ${status}, body = ${body}`);
  }

  private static _checkNumTries(numTries: number): void {
    // The count normally starts at 1 and rises by one with each repeat. A negative start would
    // allow more repeats than the limit intends, so it is refused before anything is sent.
    if (numTries < 0) throw new Error(`Invalid numTries (${numTries})`);
  }

  /**
   * Whether a call must repeat: an expired-token answer before the last try clears the token and
   * waits, and the caller then runs itself again with the next try's number.
   */
  private static async _renewsToken(
    operation: string,
    decoded: unknown,
    numTries: number,
  ): Promise<boolean> {
    // With the default start of 1, tries 1, 2 and 3 may each lead to a repeat. Try 4 gets false
    // even for an expired answer, so one call sends its request at most four times. Returning here
    // leaves the stored token untouched.
    if (numTries > MAX_RETRY_TRY || !isExpiredTokenAnswer(decoded)) return false;
    log(`(${operation}) numTries=${numTries}`);
    // The token has to be cleared before the caller runs again; otherwise the repeat would find
    // the refused token in the settings and send it once more.
    await TalewickAPI._clearTalewickAuthToken();
    await delay(TOKEN_RETRY_DELAY_MS);
    return true;
  }

  private static _ebooks(path: string): string {
    return `${EBOOKS_BASE_URL}${path}`;
  }

  private static _product(path: string): string {
    return `${CONTENT_BASE_URL}${path}`;
  }

  /**
   * Hands back the status together with the body text and judges neither, because callers treat a
   * bad status differently. The body is read for failing answers too, as it goes into their
   * messages. A network error rejects.
   */
  private static async _getText(url: string, headers?: Headers): Promise<[number, string]> {
    const res = headers === undefined ? await fetch(url) : await fetch(url, { headers });
    return [res.status, await readBodyText(res)];
  }

  /** A form POST; the HTTP client encodes the fields and sets the form content type. */
  private static async _postForm(
    url: string,
    fields: FormFields,
    headers?: Headers,
  ): Promise<[number, string]> {
    // Passing URLSearchParams makes fetch encode the fields and set the content type itself, so
    // the headers given here should not name one.
    const init: RequestInit = { method: 'POST', body: new URLSearchParams(fields) };
    if (headers !== undefined) init.headers = headers;
    const res = await fetch(url, init);
    return [res.status, await readBodyText(res)];
  }

  /** The product service's POST headers: the reader's ID token and the JSON content type. */
  private static async _jsonHeaders(user: User): Promise<Headers> {
    // The helper builds a new object on each call, so adding a key to it changes nobody else's
    // headers.
    const headers = await TalewickAPI._prepareFirebaseHeaders(user);
    headers['Content-Type'] = 'application/json';
    return headers;
  }

  private static async _postJson(
    url: string,
    headers: Headers,
    body: Record<string, string>,
  ): Promise<[number, string]> {
    // All values are typed as text, so progress travels as "0.33" in quotes and not as a number.
    const res = await fetch(url, { method: 'POST', headers, body: JSON.stringify(body) });
    return [res.status, await readBodyText(res)];
  }

  /** GET that must answer 200 with JSON. */
  private static async _getJson(operation: string, url: string): Promise<unknown> {
    // Sends no headers, so it suits only the routes that need no reader. The operation name is
    // used just for the failure message.
    const [status, body] = await TalewickAPI._getText(url);
    if (status !== 200) throw TalewickAPI._failure(operation, status, body);
    return decode(body);
  }

  private static _firstBooks(decoded: unknown): BookModel[] {
    // The whole answer is turned into models first and then cut to 20, keeping the service's
    // order. A shorter list is returned whole.
    return objectsOf(decoded, BookModel.fromBooksJson).slice(0, LIST_LIMIT);
  }

  /** The "data" list of a search answer; an answer that is no object or has no "data" is empty. */
  private static _dataOf<T>(decoded: unknown, build: (item: JsonMap) => T): T[] {
    // The loose comparison covers both a missing "data" and an explicit null. Search results are
    // not cut to the catalogue limit; the "limit" field sent with the request sets their number.
    if (!isJsonMap(decoded) || decoded.data == null) return [];
    return objectsOf(decoded.data, build);
  }

  // ---- Catalogue ----------------------------------------------------------------------------

  private static async _widget(operation: string, name: string): Promise<BookModel[]> {
    // The name goes into the path unencoded, so it must be a fixed route name, as both callers
    // pass, and not text from outside.
    const url = TalewickAPI._ebooks(`/pelora/books/widgets/${name}?plaintext=1`);
    return TalewickAPI._firstBooks(await TalewickAPI._getJson(operation, url));
  }

  static async newReleases(): Promise<BookModel[]> {
    const url = TalewickAPI._ebooks('/pelora/books/widgets/new_releases?plaintext=1');
    // Goes through the same steps as the shared widget helper, but spelled out so that the URL can
    // be logged between the answer and the status check. A failing status therefore still leaves
    // its line in the log.
    const [status, body] = await TalewickAPI._getText(url);
    log(`BOOKS URL: ${url}`);
    if (status !== 200) throw TalewickAPI._failure('newReleases', status, body);
    return TalewickAPI._firstBooks(decode(body));
  }

  static bestSellers(): Promise<BookModel[]> {
    return TalewickAPI._widget('bestSellers', 'best_seller');
  }

  static editorsPicks(): Promise<BookModel[]> {
    return TalewickAPI._widget('editorsPicks', 'editors_pick');
  }

  static async bookCategories(): Promise<CategoryModel[]> {
    const url = TalewickAPI._ebooks('/pelora/book-categories');
    const decoded = await TalewickAPI._getJson('bookCategories', url);
    return objectsOf(decoded, (map) => CategoryModel.fromJson(map));
  }

  static async bookLanguages(): Promise<LanguageModel[]> {
    const url = TalewickAPI._ebooks('/pelora/book-language');
    const decoded = await TalewickAPI._getJson('bookLanguages', url);
    const answer = asJsonObject(decoded);
    // A missing or null "language" gives an empty list, but a value of another kind, such as a
    // list or a text, throws. The object maps codes to names, so "en": "English" becomes one
    // model, and the languages follow the order of its keys.
    const languages = answer.language == null ? {} : answer.language;
    if (!isJsonMap(languages)) throw new TypeError('language is not an object');
    return Object.keys(languages).map(
      (code) => new LanguageModel(code, convertedText(languages, code, '')),
    );
  }

  static async fetchBookById(bookId: string): Promise<BookModel> {
    const url = TalewickAPI._ebooks(`/pelora/books/${segment(bookId)}?plaintext=1`);
    const decoded = await TalewickAPI._getJson('fetchBookById', url);
    // A single book has to come as a JSON object. Anything else throws a TypeError here, before
    // the model is built.
    return BookModel.fromBookJson(asJsonObject(decoded));
  }

  static async fetchAuthorById(authorId: string): Promise<AuthorModel> {
    const url = TalewickAPI._ebooks(`/pelora/authors/${segment(authorId)}?plaintext=1`);
    const decoded = await TalewickAPI._getJson('fetchAuthorById', url);
    return AuthorModel.fromAuthorJson(asJsonObject(decoded));
  }

  static async sameAuthor(authorId: string, bookId: string): Promise<BookModel[]> {
    // A blank book id still needs a segment in the path, so "0" takes its place: author "1" with a
    // blank book asks for /pelora/authors/1/0.
    const book = StringUtils.isBlank(bookId) ? '0' : segment(bookId);
    const url = TalewickAPI._ebooks(`/pelora/authors/${segment(authorId)}/${book}?plaintext=1`);
    return TalewickAPI._firstBooks(await TalewickAPI._getJson('sameAuthor', url));
  }

  static async searchAuthors(page: number, searchTerm: string): Promise<AuthorModel[]> {
    // The type alone does not protect against a caller that passes undefined at run time. An empty
    // text is allowed and simply leaves the "search" field out, so page 1 then sends only page=1
    // and limit=10.
    if (typeof searchTerm !== 'string') throw new TypeError('searchTerm is required');
    const url = TalewickAPI._ebooks('/pelora/authors/search');
    const fields = presentFields([
      ['search', searchTerm],
      ['page', String(page)],
      ['limit', '10'],
    ]);
    // Logged before sending, so the search leaves a trace even when the network fails.
    log(`(searchAuthors) url=${url}, body=${mapText(fields)}`);
    const [status, body] = await TalewickAPI._postForm(url, fields);
    if (status !== 200) throw TalewickAPI._failure('searchAuthors', status, body);
    return TalewickAPI._dataOf(decode(body), AuthorModel.fromAuthorJson);
  }

  static async searchBooks(
    categoryId: string | undefined,
    page: number | undefined,
    limit: number,
    options: { searchTerm?: string; language?: string; sort?: string; order?: string } = {},
  ): Promise<BookModel[]> {
    // "plaintext" stays in the URL although this is a POST; the search criteria themselves travel
    // in the form body.
    const url = TalewickAPI._ebooks('/pelora/search?plaintext=1');
    // "sort," is the name the service reads, trailing comma included.
    const fields = presentFields([
      ['search', options.searchTerm],
      ['category', categoryId],
      ['language', options.language],
      ['sort,', options.sort],
      ['order', options.order],
      ['page', page === undefined ? undefined : String(page)],
      ['limit', String(limit)],
    ]);
    // Only criteria that were given are on the form. Searching "lantern" on page 1 with a limit of
    // 10 sends search, page and limit, and nothing for category, language or order.
    const [status, body] = await TalewickAPI._postForm(url, fields);
    if (status !== 200) throw TalewickAPI._failure('searchBooks', status, body);
    return TalewickAPI._dataOf(decode(body), BookModel.fromBooksJson);
  }

  static byCategory(
    categoryId: string,
    limit: number,
    { page = 1 }: { page?: number } = {},
  ): Promise<BookModel[]> {
    // Since the search does the work, a failure is reported under the name searchBooks. Category
    // "2" with a limit of 20 sends category, sort order by descending rating, page 1 and limit 20.
    return TalewickAPI.searchBooks(categoryId, page, limit, { sort: 'rating', order: 'desc' });
  }

  static async recommended(bookId: string): Promise<BookModel[]> {
    const url = TalewickAPI._ebooks(`/pelora/book/${segment(bookId)}/recommendation?plaintext=1`);
    const [status, body] = await TalewickAPI._getText(url);
    // The answer's body is logged before the status is checked, so refused requests show up here
    // as well.
    log(`RECO BOOKS URL: ${body}`);
    if (status !== 200) throw TalewickAPI._failure('recommended', status, body);
    return TalewickAPI._firstBooks(decode(body));
  }

  static async usersAlsoRead(bookId: string): Promise<BookModel[]> {
    // This id is a query value and not a path segment, so plain percent-encoding is enough: "41 &
    // 2" becomes "41%20%26%202".
    const query = encodeURIComponent(bookId);
    const url = TalewickAPI._ebooks(`/pelora/book/user-also-read?book_id=${query}`);
    return TalewickAPI._firstBooks(await TalewickAPI._getJson('usersAlsoRead', url));
  }

  // ---- Chapters, reviews and reading history --------------------------------------------------

  static async chapters(
    user: User,
    bookId: string,
    { numTries = 1 }: { numTries?: number } = {},
  ): Promise<ChapterModel[]> {
    // The order of steps is shared by the calls that renew their token: check the count, build the
    // headers, send, check the status, decode, and only then look for an expired token.
    TalewickAPI._checkNumTries(numTries);
    const url = TalewickAPI._ebooks(`/pelora/books/${segment(bookId)}/chapters`);
    const headers = await TalewickAPI._prepareTalewickHeaders(user);
    const [status, body] = await TalewickAPI._getText(url, headers);
    if (status !== 200) throw TalewickAPI._failure('chapters', status, body);
    const decoded = decode(body);
    if (await TalewickAPI._renewsToken('chapters', decoded, numTries)) {
      // Running the whole method again matters because the headers are built inside it. That is
      // where the cleared token is noticed and a new login takes place.
      return TalewickAPI.chapters(user, bookId, { numTries: numTries + 1 });
    }
    return objectsOf(decoded, ChapterModel.fromChaptersJson);
  }

  static async chapterById(
    user: User,
    bookId: string,
    chapterId: string,
    { numTries = 1 }: { numTries?: number } = {},
  ): Promise<ChapterModel> {
    TalewickAPI._checkNumTries(numTries);
    const path = `/pelora/books/${segment(bookId)}/chapters/${segment(chapterId)}?plaintext=1`;
    const headers = await TalewickAPI._prepareTalewickHeaders(user);
    const [status, body] = await TalewickAPI._getText(TalewickAPI._ebooks(path), headers);
    if (status !== 200) throw TalewickAPI._failure('chapterById', status, body);
    const decoded = decode(body);
    // The repeat must pass the raised count on. Without it each repeat would start at 1 again, and
    // a service that kept refusing the token would be asked forever.
    if (await TalewickAPI._renewsToken('chapterById', decoded, numTries)) {
      return TalewickAPI.chapterById(user, bookId, chapterId, { numTries: numTries + 1 });
    }
    // A token still refused after the last try is a failure, not an empty chapter.
    if (isExpiredTokenAnswer(decoded)) throw TalewickAPI._failure('chapterById', status, body);
    return ChapterModel.fromChapterJson(asJsonObject(decoded));
  }

  static async reviews(bookId: string): Promise<ReviewModel[] | undefined> {
    const url = TalewickAPI._ebooks(`/pelora/book/comments/get/${segment(bookId)}`);
    const answer = asJsonObject(await TalewickAPI._getJson('reviews', url));
    // Undefined means the answer had no list, while an empty list means there are no reviews.
    // Callers need to handle both.
    if (answer.data == null) return undefined;
    // One entry the service sent with an unreadable rating or date costs that entry, not the list.
    return asList(answer.data, 'data').flatMap((item, i) => {
      // The try stands inside the loop so that one bad entry is caught on its own. Returning an
      // empty list makes flatMap drop it, and the log names its index, counted from 0.
      try {
        return [ReviewModel.fromReviewsJson(bookId, asMap(item, `data[${i}]`))];
      } catch (error) {
        log(`reviews(${bookId}): entry ${i} skipped - `, error);
        return [];
      }
    });
  }

  static async postReview(
    user: User,
    review: ReviewModel,
    { numTries = 1 }: { numTries?: number } = {},
  ): Promise<void> {
    TalewickAPI._checkNumTries(numTries);
    const url = TalewickAPI._ebooks('/pelora/book/comments/save');
    // All three fields are sent even when the comment is empty, unlike the searches, which leave
    // blank fields out.
    const fields: FormFields = {
      bookId: review.bookId,
      ratings: decimalText(review.rating),
      comment: review.text ?? '',
    };
    const headers = await TalewickAPI._prepareTalewickHeaders(user);
    const [status, body] = await TalewickAPI._postForm(url, fields, headers);
    if (status !== 200) throw TalewickAPI._failure('postReview', status, body);
    const decoded = decode(body);
    // A repeat sends the review again, but only after an answer that refused the token. Other 200
    // answers end the method without their content being looked at.
    if (await TalewickAPI._renewsToken('postReview', decoded, numTries)) {
      return TalewickAPI.postReview(user, review, { numTries: numTries + 1 });
    }
    // Reporting an unsaved review as posted would lose it without a word.
    if (isExpiredTokenAnswer(decoded)) throw TalewickAPI._failure('postReview', status, body);
  }

  static async readingHistory(
    user: User,
    { numTries = 1 }: { numTries?: number } = {},
  ): Promise<BookModel[]> {
    TalewickAPI._checkNumTries(numTries);
    const url = TalewickAPI._ebooks('/pelora/user/reading-history');
    const headers = await TalewickAPI._prepareTalewickHeaders(user);
    const [status, body] = await TalewickAPI._getText(url, headers);
    // A bad status gives an empty history, so a caller cannot tell it from a reader who has read
    // nothing. A failed login, a network error or a body that is not JSON still rejects.
    if (status !== 200) {
      log(`Error @ readingHistory() statusCode = ${status}, body = ${body}`);
      return [];
    }
    const decoded = decode(body);
    if (await TalewickAPI._renewsToken('readingHistory', decoded, numTries)) {
      return TalewickAPI.readingHistory(user, { numTries: numTries + 1 });
    }
    return objectsOf(decoded, BookModel.fromBooksJson);
  }

  static async saveReadingHistory(user: User, bookId: string, chapterId: string): Promise<void> {
    // The try starts before the headers are built, so that a failed login is absorbed along with a
    // failed request. The returned promise resolves in either case, and callers need no handler of
    // their own.
    try {
      const url = TalewickAPI._ebooks('/pelora/user/reading-history');
      const headers = await TalewickAPI._prepareTalewickHeaders(user);
      const fields = { book_id: bookId, chapter_id: chapterId };
      // Only the status is kept, for the log line. No status is treated as an error.
      const [status] = await TalewickAPI._postForm(url, fields, headers);
      log(`saveReadingHistory(bookId=${bookId}, chapterId=${chapterId}) statusCode = ${status}`);
    } catch (error) {
      log(`(Deliberately ignored) Error @ saveReadingHistory() - ${String(error)}`);
    }
  }

  static async getLastReadChapterId(user: User, bookId: string): Promise<string | undefined> {
    const history = await TalewickAPI.readingHistory(user);
    // Takes the first entry if the history lists the book twice: with chapters 9 and 7 under id 41
    // the answer is "9".
    const book = history.find((b) => b.id === bookId);
    const last = book?.lastChapterRead;
    // Undefined is returned both when the book is not in the history and when its entry names no
    // chapter. The "found" part of the line tells the two apart.
    log(
      `getLastReadChapterId(bookId=${bookId}) found=${book !== undefined}, lastReadChapterId=${last ?? 'null'}`,
    );
    return last;
  }

  // ---- Library and progress (product service) -------------------------------------------------

  private static async _shelf(
    operation: string,
    user: User,
    path: string,
    onAnswer?: (body: string) => void,
  ): Promise<BookModel[]> {
    const headers = await TalewickAPI._prepareFirebaseHeaders(user);
    const [status, body] = await TalewickAPI._getText(TalewickAPI._product(path), headers);
    // Runs before the status check, so the callback sees the bodies of failing answers too.
    onAnswer?.(body);
    // A refused shelf is logged and shown as empty, whereas a missing ID token or a network error
    // still rejects. These routes use the Firebase token, so there is no renewal step here.
    if (status !== 200) {
      log(`Error @ ${operation}() statusCode = ${status}, body = ${body}`);
      return [];
    }
    return objectsOf(decode(body), BookModel.fromBooksJson);
  }

  static continueReading(user: User, page: number, size: number): Promise<BookModel[]> {
    // Finished books are left out by the service, through the query, and not filtered here. Page
    // and size are therefore counted on its side.
    const path = `/be/books/v1/started/${page}/${size}?excludeCompleted=true`;
    return TalewickAPI._shelf('continueReading', user, path, (body) =>
      log(`CONTINUE READING: ${body}`),
    );
  }

  static completed(user: User, page: number, size: number): Promise<BookModel[]> {
    return TalewickAPI._shelf('completed', user, `/be/books/v1/completed/${page}/${size}`);
  }

  static listLibrary(user: User, page: number, size: number): Promise<BookModel[]> {
    const path = `/be/books/v1/library/list/${page}/${size}?excludeCompleted=true`;
    return TalewickAPI._shelf('listLibrary', user, path);
  }

  static async isInLibrary(user: User, bookId: string): Promise<boolean> {
    const path = `/be/books/v1/library/is-in?bookId=${encodeURIComponent(bookId)}`;
    const headers = await TalewickAPI._prepareFirebaseHeaders(user);
    const [status, body] = await TalewickAPI._getText(TalewickAPI._product(path), headers);
    // Throws where the shelves would return an empty list, because answering false here would tell
    // the reader that the book is not in the library when that is not known.
    if (status !== 200) throw TalewickAPI._failure('isInLibrary', status, body);
    // The answer is plain text, so it is not decoded as JSON. Case is ignored, but "true " with a
    // trailing space reads as false.
    return isTrueBody(body);
  }

  /**
   * Shared by adding and removing, which differ only in route and name. The body is just the book
   * id, as in {"id":"41"}, and any status other than 200 throws, 201 included.
   */
  private static async _libraryChange(operation: string, user: User, path: string, id: string) {
    const headers = await TalewickAPI._jsonHeaders(user);
    const [status, body] = await TalewickAPI._postJson(TalewickAPI._product(path), headers, { id });
    if (status !== 200) throw TalewickAPI._failure(operation, status, body);
  }

  static addToLibrary(user: User, bookId: string): Promise<void> {
    return TalewickAPI._libraryChange('addToLibrary', user, '/be/books/v1/library/add', bookId);
  }

  static removeFromLibrary(user: User, bookId: string): Promise<void> {
    const path = '/be/books/v1/library/remove';
    return TalewickAPI._libraryChange('removeFromLibrary', user, path, bookId);
  }

  /**
   * A reading-state write nobody waits for: it fails only without an ID token and absorbs the
   * rest, answering whether the service took it (200).
   */
  private static async _reportState(
    operation: string,
    user: User,
    path: string,
    body: Record<string, string>,
  ): Promise<boolean> {
    // Stands before the try on purpose of the rule above: if no ID token can be had, the promise
    // rejects and nothing is sent.
    const headers = await TalewickAPI._jsonHeaders(user);
    try {
      const [status] = await TalewickAPI._postJson(TalewickAPI._product(path), headers, body);
      // The log line takes the book id out of the body, so each caller has to put it under "id".
      log(`${operation}(bookId=${body.id}) statusCode = ${status}`);
      return status === 200;
    } catch (error) {
      log(`(Deliberately ignored) Error @ ${operation}() - ${String(error)}`);
      return false;
    }
  }

  /** Resolves to whether the service recorded the start. */
  static setStarted(user: User, bookId: string): Promise<boolean> {
    return TalewickAPI._reportState('setStarted', user, '/be/books/v1/started', { id: bookId });
  }

  /** Resolves to whether the service recorded the completion. */
  static setCompleted(user: User, bookId: string): Promise<boolean> {
    return TalewickAPI._reportState('setCompleted', user, '/be/books/v1/completed', { id: bookId });
  }

  static async setProgress(user: User, bookId: string, progress: string): Promise<void> {
    const body = { id: bookId, progress };
    // The true or false answer is dropped, so a refused report shows only in the log. The progress
    // text is sent exactly as the caller wrote it, "0.33" or "1.0", without a check of its range.
    await TalewickAPI._reportState('setProgress', user, '/be/books/v1/progress', body);
  }
}

/**
 * Narrows a decoded answer to an object for the calls that expect one. Null, lists and bare values
 * throw, so a wrong kind of answer stops here and not later inside a model.
 */
function asJsonObject(decoded: unknown): JsonMap {
  if (!isJsonMap(decoded)) throw new TypeError('answer is not an object');
  return decoded;
}
