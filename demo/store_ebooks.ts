// Seeded state of the ebook service and of the product service's book routes. Reset before each
// test (and at start in the browser demo); routes read and change it in place.
//
//   ebookStore.books / authors / categories   the catalogue (demo/seed/ebooks.ts)
//   ebookStore.reviews      Map<bookId, SeedReview[]>  newest last; a book without an entry has none
//   ebookStore.tokens       Map<token, uid>            ebook tokens the login issued
//   ebookStore.history      Map<uid, [bookId, chapterId, atMs][]>  newest first
//   ebookStore.started / completed / library   Map<uid, bookId[]>  newest first
//   ebookStore.progress     Map<uid, Map<bookId, text>>           as the reader sent it
import {
  seedAuthors,
  seedBooks,
  seedEbookCategories,
  seedReviews,
  seedShelves,
  SEED_EBOOK_READER,
  type SeedAuthor,
  type SeedBook,
  type SeedCategory,
  type SeedReview,
} from '#demo/seed/ebooks';

export type { SeedAuthor, SeedBook, SeedCategory, SeedReview };

export interface HistoryEntry {
  bookId: string;
  chapterId: string;
  atMs: number;
}

export interface EbookStore {
  books: SeedBook[];
  authors: readonly SeedAuthor[];
  categories: readonly SeedCategory[];
  reviews: Map<string, SeedReview[]>;
  tokens: Map<string, string>;
  history: Map<string, HistoryEntry[]>;
  started: Map<string, string[]>;
  completed: Map<string, string[]>;
  library: Map<string, string[]>;
  progress: Map<string, Map<string, string>>;
  nextReviewId: number;
}

function freshStore(): EbookStore {
  const shelves = seedShelves();
  const now = Date.now();
  return {
    books: seedBooks(),
    authors: seedAuthors,
    categories: seedEbookCategories,
    reviews: seedReviews(),
    tokens: new Map(),
    history: new Map([
      [
        SEED_EBOOK_READER,
        shelves.history.map(([bookId, chapterId], i) => ({
          bookId,
          chapterId,
          atMs: now - (i + 1) * 3_600_000,
        })),
      ],
    ]),
    started: new Map([[SEED_EBOOK_READER, shelves.started]]),
    completed: new Map([[SEED_EBOOK_READER, shelves.completed]]),
    library: new Map([[SEED_EBOOK_READER, shelves.library]]),
    progress: new Map([[SEED_EBOOK_READER, new Map(Object.entries(shelves.progress))]]),
    nextReviewId: 100,
  };
}

export const ebookStore: EbookStore = freshStore();

export function resetEbookStore(): void {
  Object.assign(ebookStore, freshStore());
}

/** Every ebook token the login issued stops working, as after the service's own expiry. */
export function expireEbookTokens(): void {
  ebookStore.tokens.clear();
}
