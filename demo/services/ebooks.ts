// The ebook service ("/pelora/..." on the ebook address) and the product service's book routes
// ("/be/books/v1/..." on the content address). The login checks the reader's ID token and issues an
// ebook token bound to that reader; the five routes that need the ebook token answer an unknown or
// expired one with status 200 and {"success":5}, as the real service signals it.
import type { HttpHandler } from 'msw';
import { CONTENT_BASE_URL, EBOOKS_BASE_URL } from '#/constants';
import { json, narrowFault, route, text, type RouteContext, type RouteMethod } from '#demo/route';
import { entryOf, uidOf } from '#demo/services/content_shared';
import {
  BOOK_WITHOUT_REVIEW_DATA,
  seedLanguages,
  type SeedBook,
  type SeedReview,
} from '#demo/seed/ebooks';
import { svgImage } from '#demo/seed/image';
import { ebookStore } from '#demo/store_ebooks';
import { userStore } from '#demo/store_user';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const pad = (n: number) => String(n).padStart(2, '0');

/** "MMM d, yyyy HH:mm:ss" in UTC, the review date form of the service. */
function reviewDate(ms: number): string {
  const d = new Date(ms);
  const clock = `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
  return `${MONTHS[d.getUTCMonth()]} ${d.getUTCDate()}, ${d.getUTCFullYear()} ${clock}`;
}

function bookOf(id: string): SeedBook | undefined {
  return ebookStore.books.find((b) => b.id === id);
}

function authorOf(id: string) {
  return ebookStore.authors.find((a) => a.id === id);
}

function categoryName(id: string): string | undefined {
  return ebookStore.categories.find((c) => c.id === id)?.name;
}

function cover(book: SeedBook): string {
  return svgImage(book.title.slice(0, 12), (Number(book.id) * 47) % 360, 300, 450);
}

function bookUrl(book: SeedBook): string {
  return `https://books.pelora.test/book/${book.id}`;
}

/** The service mixes numbers and texts for numbers; the demo does the same by id. */
function mixedNumber(book: SeedBook, value: number): number | string {
  return Number(book.id) % 2 === 0 ? String(value) : value;
}

/** The list form of a book, as every list of the service sends it. */
function listForm(book: SeedBook, extra: Record<string, unknown> = {}): Record<string, unknown> {
  const form: Record<string, unknown> = {
    id: Number(book.id),
    name: book.title,
    description: book.description,
    image: cover(book),
    url: bookUrl(book),
    rating: mixedNumber(book, book.rating),
    ...extra,
  };
  if (book.authorIds !== null) {
    form.authors = book.authorIds.map((id) => ({ id: Number(id), name: authorOf(id)?.penName }));
  }
  return form;
}

function fullAuthor(id: string, withBooks: boolean): Record<string, unknown> {
  const author = authorOf(id);
  const form: Record<string, unknown> = {
    id: Number(id),
    pen_name: author?.penName ?? '',
    bio: author?.bio ?? '',
    photo: author?.photo ?? '',
  };
  if (withBooks) {
    form.books = ebookStore.books.filter((b) => b.authorIds?.includes(id)).map((b) => listForm(b));
  }
  return form;
}

function detailForm(book: SeedBook): Record<string, unknown> {
  return {
    id: book.id,
    title: book.title,
    description: book.description,
    image: cover(book),
    url: bookUrl(book),
    // The detail form always carries the list, empty for a book without authors.
    author: (book.authorIds ?? []).map((id) => fullAuthor(id, false)),
    category: book.categoryId === '' ? undefined : categoryName(book.categoryId),
    category_id: book.categoryId === '' ? undefined : Number(book.categoryId),
    language: seedLanguages[book.languageCode],
    language_code: book.languageCode === '' ? undefined : book.languageCode,
    chapter_count: book.chapters.length,
    rating: mixedNumber(book, book.rating),
  };
}

function notFound(what: string): Response {
  return json({ error: `${what} not found` }, 404);
}

