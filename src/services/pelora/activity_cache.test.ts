/*
 * Exercises the shared `activityCache` with requests that the test answers by hand, so it decides
 * what happens between an ask and its answer. The cases cover sharing one request, keeping readers
 * apart, merging a late answer with a local edit, and notifying subscribers. They reuse one item
 * and the same readers on one cache object, so a test's first `get` must find nothing stored:
 * otherwise no request is made and there is no answer to give.
 */
import type { User } from 'firebase/auth';
import { Content, ContentType } from '#/models/content';
import { ContentActivity } from '#/services/content/models/content_activity';
import { activityCache, type ActivityRequest } from '#/services/pelora/activity_cache';

const item = new Content('dailyharbor-1', ContentType.News);
const reader = { uid: 'reader-1', isAnonymous: false } as User;
const other = { uid: 'reader-2', isAnonymous: false } as User;

function activity(fields: Partial<ContentActivity>): ContentActivity {
  return Object.assign(new ContentActivity(), fields);
}

/** A request whose answers the test gives, one per call, in order. */
function deferredRequests() {
  // Holds one resolver per call, in call order. The tests answer right after asking, so the cache
  // has to call the request before `get` or `refresh` returns; a later call would leave no
  // resolver at that index.
  const answers: Array<(a: ContentActivity) => void> = [];
  const request = vi.fn<ActivityRequest>(
    () => new Promise<ContentActivity>((resolve) => answers.push(resolve)),
  );
  return { request, answer: (i: number, a: ContentActivity) => answers[i]!(a) };
}

describe('activityCache', () => {
  it('asks once for rows that ask together, and not again for a row built later', async () => {
    const { request, answer } = deferredRequests();
    const first = activityCache.get(reader, item, request);
    const second = activityCache.get(reader, item, request);
    answer(0, activity({ likeCount: 4, commentCount: 2 }));
    // Identity, not equality: both rows hold the same record, so a like made through one is there
    // for the other.
    expect(await first).toBe(await second);
    expect(await activityCache.get(reader, item, request)).toMatchObject({ likeCount: 4 });
    expect(activityCache.peek(item, reader.uid)).toMatchObject({ commentCount: 2 });
    expect(request).toHaveBeenCalledTimes(1);
  });

  it("keeps one reader's activity from another", async () => {
    const { request, answer } = deferredRequests();
    const mine = activityCache.get(reader, item, request);
    answer(0, activity({ liked: true, likeCount: 1 }));
    await mine;
    // Checked before the other reader asks, so a record stored without regard to the uid would
    // show up here. A null uid finds nothing either.
    expect(activityCache.peek(item, other.uid)).toBeUndefined();
    expect(activityCache.peek(item, null)).toBeUndefined();
    const theirs = activityCache.get(other, item, request);
    answer(1, activity({ liked: false, likeCount: 1 }));
    expect(await theirs).toMatchObject({ liked: false });
    expect(request).toHaveBeenCalledTimes(2);
  });

  // An answer asked before the reader's like or save must not undo it on screen.
  it.each([
    [
      'no like since the ask',
      false,
      { liked: false, bookmarked: true, likeCount: 9, commentCount: 3 },
    ],
    [
      'a like since the ask',
      true,
      { liked: true, bookmarked: false, likeCount: 6, commentCount: 3 },
    ],
  ])('a fresh answer after %s', async (_, likedMeanwhile, shown) => {
    const { request, answer } = deferredRequests();
    const loaded = activityCache.get(reader, item, request);
    answer(0, activity({ likeCount: 5, commentCount: 1 }));
    const record = await loaded;
    const notified = vi.fn();
    const stop = activityCache.subscribe(item, notified);
    // The refresh is left pending so that the like below falls between the ask and its answer.
    const again = activityCache.refresh(reader, item, request);
    if (likedMeanwhile) {
      record.liked = true;
      record.likeCount += 1;
      // The record was changed in place, which the cache cannot notice; this call reports the edit
      // and notifies the item's subscribers.
      activityCache.edited(item);
    }
    // Without a like the four fields are taken over. After one, `liked`, `bookmarked` and the
    // count of 5 + 1 = 6 stay, and just `commentCount` moves from 1 to 3.
    answer(1, activity({ liked: false, bookmarked: true, likeCount: 9, commentCount: 3 }));
    await again;
    stop();
    // The refresh writes into the record that rows already hold; a replacement would leave them
    // showing the old one.
    expect(activityCache.peek(item, reader.uid)).toBe(record);
    expect({ ...record }).toEqual(shown);
    // The merged answer notifies once, and the like adds one more through `edited`.
    expect(notified).toHaveBeenCalledTimes(likedMeanwhile ? 2 : 1);
  });

  it('tells the rows of the item only', async () => {
    const elsewhere = new Content('dailyharbor-2', ContentType.News);
    // Same id as `item` but another type, so this subscriber stays silent only if the type is part
    // of the key.
    const video = new Content('dailyharbor-1', ContentType.Video);
    const [here, there, clip] = [vi.fn(), vi.fn(), vi.fn()];
    const stops = [
      activityCache.subscribe(item, here),
      activityCache.subscribe(elsewhere, there),
      activityCache.subscribe(video, clip),
    ];
    activityCache.edited(item);
    for (const stop of stops) stop();
    // With the subscriptions stopped, this second edit must not raise the first count above 1.
    activityCache.edited(item);
    expect([here, there, clip].map((f) => f.mock.calls.length)).toEqual([1, 0, 0]);
  });
});
