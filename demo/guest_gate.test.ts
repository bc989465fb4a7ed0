/*
 * Checks the switch that makes the demo content service refuse account-only writes from anonymous
 * readers, by calling the service with tokens of different providers. The switch is shared state
 * that the tests turn on and do not turn off themselves, so each case relies on the reset that
 * useDemoServer runs before each test.
 */
import { CONTENT_BASE_URL } from '#/constants';
import { makeTestIdToken } from '#demo/auth';
import { refuseAnonymousWrites } from '#demo/guest_gate';
import { useDemoServer } from '#demo/node';
import { contentStore } from '#demo/store';

useDemoServer();

function call(path: string, provider: string, method = 'GET', body?: unknown) {
  // The uid is made from the provider, so the anonymous and the google.com caller are two
  // different users with separate likes, saves and follows.
  const token = makeTestIdToken({ uid: `${provider}-reader`, provider });
  return fetch(`${CONTENT_BASE_URL}${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

describe('the guest gate', () => {
  // Paths are built by functions because the table is set up before the tests run, while the store
  // is seeded before each test.
  const item = () => `id=${contentStore.articles[0]!.id}&type=News`;
  const publisher = () => String(contentStore.publishers[0]!.id);
  const writes: Array<[string, () => string, string?, unknown?]> = [
    ['like', () => `/be/content/v1/like/add?${item()}`],
    ['unlike', () => `/be/content/v1/like/remove?${item()}`],
    ['comment like', () => '/be/content/v1/like/add?id=c1&type=News'],
    ['save', () => `/be/content/v1/bookmark/add?${item()}`],
    ['unsave', () => `/be/content/v1/bookmark/remove?${item()}`],
    ['comment', () => `/be/content/v1/comment/add?${item()}`, 'POST', { value: 'Hi' }],
    ['follow', () => `/be/content/v1/publisher/follow?publisherId=${publisher()}`],
    [
      'unfollow',
      () => `/be/content/v1/category/unfollow?categoryId=${contentStore.categories[0]!.id}`,
    ],
  ];

  it.each(writes)(
    'refuses an anonymous %s only while it is on',
    async (_case, path, method, body) => {
      // The same write succeeds first with the switch off, so the 401 below can come from the
      // switch alone and not from a bad path or body.
      expect((await call(path(), 'anonymous', method, body)).status).toBe(200);
      refuseAnonymousWrites(true);
      expect((await call(path(), 'anonymous', method, body)).status).toBe(401);
      expect((await call(path(), 'google.com', method, body)).status).toBe(200);
    },
  );

  it.each([
    ['a like lookup', () => `/be/content/v1/like/is-liked?${item()}`, 'GET'],
    [
      'a follow lookup',
      () => `/be/content/v1/publisher/is-followed?publisherId=${publisher()}`,
      'GET',
    ],
    ['the follow set', () => '/be/content/v1/publisher/set-follows', 'POST'],
    ['a read mark', () => `/be/content/v1/news/set-read?id=${contentStore.articles[0]!.id}`, 'GET'],
  ])('leaves %s to guests', async (_case, path, method) => {
    refuseAnonymousWrites(true);
    // fetch refuses a GET with a body, so the empty list goes with the POST case alone.
    const body = method === 'POST' ? [] : undefined;
    expect((await call(path(), 'anonymous', method, body)).status).toBe(200);
  });
});
