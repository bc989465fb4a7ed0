// A demo control that gives an account a seeded reader's records: profile, personal details,
// follows, likes, bookmarks and reading history. A browser test signs a new Google account in on
// the Auth emulator and hands it a seed reader's records, so that it becomes a complete member.
import { contentStore, SEED_MEMBER } from '#demo/store';
import { userStore } from '#demo/store_user';

function copyEntry<T>(map: Map<string, T>, from: string, to: string, copy: (value: T) => T): void {
  const value = map.get(from);
  if (value === undefined) map.delete(to);
  else map.set(to, copy(value));
}

export function adoptSeedReader(uid: string, from: string = SEED_MEMBER): void {
  copyEntry(userStore.profiles, from, uid, (p) => ({ ...p }));
  copyEntry(userStore.personalInfo, from, uid, (p) => ({ ...p }));
  copyEntry(contentStore.categoryFollows, from, uid, (ids) => [...ids]);
  copyEntry(contentStore.publisherFollows, from, uid, (ids) => [...ids]);
  copyEntry(contentStore.likes, from, uid, (keys) => new Set(keys));
  copyEntry(contentStore.bookmarks, from, uid, (refs) => refs.map((r) => ({ ...r })));
  copyEntry(contentStore.readingHistory, from, uid, (marks) => marks.map((m) => ({ ...m })));
}
