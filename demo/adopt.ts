// A demo control that gives an account a seeded reader's records: profile, personal details,
// follows, likes, bookmarks and reading history. A browser test signs a new Google account in on
// the Auth emulator and hands it a seed reader's records, so that it becomes a complete member.
import { contentStore, SEED_MEMBER } from '#demo/store';
import { userStore } from '#demo/store_user';
import { ebookStore } from '#demo/store_ebooks';
import { SEED_EBOOK_READER } from '#demo/seed/ebooks';

function copyEntry<T>(map: Map<string, T>, from: string, to: string, copy: (value: T) => T): void {
  const value = map.get(from);
  if (value === undefined) map.delete(to);
  else map.set(to, copy(value));
}

/**
 * With `books`, the account also gets the seeded ebook reader's started, finished and saved books
 * with their progress (not the reading history, so a reader still opens a book at its start).
 */
export function adoptSeedReader(
  uid: string,
  from: string = SEED_MEMBER,
  { books = false }: { books?: boolean } = {},
): void {
  if (books) {
    const reader = SEED_EBOOK_READER;
    copyEntry(ebookStore.started, reader, uid, (ids) => [...ids]);
    copyEntry(ebookStore.completed, reader, uid, (ids) => [...ids]);
    copyEntry(ebookStore.library, reader, uid, (ids) => [...ids]);
    copyEntry(ebookStore.progress, reader, uid, (map) => new Map(map));
  }
  copyEntry(userStore.profiles, from, uid, (p) => ({ ...p }));
  copyEntry(userStore.personalInfo, from, uid, (p) => ({ ...p }));
  copyEntry(contentStore.categoryFollows, from, uid, (ids) => [...ids]);
  copyEntry(contentStore.publisherFollows, from, uid, (ids) => [...ids]);
  copyEntry(contentStore.likes, from, uid, (keys) => new Set(keys));
  copyEntry(contentStore.bookmarks, from, uid, (refs) => refs.map((r) => ({ ...r })));
  copyEntry(contentStore.readingHistory, from, uid, (marks) => marks.map((m) => ({ ...m })));
}