function formText(form: unknown, key: string): string {
  if (typeof form !== 'object' || form === null) return '';
  const value = (form as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : '';
}

function positive(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

/**
 * A fault switched on for one page of a paged route only, keyed as the route plus " page=N"
 * (`setFault('POST /pelora/search page=2', { status: 500 })`).
 */
function pageFault(routeKey: string, page: number): Promise<Response | null> {
  return narrowFault(`${routeKey} page=${page}`);
}

function pageOf<T>(items: readonly T[], page: number, size: number): T[] {
  return items.slice((page - 1) * size, page * size);
}

// ---- The ebook token ---------------------------------------------------------------------------

/** The reader an ebook token was issued for, or null for an unknown or expired one. */
function ebookReader(ctx: RouteContext): string | null {
  const match = /^Bearer (.*)$/.exec(ctx.request.headers.get('authorization') ?? '');
  return match ? (ebookStore.tokens.get(match[1]!) ?? null) : null;
}

function issueToken(uid: string): string {
  const bytes = crypto.getRandomValues(new Uint8Array(18));
  const token = `twk.${[...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')}`;
  ebookStore.tokens.set(token, uid);
  return token;
}

function ebooks(
  method: RouteMethod,
  path: string,
  resolve: (ctx: RouteContext) => Response | Promise<Response>,
): HttpHandler {
  return route(method, EBOOKS_BASE_URL, path, resolve);
}

/** A route that needs the ebook token; the resolver gets the reader it was issued for. */
function withEbookToken(
  method: RouteMethod,
  path: string,
  resolve: (ctx: RouteContext, uid: string) => Response | Promise<Response>,
): HttpHandler {
  return ebooks(method, path, (ctx) => {
    const uid = ebookReader(ctx);
    return uid === null ? json({ success: 5 }) : resolve(ctx, uid);
  });
}

// ---- Catalogue ---------------------------------------------------------------------------------

function widget(name: string, pick: () => SeedBook[]): HttpHandler {
  return ebooks('GET', `/pelora/books/widgets/${name}`, () => json(pick().map((b) => listForm(b))));
}

const byRating = (books: SeedBook[]) => [...books].sort((a, b) => b.rating - a.rating);

const catalogue: HttpHandler[] = [
  // More than a shelf holds, so the app's first-20 rule shows.
  widget('new_releases', () => ebookStore.books.slice(0, 25)),
  widget('best_seller', () => byRating(ebookStore.books).slice(0, 12)),
  widget('editors_pick', () => ebookStore.books.filter((_, i) => i % 3 === 0)),
  ebooks('GET', '/pelora/book-categories', () =>
    json(ebookStore.categories.map((c) => ({ id: Number(c.id), name: c.name }))),
  ),
  ebooks('GET', '/pelora/book-language', () => json({ language: seedLanguages })),
  ebooks('GET', '/pelora/books/:bookId', async ({ params }) => {
    const id = params.bookId ?? '';
    // One book's detail can fail on its own: setFault(`GET /pelora/books/${id}`, …).
    const fault = await narrowFault(`GET /pelora/books/${id}`);
    if (fault) return fault;
    const book = bookOf(id);
    return book ? json(detailForm(book)) : notFound('book');
  }),
  ebooks('GET', '/pelora/authors/:authorId', ({ params }) => {
    const id = params.authorId ?? '';
    return authorOf(id) ? json(fullAuthor(id, true)) : notFound('author');
  }),
  ebooks('GET', '/pelora/authors/:authorId/:bookId', ({ params }) => {
    const id = params.authorId ?? '';
    if (!authorOf(id)) return notFound('author');
    const others = ebookStore.books.filter(
      (b) => b.authorIds?.includes(id) && b.id !== params.bookId,
    );
    return json(others.map((b) => listForm(b)));
  }),
  ebooks('POST', '/pelora/authors/search', async (ctx) => {
    const form = await ctx.body();
    const term = formText(form, 'search').trim().toLowerCase();
    // Pages count from 1; page 0 answers as page 1.
    const page = positive(formText(form, 'page'), 1);
    const limit = positive(formText(form, 'limit'), 10);
    const faulted = await pageFault('POST /pelora/authors/search', page);
    if (faulted) return faulted;
    const found = ebookStore.authors.filter((a) => a.penName.toLowerCase().includes(term));
    return json({ data: pageOf(found, page, limit).map((a) => fullAuthor(a.id, true)) });
  }),
  ebooks('POST', '/pelora/search', async (ctx) => {
    const form = await ctx.body();
    const term = formText(form, 'search').trim().toLowerCase();
    const category = formText(form, 'category');
    const language = formText(form, 'language');
    // The service reads its sort field under this name, comma included.
    const sort = formText(form, 'sort,');
    const order = formText(form, 'order');
    let found = ebookStore.books.filter((b) => {
      const names = (b.authorIds ?? []).map((id) => authorOf(id)?.penName.toLowerCase() ?? '');
      const matches =
        term === '' ||
        b.title.toLowerCase().includes(term) ||
        b.description.toLowerCase().includes(term) ||
        names.includes(term);
      return (
        matches &&
        (category === '' || b.categoryId === category) &&
        (language === '' || b.languageCode === language)
      );
    });
    if (sort === 'rating') {
      found = [...found].sort((a, b) =>
        order === 'asc' ? a.rating - b.rating : b.rating - a.rating,
      );
    }
    const page = positive(formText(form, 'page'), 1);
    const limit = positive(formText(form, 'limit'), 10);
    const faulted = await pageFault('POST /pelora/search', page);
    if (faulted) return faulted;
    return json({ data: pageOf(found, page, limit).map((b) => listForm(b)) });
  }),
  ebooks('GET', '/pelora/book/user-also-read', ({ url }) => {
    const id = url.searchParams.get('book_id') ?? '';
    if (!bookOf(id)) return notFound('book');
    return json(
      ebookStore.books
        .filter((b) => b.id !== id)
        .slice(3, 30)
        .map((b) => listForm(b)),
    );
  }),
  ebooks('GET', '/pelora/book/:bookId/recommendation', ({ params }) => {
    const book = bookOf(params.bookId ?? '');
    if (!book) return notFound('book');
    const same = ebookStore.books.filter((b) => b.id !== book.id);
    return json(same.filter((b) => b.categoryId === book.categoryId).map((b) => listForm(b)));
  }),
];

// ---- Chapters, reviews and reading history -----------------------------------------------------

function reviewJson(review: SeedReview): Record<string, unknown> {
  return {
    id: review.id,
    rating: review.rating,
    comment: review.comment,
    date_commented: review.dateCommented,
    userDetails: { username: review.username, photo: review.photo },
  };
}

/** The newest reading-history entry of each book, newest first. */
function historyOf(uid: string) {
  const seen = new Set<string>();
  return (ebookStore.history.get(uid) ?? []).filter((entry) => {
    if (seen.has(entry.bookId)) return false;
    seen.add(entry.bookId);
    return true;
  });
}

const reading: HttpHandler[] = [
  withEbookToken('GET', '/pelora/books/:bookId/chapters', ({ params }) => {
    const book = bookOf(params.bookId ?? '');
    if (!book) return notFound('book');
    // A chapter without a name is listed without the member, as the service does.
    return json(
      book.chapters.map((c) =>
        c.name === '' ? { id: Number(c.id) } : { id: Number(c.id), chapterName: c.name },
      ),
    );
  }),
  withEbookToken('GET', '/pelora/books/:bookId/chapters/:chapterId', ({ params }) => {
    const chapter = bookOf(params.bookId ?? '')?.chapters.find((c) => c.id === params.chapterId);
    if (!chapter) return notFound('chapter');
    return json({
      id: Number(chapter.id),
      name: chapter.name,
      title: chapter.title,
      content: chapter.content,
    });
  }),
  ebooks('GET', '/pelora/book/comments/get/:bookId', ({ params }) => {
    const id = params.bookId ?? '';
    if (id === BOOK_WITHOUT_REVIEW_DATA) return json({ success: 1 });
    if (!bookOf(id)) return notFound('book');
    // Newest first.
    const list = [...(ebookStore.reviews.get(id) ?? [])].reverse();
    return json({ success: 1, data: list.map(reviewJson) });
  }),
  withEbookToken('POST', '/pelora/book/comments/save', async (ctx, uid) => {
    const form = await ctx.body();
    const bookId = formText(form, 'bookId');
    const rating = Number(formText(form, 'ratings'));
    if (!bookOf(bookId)) return notFound('book');
    if (!(rating > 0 && rating <= 5)) return json({ error: 'ratings must be 0.5 to 5' }, 422);
    const profile = userStore.profiles.get(uid);
    ebookStore.nextReviewId += 1;
    const review: SeedReview = {
      id: `r${ebookStore.nextReviewId}`,
      rating: formText(form, 'ratings'),
      comment: formText(form, 'comment'),
      dateCommented: reviewDate(Date.now()),
      username: profile?.username ?? null,
      photo: profile?.photoURL ?? null,
    };
    entryOf(ebookStore.reviews, bookId, () => []).push(review);
    return json({ success: 1, id: review.id });
  }),
  withEbookToken('GET', '/pelora/user/reading-history', (_ctx, uid) =>
    json(
      historyOf(uid).flatMap((entry) => {
        const book = bookOf(entry.bookId);
        return book
          ? [listForm(book, { added_fields: { last_chapter_read: Number(entry.chapterId) } })]
          : [];
      }),
    ),
  ),
  withEbookToken('POST', '/pelora/user/reading-history', async (ctx, uid) => {
    const form = await ctx.body();
    const bookId = formText(form, 'book_id');
    const chapterId = formText(form, 'chapter_id');
    if (!bookOf(bookId)?.chapters.some((c) => c.id === chapterId)) return notFound('chapter');
    entryOf(ebookStore.history, uid, () => []).unshift({ bookId, chapterId, atMs: Date.now() });
    return json({ success: 1 });
  }),
];

// ---- The product service's book routes ---------------------------------------------------------

function product(
  method: RouteMethod,
  path: string,
  resolve: (ctx: RouteContext, uid: string) => Response | Promise<Response>,
): HttpHandler {
  return route(method, CONTENT_BASE_URL, path, (ctx) => resolve(ctx, uidOf(ctx)), { auth: true });
}

function shelfOf(map: Map<string, string[]>, uid: string): string[] {
  return entryOf(map, uid, () => []);
}

function shelfAnswer(ctx: RouteContext, uid: string, ids: readonly string[]): Response {
  const page = positive(ctx.params.page, 1);
  const size = positive(ctx.params.size, 20);
  const progress = ebookStore.progress.get(uid);
  const books = ids.flatMap((id) => {
    const book = bookOf(id);
    return book ? [listForm(book, { progress: progress?.get(id) ?? '0' })] : [];
  });
  return json(pageOf(books, page, size));
}

function withoutCompleted(ctx: RouteContext, uid: string, ids: readonly string[]): string[] {
  if (ctx.url.searchParams.get('excludeCompleted') !== 'true') return [...ids];
  const done = new Set(shelfOf(ebookStore.completed, uid));
  return ids.filter((id) => !done.has(id));
}

async function bookIdOf(ctx: RouteContext): Promise<string | Response> {
  const body = await ctx.body();
  const id = typeof body === 'object' && body !== null ? (body as { id?: unknown }).id : undefined;
  if (typeof id !== 'string' || !bookOf(id)) return notFound('book');
  return id;
}

/** Puts a book first on a shelf (once). */
function shelve(map: Map<string, string[]>, uid: string, id: string): void {
  const shelf = shelfOf(map, uid);
  const at = shelf.indexOf(id);
  if (at >= 0) shelf.splice(at, 1);
  shelf.unshift(id);
}

function shelfChange(path: string, change: (uid: string, id: string) => void): HttpHandler {
  return product('POST', path, async (ctx, uid) => {
    const id = await bookIdOf(ctx);
    if (id instanceof Response) return id;
    change(uid, id);
    return json({ success: true });
  });
}

const books: HttpHandler[] = [
  product('POST', '/be/books/v1/login', (_ctx, uid) => text(issueToken(uid))),
  product('GET', '/be/books/v1/started/:page/:size', (ctx, uid) =>
    shelfAnswer(ctx, uid, withoutCompleted(ctx, uid, shelfOf(ebookStore.started, uid))),
  ),
  product('GET', '/be/books/v1/completed/:page/:size', (ctx, uid) =>
    shelfAnswer(ctx, uid, shelfOf(ebookStore.completed, uid)),
  ),
  product('GET', '/be/books/v1/library/list/:page/:size', (ctx, uid) =>
    shelfAnswer(ctx, uid, withoutCompleted(ctx, uid, shelfOf(ebookStore.library, uid))),
  ),
  product('GET', '/be/books/v1/library/is-in', (ctx, uid) => {
    const id = ctx.url.searchParams.get('bookId') ?? '';
    return text(String(shelfOf(ebookStore.library, uid).includes(id)));
  }),
  shelfChange('/be/books/v1/library/add', (uid, id) => shelve(ebookStore.library, uid, id)),
  shelfChange('/be/books/v1/library/remove', (uid, id) => {
    const shelf = shelfOf(ebookStore.library, uid);
    if (shelf.includes(id)) shelf.splice(shelf.indexOf(id), 1);
  }),
  shelfChange('/be/books/v1/started', (uid, id) => shelve(ebookStore.started, uid, id)),
  shelfChange('/be/books/v1/completed', (uid, id) => shelve(ebookStore.completed, uid, id)),
  product('POST', '/be/books/v1/progress', async (ctx, uid) => {
    const id = await bookIdOf(ctx);
    if (id instanceof Response) return id;
    const body = (await ctx.body()) as { progress?: unknown };
    if (typeof body.progress !== 'string') return json({ error: 'progress must be a text' }, 400);
    entryOf(ebookStore.progress, uid, () => new Map<string, string>()).set(id, body.progress);
    return json({ success: true });
  }),
];

export const handlers: HttpHandler[] = [...catalogue, ...reading, ...books];
