// The ebook client's operations against the demo ebook service and the product service's book
// routes: what goes on the wire, how answers are read, and how each operation fails.
import { http, HttpResponse } from 'msw';
import { CONTENT_BASE_URL, EBOOKS_BASE_URL } from '#/constants';
import { LocalSettings } from '#/local_settings';
import { ReviewModel } from '#/pages/ebooks/models/review_model';
import { TalewickAPI } from '#/pages/ebooks/services/talewick_api';
import { clearLogLines, logLines } from '#/platform/log';
import { testUser } from '#/services/api/test_support';
import { setFault } from '#demo/faults';
import { demoServer, useDemoServer } from '#demo/node';
import { clearRequestLog, requestLog, type LoggedRequest } from '#demo/request_log';
import { SEED_EBOOK_READER } from '#demo/seed/ebooks';
import { ebookStore } from '#demo/store_ebooks';

useDemoServer();

/**
 * Builds a new user object on each call, with the id of the seeded reader. The token test below
 * looks an issued token up in the demo store and expects this id, and the shelves and chapters in
 * the later assertions are read with it.
 */
const member = () => testUser(SEED_EBOOK_READER);

beforeEach(async () => {
  // A blank token counts as none in the client, so the first ebook call of a test that needs a
  // token has to log in again. Without this step a token stored by an earlier test could be sent,
  // and the expected order of requests would depend on which tests ran before.
  await (await LocalSettings.getInstance()).setTalewickAuthToken('');
  clearLogLines();
});

/** Answers every request to `path` of the given service with `body` (JSON unless text). */
function answer(base: string, path: string, body: unknown, status = 200) {
  // Handlers added at run time are tried before the ones the server started with, so this answer
  // wins over the demo service's own. Any HTTP method matches. A string goes out as it is, without
  // JSON quotes, which the plain-text answers ("TRUE", "created") rely on.
  demoServer.use(
    http.all(`${base}${path}`, () =>
      typeof body === 'string'
        ? new HttpResponse(body, { status })
        : HttpResponse.json(body as Record<string, unknown>, { status }),
    ),
  );
}

/** The last request the services saw that was not the ebook login. */
function lastRequest(): LoggedRequest {
  // A call that needs an ebook token may send a login first. Leaving logins out keeps the result
  // on the operation under test, and a call that got no further than the login ends in the error
  // below instead of being compared with the wrong request.
  const sent = requestLog().filter((r) => !r.path.endsWith('/be/books/v1/login'));
  const last = sent[sent.length - 1];
  if (!last) throw new Error('nothing was sent');
  return last;
}

/**
 * Gives name and value pairs instead of an object, so that comparisons also cover the order of the
 * fields and a name sent twice. A missing body reads as no fields.
 */
const form = (body: string | undefined) => [...new URLSearchParams(body ?? '')];

