// Shared set-up of the tests of the article reader against the demo services: the boxes it reads,
// a member, the seeded publishers as the app keeps them, and the index's order of stories.
import type { User } from 'firebase/auth';
import { PeloraPublisher } from '#/models/pelora_publisher';
import { getBox, openBox } from '#/platform/box_store';
import { testUser } from '#/services/api/test_support';
import { contentStore, type ArticleDoc } from '#demo/store';

/** A signed-in reader with an account. */
export const member: User = { ...testUser('demo-reader-1'), isAnonymous: false } as User;

/** A seeded publisher as the app's boxes hold it. */
export function publisherOf(code: string): PeloraPublisher {
  const p = contentStore.publishers.find((s) => s.torvexCode === code);
  if (p === undefined) throw new Error(`no seeded publisher ${code}`);
  return new PeloraPublisher({
    id: String(p.id),
    name: p.name,
    torvexCode: p.torvexCode,
    category: p.category ?? undefined,
  });
}

/** Docs in the index's order for "newest first": seconds, then id, descending. */
export function newestFirst(docs: ArticleDoc[]): ArticleDoc[] {
  return [...docs].sort((a, b) => b.pubSecs - a.pubSecs || (a.id < b.id ? 1 : -1));
}

/** The stories of the two publishers `fillReaderBoxes` follows, as the next-story lookups walk them. */
export function followedStories(): ArticleDoc[] {
  return newestFirst(
    contentStore.articles.filter(
      (a) => ['dailyharbor', 'metroledger'].includes(a.pubCode) && !a.featured && !a.mostPopular,
    ),
  );
}

export async function openReaderBoxes(): Promise<void> {
  for (const box of [
    'publishers',
    'myPeloraCategories',
    'myPeloraPublishers',
    'settings',
    'location',
  ]) {
    await openBox(box);
  }
}

/** Every seeded publisher known, two of them followed, no category followed, a position. */
export async function fillReaderBoxes(): Promise<void> {
  await getBox('publishers').put(
    'list',
    PeloraPublisher.encode(contentStore.publishers.map((p) => publisherOf(p.torvexCode))),
  );
  await getBox('myPeloraCategories').delete('list');
  await getBox('myPeloraPublishers').put(
    'list',
    PeloraPublisher.encode([publisherOf('dailyharbor'), publisherOf('metroledger')]),
  );
  await getBox('location').put('lat', 14.6);
  await getBox('location').put('lng', 121);
}
