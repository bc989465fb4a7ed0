/*
 * Checks that an account handed the seed member's records can read them through the demo's content
 * endpoints and holds copies of its own. The one test requests as the new account before and after
 * the adoption, and compares the answers with what the stores hold for the seed member.
 */
import { CONTENT_BASE_URL } from '#/constants';
import { adoptSeedReader } from '#demo/adopt';
import { makeTestIdToken } from '#demo/auth';
import { useDemoServer } from '#demo/node';
import { contentStore, SEED_MEMBER } from '#demo/store';
import { userStore } from '#demo/store_user';

useDemoServer();

async function get(path: string, uid: string): Promise<unknown> {
  const token = makeTestIdToken({ uid, provider: 'google.com' });
  const res = await fetch(`${CONTENT_BASE_URL}${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return res.json();
}

describe('adoptSeedReader', () => {
  it("gives a new account the seed member's records, as copies", async () => {
    expect(await get('/be/content/v1/bookmark/list?type=News', 'new-google')).toEqual([]);
    adoptSeedReader('new-google');
    const seeded = contentStore.bookmarks.get(SEED_MEMBER)!;
    const saved = seeded.filter((b) => b.type === 'News').map((b) => b.id);
    // An empty seed list would let the next check pass on [] even if nothing had been copied.
    expect(saved.length).toBeGreaterThan(0);
    expect(await get('/be/content/v1/bookmark/list?type=News', 'new-google')).toEqual(saved);
    expect(userStore.profiles.get('new-google')).toEqual(userStore.profiles.get(SEED_MEMBER));
    const follows = (await get('/be/content/v1/publisher/my-follows', 'new-google')) as unknown[];
    expect(follows).toHaveLength(contentStore.publisherFollows.get(SEED_MEMBER)!.length);

    contentStore.bookmarks.get('new-google')!.splice(0);
    contentStore.likes.get('new-google')!.clear();
    expect(contentStore.bookmarks.get(SEED_MEMBER)).toHaveLength(seeded.length);
    // clear() empties a set in place, so a shared set would leave the seed member with 0 likes
    // here.
    expect(contentStore.likes.get(SEED_MEMBER)!.size).toBeGreaterThan(0);
  });
});