describe('requests on the wire', () => {
  const E = EBOOKS_BASE_URL;
  const P = CONTENT_BASE_URL;
  // The whole-number rating checks that 4 is sent as "4.0", and the "&" in the text checks that a
  // comment is encoded and does not split into a second field.
  const review = new ReviewModel({ rating: 4, text: 'Lovely & calm', bookId: '41' });

  // These operations take no user, so each must go out without an authorization header. The odd
  // ids show the encoding: "4/1?x=1" has to stay one path segment, and "41 & 2" one query value.
  it.each([
    [
      'newReleases',
      () => TalewickAPI.newReleases(),
      `${E}/pelora/books/widgets/new_releases?plaintext=1`,
    ],
    [
      'bestSellers',
      () => TalewickAPI.bestSellers(),
      `${E}/pelora/books/widgets/best_seller?plaintext=1`,
    ],
    [
      'editorsPicks',
      () => TalewickAPI.editorsPicks(),
      `${E}/pelora/books/widgets/editors_pick?plaintext=1`,
    ],
    ['bookCategories', () => TalewickAPI.bookCategories(), `${E}/pelora/book-categories`],
    ['bookLanguages', () => TalewickAPI.bookLanguages(), `${E}/pelora/book-language`],
    [
      'fetchBookById, a plain id',
      () => TalewickAPI.fetchBookById('41'),
      `${E}/pelora/books/41?plaintext=1`,
    ],
    [
      'fetchBookById, an id with "/" and "?"',
      () => TalewickAPI.fetchBookById('4/1?x=1'),
      `${E}/pelora/books/4%2F1%3Fx%3D1?plaintext=1`,
    ],
    [
      'fetchAuthorById',
      () => TalewickAPI.fetchAuthorById('a_1.2-b'),
      `${E}/pelora/authors/a_1.2-b?plaintext=1`,
    ],
    [
      'sameAuthor with a blank book',
      () => TalewickAPI.sameAuthor('1', ' '),
      `${E}/pelora/authors/1/0?plaintext=1`,
    ],
    [
      'recommended',
      () => TalewickAPI.recommended('41'),
      `${E}/pelora/book/41/recommendation?plaintext=1`,
    ],
    [
      'usersAlsoRead',
      () => TalewickAPI.usersAlsoRead('41 & 2'),
      `${E}/pelora/book/user-also-read?book_id=41%20%26%202`,
    ],
    ['reviews', () => TalewickAPI.reviews('41'), `${E}/pelora/book/comments/get/41`],
  ])('%s: GET without headers', async (_op, call, url) => {
    // Only the request is under test here. A call whose answer is refused or cannot be read has
    // still sent its request, so its rejection is dropped.
    await call().catch(() => undefined);
    const sent = lastRequest();
    expect([sent.method, sent.url, sent.headers.authorization]).toEqual(['GET', url, undefined]);
  });

  // No token is stored when a row starts, so each call logs in first and then sends its own
  // request. The assertions look at that second request.
  it.each([
    ['chapters', () => TalewickAPI.chapters(member(), '41'), `${E}/pelora/books/41/chapters`],
    [
      'chapterById',
      () => TalewickAPI.chapterById(member(), '41', '7'),
      `${E}/pelora/books/41/chapters/7?plaintext=1`,
    ],
    [
      'readingHistory',
      () => TalewickAPI.readingHistory(member()),
      `${E}/pelora/user/reading-history`,
    ],
  ])('%s: GET with the ebook token only', async (_op, call, url) => {
    await call();
    const sent = lastRequest();
    expect(sent.url).toBe(url);
    expect(sent.headers.authorization).toMatch(/^Bearer twk\.[0-9a-f]+$/);
    // Cutting off the 7 characters of "Bearer " leaves the bare token. Looking it up in the store
    // proves that the login issued it and that it belongs to this reader, which the pattern above
    // cannot show.
    expect(ebookStore.tokens.get(sent.headers.authorization!.slice(7))).toBe(SEED_EBOOK_READER);
  });

  // The product service's routes take the reader's Firebase ID token and not the ebook token. The
  // id "a b&c" must arrive as a single query value, "a%20b%26c".
  it.each([
    [
      'continueReading',
      () => TalewickAPI.continueReading(member(), 1, 20),
      `${P}/be/books/v1/started/1/20?excludeCompleted=true`,
    ],
    ['completed', () => TalewickAPI.completed(member(), 2, 10), `${P}/be/books/v1/completed/2/10`],
    [
      'listLibrary',
      () => TalewickAPI.listLibrary(member(), 1, 20),
      `${P}/be/books/v1/library/list/1/20?excludeCompleted=true`,
    ],
    [
      'isInLibrary',
      () => TalewickAPI.isInLibrary(member(), 'a b&c'),
      `${P}/be/books/v1/library/is-in?bookId=a%20b%26c`,
    ],
  ])('%s: GET with the ID token', async (_op, call, url) => {
    await call();
    const sent = lastRequest();
    expect(sent.url).toBe(url);
    // The demo ID token has the three dot-separated parts of a JWT with the last one empty, so the
    // pattern ends in a dot. An ebook token, which starts with "twk." and has no second dot, would
    // not match.
    expect(sent.headers.authorization).toMatch(/^Bearer [\w-]+\.[\w-]+\.$/);
    expect(sent.headers['content-type']).toBeUndefined();
  });

  // The rows show which fields are left out: an undefined category, a language of two spaces and
  // an empty search term are not sent at all. The comma in "sort," is part of the field name on
  // the wire.
  it.each([
    [
      'searchBooks with only a term',
      () => TalewickAPI.searchBooks(undefined, 1, 10, { searchTerm: 'lantern', language: '  ' }),
      '/pelora/search',
      [
        ['search', 'lantern'],
        ['page', '1'],
        ['limit', '10'],
      ],
    ],
    [
      'byCategory',
      () => TalewickAPI.byCategory('2', 20),
      '/pelora/search',
      [
        ['category', '2'],
        ['sort,', 'rating'],
        ['order', 'desc'],
        ['page', '1'],
        ['limit', '20'],
      ],
    ],
    [
      'searchAuthors with an empty term',
      () => TalewickAPI.searchAuthors(1, ''),
      '/pelora/authors/search',
      [
        ['page', '1'],
        ['limit', '10'],
      ],
    ],
  ])('%s: a form POST without headers', async (_op, call, path, fields) => {
    await call();
    const sent = lastRequest();
    expect([sent.method, sent.path, sent.headers.authorization]).toEqual(['POST', path, undefined]);
    // The pattern is anchored at the start only, because fetch adds a charset after the type when
    // it encodes a URLSearchParams body.
    expect(sent.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect(form(sent.body)).toEqual(fields);
  });

  // The two services spell their fields differently per route: a review sends "bookId", the
  // reading history "book_id". The expected pairs pin both spellings and their order.
  it.each([
    [
      'postReview',
      () => TalewickAPI.postReview(member(), review),
      '/pelora/book/comments/save',
      [
        ['bookId', '41'],
        ['ratings', '4.0'],
        ['comment', 'Lovely & calm'],
      ],
    ],
    [
      'saveReadingHistory',
      () => TalewickAPI.saveReadingHistory(member(), '41', '8'),
      '/pelora/user/reading-history',
      [
        ['book_id', '41'],
        ['chapter_id', '8'],
      ],
    ],
  ])('%s: a form POST with the ebook token', async (_op, call, path, fields) => {
    await call();
    const sent = lastRequest();
    expect(sent.path).toBe(path);
    expect(sent.headers.authorization).toMatch(/^Bearer twk\./);
    expect(form(sent.body)).toEqual(fields);
  });

  // The bodies are compared as raw text, so key order and value types count. Progress has to
  // arrive as the quoted text "0.33"; a number would fail the comparison.
  it.each([
    [
      'addToLibrary',
      () => TalewickAPI.addToLibrary(member(), '41'),
      '/be/books/v1/library/add',
      '{"id":"41"}',
    ],
    [
      'removeFromLibrary',
      () => TalewickAPI.removeFromLibrary(member(), '41'),
      '/be/books/v1/library/remove',
      '{"id":"41"}',
    ],
    [
      'setStarted',
      () => TalewickAPI.setStarted(member(), '42'),
      '/be/books/v1/started',
      '{"id":"42"}',
    ],
    [
      'setCompleted',
      () => TalewickAPI.setCompleted(member(), '42'),
      '/be/books/v1/completed',
      '{"id":"42"}',
    ],
    [
      'setProgress',
      () => TalewickAPI.setProgress(member(), '42', '0.33'),
      '/be/books/v1/progress',
      '{"id":"42","progress":"0.33"}',
    ],
  ])('%s: a JSON POST with the ID token, every value a text', async (_op, call, path, body) => {
    await call();
    const sent = lastRequest();
    expect([sent.path, sent.body, sent.headers['content-type']]).toEqual([
      path,
      body,
      'application/json',
    ]);
    expect(sent.headers.authorization).toMatch(/^Bearer [\w-]+\.[\w-]+\.$/);
  });

  // Complements the "4.0" case above: a rating with a fraction is written in its shortest form,
  // without padding.
  it('writes a half star as "3.5"', async () => {
    await TalewickAPI.postReview(
      member(),
      new ReviewModel({ rating: 3.5, text: 't', bookId: '41' }),
    );
    expect(form(lastRequest().body)).toContainEqual(['ratings', '3.5']);
  });

  it('logs the searches and lists it is asked to', async () => {
    await TalewickAPI.searchAuthors(2, 'an');
    await TalewickAPI.newReleases();
    // The expected lines may stand anywhere among others, so the check fixes their wording but not
    // their order. The body is printed as a plain map, without quotes around names or values.
    expect(logLines()).toEqual(
      expect.arrayContaining([
        `(searchAuthors) url=${E}/pelora/authors/search, body={search: an, page: 2, limit: 10}`,
        `BOOKS URL: ${E}/pelora/books/widgets/new_releases?plaintext=1`,
      ]),
    );
  });
});

describe('answers', () => {
  // The expected ids come from the store's own order, so a client that sorted the list or cut it
  // at another length would fail here.
  it('keeps the first 20 books of a catalogue list, in the service’s order', async () => {
    const books = await TalewickAPI.newReleases();
    expect(books.map((b) => b.id)).toEqual(ebookStore.books.slice(0, 20).map((b) => b.id));
  });

  it('gives the languages in the answer’s order, and none without "language"', async () => {
    const languages = await TalewickAPI.bookLanguages();
    expect(languages.map((l) => [l.code, l.name])).toEqual([
      ['en', 'English'],
      ['fil', 'Filipino'],
    ]);
    // The answer is still a JSON object, just without "language", and the client treats that as an
    // empty set of languages. An answer that is no object at all would be rejected.
    answer(EBOOKS_BASE_URL, '/pelora/book-language', { other: 1 });
    expect(await TalewickAPI.bookLanguages()).toEqual([]);
  });

  // Callers can tell three cases apart: book 43 answers without a list and gives undefined, 42 has
  // an empty list, and 41 has three reviews kept in the order they were sent. The book id on each
  // review is the one the caller asked for.
  it('tells an absent review list from an empty one', async () => {
    expect(await TalewickAPI.reviews('43')).toBeUndefined();
    expect(await TalewickAPI.reviews('42')).toEqual([]);
    const reviews = await TalewickAPI.reviews('41');
    expect(reviews?.map((r) => [r.id, r.bookId])).toEqual([
      ['r3', '41'],
      ['r2', '41'],
      ['r1', '41'],
    ]);
  });

  // Both searches share the step that takes "data" out of the answer, so both are run against each
  // body. Neither body may cause an error.
  it.each([
    ['a JSON list', [{ id: 1 }]],
    ['an object without "data"', { success: 1 }],
  ])('reads a search answered with %s as no results', async (_case, body) => {
    answer(EBOOKS_BASE_URL, '/pelora/search', body);
    answer(EBOOKS_BASE_URL, '/pelora/authors/search', body);
    expect(await TalewickAPI.searchBooks('1', 1, 10)).toEqual([]);
    expect(await TalewickAPI.searchAuthors(1, 'x')).toEqual([]);
  });

  it('reads a chapter list, a chapter with its text and the reader’s shelves', async () => {
    const chapters = await TalewickAPI.chapters(member(), '41');
    expect(chapters.map((c) => [c.id, c.name])).toEqual([
      ['7', 'Chapter 1'],
      ['8', 'Chapter 2'],
      ['9', 'Chapter 3'],
    ]);
    // The list gives only ids and names to compare here; the single chapter is what must carry a
    // title and its text.
    const chapter = await TalewickAPI.chapterById(member(), '41', '8');
    expect([chapter.name, chapter.title, chapter.hasContent]).toEqual([
      'Chapter 2',
      'A Light in the Fog',
      true,
    ]);
    const started = await TalewickAPI.continueReading(member(), 1, 20);
    expect(started.map((b) => [b.id, b.progress])).toEqual([
      ['50', 0.5],
      ['41', 0.33],
    ]);
    expect((await TalewickAPI.completed(member(), 1, 20)).map((b) => b.id)).toEqual(['51']);
    expect((await TalewickAPI.listLibrary(member(), 1, 20)).map((b) => b.id)).toEqual(['52', '53']);
  });

  // This reader's history has no entry for book 42 at the start, so the first lookup must give
  // undefined. The second one shows that the saved chapter reached the service and comes back as
  // text.
  it('saves a reading-history entry that the last-read lookup then finds', async () => {
    const reader = testUser('fresh-reader');
    expect(await TalewickAPI.getLastReadChapterId(reader, '42')).toBeUndefined();
    await TalewickAPI.saveReadingHistory(reader, '42', '1');
    expect(await TalewickAPI.getLastReadChapterId(reader, '42')).toBe('1');
    // A missing chapter is logged as the word "null", although the method itself returns
    // undefined.
    expect(logLines()).toEqual(
      expect.arrayContaining([
        'getLastReadChapterId(bookId=42) found=false, lastReadChapterId=null',
        'saveReadingHistory(bookId=42, chapterId=1) statusCode = 200',
        'getLastReadChapterId(bookId=42) found=true, lastReadChapterId=1',
      ]),
    );
  });

  // The answer uses numbers while callers use text: id 41 must match "41", and chapter 9 must come
  // back as "9". The second entry, with chapter 7, is ignored.
  it('takes the first entry of a book the history lists twice', async () => {
    answer(EBOOKS_BASE_URL, '/pelora/user/reading-history', [
      { id: 41, added_fields: { last_chapter_read: 9 } },
      { id: 41, added_fields: { last_chapter_read: 7 } },
    ]);
    expect(await TalewickAPI.getLastReadChapterId(member(), '41')).toBe('9');
  });

  it('posts a review that the list then shows', async () => {
    await TalewickAPI.postReview(
      member(),
      new ReviewModel({ rating: 4.5, text: 'Yes', bookId: '42' }),
    );
    // Book 42 starts without reviews, so the first entry is the posted one. The user name was not
    // among the fields sent; the service adds it.
    const [posted] = (await TalewickAPI.reviews('42')) ?? [];
    expect([posted?.rating, posted?.text, posted?.username]).toEqual([4.5, 'Yes', 'harbor_fan']);
  });

  // Letter case does not matter, but the text is otherwise compared exactly. A trailing space is
  // enough to turn the answer into false, and "1" or "yes" do not count as true.
  it.each([
    ['TRUE', true],
    ['True', true],
    ['true ', false],
    ['1', false],
    ['yes', false],
  ])('reads the library answer %j as %s', async (body, inLibrary) => {
    answer(CONTENT_BASE_URL, '/be/books/v1/library/is-in', body);
    expect(await TalewickAPI.isInLibrary(member(), '41')).toBe(inLibrary);
  });

  it('changes the library and reports start, completion and progress to the service', async () => {
    const reader = testUser('shelf-reader');
    await TalewickAPI.addToLibrary(reader, '42');
    expect(await TalewickAPI.isInLibrary(reader, '42')).toBe(true);
    await TalewickAPI.removeFromLibrary(reader, '42');
    expect(await TalewickAPI.isInLibrary(reader, '42')).toBe(false);
    expect(await TalewickAPI.setStarted(reader, '42')).toBe(true);
    expect(await TalewickAPI.setCompleted(reader, '42')).toBe(true);
    await TalewickAPI.setProgress(reader, '42', '1.0');
    // The store keeps the progress text exactly as it was sent, so "1.0" must not be shortened to
    // "1" on the way.
    expect(ebookStore.progress.get('shelf-reader')?.get('42')).toBe('1.0');
    expect(ebookStore.completed.get('shelf-reader')).toEqual(['42']);
  });
});

describe('failures', () => {
  // Given a string, toThrow looks for it inside the error message. Callers see the operation's
  // name, the status and the unparsed body, so all three are part of what is pinned here.
  it.each([
    [
      'fetchBookById',
      () => TalewickAPI.fetchBookById('nope'),
      'fetchBookById() statusCode = 404, body = {"error":"book not found"}',
    ],
    [
      'chapterById',
      () => TalewickAPI.chapterById(member(), '41', '99'),
      'chapterById() statusCode = 404, body = {"error":"chapter not found"}',
    ],
    [
      'usersAlsoRead',
      () => TalewickAPI.usersAlsoRead('nope'),
      'usersAlsoRead() statusCode = 404, body = {"error":"book not found"}',
    ],
    [
      'byCategory (through the search)',
      () => {
        // The fault is set inside the call so that it is in force only when this row runs, not
        // while the table is being built. The message names searchBooks because byCategory passes
        // its work on to it.
        setFault('POST /pelora/search', { status: 503, body: { error: 'busy' } });
        return TalewickAPI.byCategory('1', 20);
      },
      'searchBooks() statusCode = 503, body = {"error":"busy"}',
    ],
  ])('%s fails with its name, the status and the body', async (_op, call, message) => {
    await expect(call()).rejects.toThrow(message);
  });

  // Only 200 counts as done for a library change; another status from the success range is
  // reported as a failure too.
  it('fails a library change answered 201', async () => {
    answer(CONTENT_BASE_URL, '/be/books/v1/library/add', 'created', 201);
    await expect(TalewickAPI.addToLibrary(member(), '41')).rejects.toThrow(
      'addToLibrary() statusCode = 201, body = created',
    );
  });

  it('gives empty shelves and history on a failing status, with their log lines', async () => {
    // The keys are route patterns, so one fault covers every page and size. The login is left
    // working, which lets the history call get its token and reach the failing route.
    for (const path of [
      'GET /be/books/v1/started/:page/:size',
      'GET /be/books/v1/completed/:page/:size',
      'GET /be/books/v1/library/list/:page/:size',
      'GET /pelora/user/reading-history',
    ]) {
      setFault(path, { status: 500, body: { error: 'down' } });
    }
    const reader = member();
    expect(await TalewickAPI.continueReading(reader, 1, 20)).toEqual([]);
    expect(await TalewickAPI.completed(reader, 1, 20)).toEqual([]);
    expect(await TalewickAPI.listLibrary(reader, 1, 20)).toEqual([]);
    expect(await TalewickAPI.readingHistory(reader)).toEqual([]);
    // The faulty answers are logged as the raw text received, and that is compact JSON without
    // spaces. "CONTINUE READING" appears as well because that line is written before the status is
    // looked at.
    const body = '{"error":"down"}';
    expect(logLines()).toEqual(
      expect.arrayContaining([
        `CONTINUE READING: ${body}`,
        `Error @ continueReading() statusCode = 500, body = ${body}`,
        `Error @ completed() statusCode = 500, body = ${body}`,
        `Error @ listLibrary() statusCode = 500, body = ${body}`,
        `Error @ readingHistory() statusCode = 500, body = ${body}`,
      ]),
    );
  });

  // The two rows break the save at different steps: in the first the token cannot be fetched, in
  // the second the POST itself rejects. Both have to be absorbed.
  it.each([
    ['the login fails', 'POST /be/books/v1/login', { status: 500 }],
    ['the network is down', 'POST /pelora/user/reading-history', { networkError: true }],
  ])('never fails to save the reading history when %s', async (_case, key, fault) => {
    setFault(key, fault);
    await expect(TalewickAPI.saveReadingHistory(member(), '41', '7')).resolves.toBeUndefined();
    // Only the start of the line is checked, since the error text after it differs between the two
    // cases.
    expect(
      logLines().some((l) =>
        l.startsWith('(Deliberately ignored) Error @ saveReadingHistory() - '),
      ),
    ).toBe(true);
  });

  // The status is logged and then dropped, so a caller cannot learn from setProgress that the
  // report was refused.
  it('completes a progress report answered 404 and says so in the log', async () => {
    setFault('POST /be/books/v1/progress', { status: 404 });
    await expect(TalewickAPI.setProgress(member(), '41', '0.33')).resolves.toBeUndefined();
    expect(logLines()).toContain('setProgress(bookId=41) statusCode = 404');
  });

  it('answers false for a start the service refused or never got', async () => {
    setFault('POST /be/books/v1/started', { status: 500 });
    expect(await TalewickAPI.setStarted(member(), '41')).toBe(false);
    expect(logLines()).toContain('setStarted(bookId=41) statusCode = 500');
    // With a network error there is no status to log, and the rejected fetch has to be turned into
    // false.
    setFault('POST /be/books/v1/completed', { networkError: true });
    expect(await TalewickAPI.setCompleted(member(), '41')).toBe(false);
  });

  it('renews an expired token once and reads the chapter', async () => {
    const reader = member();
    await TalewickAPI.chapters(reader, '41');
    // The first call has left a token in the local settings. Emptying the service's store makes
    // that token unknown there while the client still holds it, which is how an expired token
    // looks from the client's side.
    ebookStore.tokens.clear();
    // Removes the first login and chapter list from the log, so that the list below shows just the
    // renewal: the refused request, one login, and the same request again.
    clearRequestLog();
    const chapter = await TalewickAPI.chapterById(reader, '41', '7');
    expect(chapter.id).toBe('7');
    expect(requestLog().map((r) => r.path)).toEqual([
      '/pelora/books/41/chapters/7',
      '/be/books/v1/login',
      '/pelora/books/41/chapters/7',
    ]);
  });
});
