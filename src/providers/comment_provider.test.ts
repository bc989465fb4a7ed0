/*
 * Drives CommentProvider against the demo server, with contentStore as the shared data behind the
 * answers. A fetch fills the thread map and starts like-state loads that it does not await, so
 * tests that depend on those loads wait with flush before going on. The cases cover merging of
 * repeated fetches, reply loading, the loading flag, answers that arrive after clear, and likes by
 * members and anonymous readers.
 */
import { Content, ContentType } from '#/models/content';
import { setAuthForTesting } from '#/platform/firebase_app';
import { clearLogLines, logLines } from '#/platform/log';
import { fakeAuth } from '#/pages/content/news/fake_auth';
import { CommentProvider } from '#/providers/comment_provider';
import { demoReader } from '#/utils/context_test_support';
import { setFault } from '#demo/faults';
import { useDemoServer } from '#demo/node';
import { clearRequestLog, requestLog } from '#demo/request_log';
import { contentStore, itemKey, type DemoComment } from '#demo/store';

useDemoServer();

/**
 * Waits 30 ms of real time, because fetch and the like methods start the activity request detached
 * and resolve before its answer. The faults that delay an answer use 60 ms, so they outlast one
 * flush.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 30));

function article(index = 0): Content {
  return new Content(contentStore.articles[index]!.id, ContentType.News, { title: 'T' });
}

/**
 * Puts a comment straight into the store, bypassing the provider, so only a later fetch can reveal
 * it. It is top-level by default; passing parentId makes it a reply.
 */
function addStoredComment(item: Content, fields: Partial<DemoComment> = {}): DemoComment {
  const comment: DemoComment = {
    id: `c${contentStore.nextCommentId++}`,
    type: 'News',
    itemId: item.id,
    parentId: null,
    uid: 'demo-reader-1',
    username: 'harbor_fan',
    userPhotoURL: null,
    at: new Date().toISOString(),
    value: 'New one',
    ...fields,
  };
  contentStore.comments.push(comment);
  return comment;
}

/** The ids of the threads the provider shows, in order. */
const ids = (provider: CommentProvider) => [...provider.threads.keys()];

beforeEach(() => {
  setAuthForTesting(fakeAuth(demoReader(false)).auth);
  clearLogLines();
});

afterEach(() => setAuthForTesting(undefined));

describe('CommentProvider threads', () => {
  it('keeps the threads it has and appends only new ids, in the answer order', async () => {
    const provider = new CommentProvider();
    const item = article(1);
    await provider.fetch(item);
    const first = ids(provider);
    // At least two threads are needed for the order check below to mean anything.
    expect(first.length).toBeGreaterThan(1);
    await flush();
    const kept = provider.threads.get(first[0]!)!;
    // An empty reply list serves as a marker: a fetch that rebuilt the thread would lose it.
    kept.sub = [];
    const activity = kept.activity;
    expect(activity).toBeDefined();
    const fresh = addStoredComment(item);
    await provider.fetch(item, { addLoading: false });
    expect(ids(provider)).toEqual([...first, fresh.id]);
    // Identity, not equality: fetch skips ids already in the map before it creates a thread or
    // asks for its like state, so the same objects must remain.
    expect(provider.threads.get(first[0]!)).toBe(kept);
    expect(kept.sub).toEqual([]);
    expect(kept.activity).toBe(activity);
  });

  it.each([
    ['with replies', true],
    ['without replies', false],
  ])('replaces the reply list of a thread %s', async (_case, withReplies) => {
    const provider = new CommentProvider();
    const item = article(2);
    await provider.fetch(item);
    // Picks the first shown thread whose having replies in the store matches the row, so both a
    // filled and an empty answer are covered.
    const mainId = ids(provider).find(
      (id) => contentStore.comments.some((c) => c.parentId === id) === withReplies,
    )!;
    await provider.fetch(item, { id: mainId, addLoading: false });
    const replies = contentStore.comments.filter((c) => c.parentId === mainId).map((c) => c.id);
    expect(provider.threads.get(mainId)!.sub!.map((c) => c.id)).toEqual(replies);
    expect(provider.isLoading).toBe(false);
  });

  it('drops the replies of an id that is no thread, still clearing the loading flag', async () => {
    const provider = new CommentProvider();
    const heard = vi.fn();
    provider.addListener(heard);
    const pending = provider.fetch(article(), { id: 'c-unknown', addLoading: false });
    // Readable before the await because fetch sets the flag synchronously, ahead of its first
    // request.
    expect(provider.isLoading).toBe(true);
    await pending;
    expect(provider.isLoading).toBe(false);
    expect(provider.threads.size).toBe(0);
    expect(heard).toHaveBeenCalled();
  });

  it('clears the loading flag when a fetch fails, so other reply lists show again', async () => {
    const provider = new CommentProvider();
    await provider.fetch(article());
    // Set after the first load and limited to one use, so only the reply fetch fails.
    setFault('GET /be/content/v1/comment/list', { status: 500, times: 1 });
    await expect(
      provider.fetch(article(), { id: ids(provider)[0]!, addLoading: false }),
    ).rejects.toThrow('statusCode = 500');
    expect(provider.isLoading).toBe(false);
  });

  it('leaves a set loading flag set during a default fetch and clears it at the answer', async () => {
    const provider = new CommentProvider();
    provider.isLoading = true;
    const pending = provider.fetch(article());
    // With addLoading left at its default of true, fetch does not touch the flag at the start;
    // only the answer resets it.
    expect(provider.isLoading).toBe(true);
    await pending;
    expect(provider.isLoading).toBe(false);
  });
});

describe('CommentProvider after clear', () => {
  it("drops another item's late answer, so the sheets never mix", async () => {
    const provider = new CommentProvider();
    // Slows only the first request. It starts under generation 0, clear raises that to 1, and the
    // second item's answer overtakes it; when the late answer arrives, 0 no longer equals 1 and
    // its threads are dropped.
    setFault('GET /be/content/v1/comment/list', { delayMs: 60, times: 1 });
    const late = provider.fetch(article(0));
    provider.clear();
    await provider.fetch(article(3));
    await late;
    const expected = contentStore.comments
      .filter((c) => c.itemId === article(3).id && c.parentId === null)
      .map((c) => c.id);
    // Both sides are sorted because only the set of ids matters here: no thread of the first item
    // may appear.
    expect(ids(provider).sort()).toEqual(expected.sort());
  });

  it('drops a like state that arrives after the sheet was emptied', async () => {
    const provider = new CommentProvider();
    await provider.fetch(article());
    // Lets the like-state loads started by fetch finish first; otherwise one of them could use up
    // the single delayed answer meant for the call below.
    await flush();
    const id = ids(provider)[0]!;
    setFault('GET /be/content/v1/like/count', { delayMs: 60, times: 1 });
    const late = provider.fetchContentActivity(id);
    provider.clear();
    await late;
    expect(provider.threads.size).toBe(0);
  });

  it('only notifies for a like state asked with no threads loaded', async () => {
    const provider = new CommentProvider();
    const heard = vi.fn();
    provider.addListener(heard);
    clearRequestLog();
    await provider.fetchContentActivity('c1');
    expect(heard).toHaveBeenCalledTimes(1);
    // With an empty map the method returns before reaching the service, so nothing is sent.
    expect(requestLog()).toEqual([]);
  });
});

describe('CommentProvider likes', () => {
  it('likes a comment for a member and shows it once the refreshed state arrives', async () => {
    const provider = new CommentProvider();
    await provider.fetch(article());
    await flush();
    const id = ids(provider)[0]!;
    expect(provider.threads.get(id)!.activity).toMatchObject({ liked: false });
    await provider.addCommentLike(id);
    // addCommentLike awaits the like itself but not the refresh that follows, so the new state
    // needs another flush to show.
    await flush();
    expect(provider.threads.get(id)!.activity).toMatchObject({ liked: true });
    expect(contentStore.likes.get('member-1')?.has(itemKey('News', id))).toBe(true);
    expect(logLines()).toContain(`CLICKED:${id}`);
    await provider.removeCommentLike(id);
    await flush();
    expect(provider.threads.get(id)!.activity).toMatchObject({ liked: false });
    expect(logLines()).toContain(`CLICKED REMOVE: ${id}`);
  });

  it('refreshes without liking for an anonymous reader', async () => {
    setAuthForTesting(fakeAuth(demoReader(true, 'guest-1')).auth);
    const provider = new CommentProvider();
    await provider.fetch(article());
    await flush();
    const thread = provider.threads.values().next().value!;
    const replyId = addStoredComment(article(), { parentId: thread.main.id! }).id;
    await provider.fetch(article(), { id: thread.main.id!, addLoading: false });
    // The reply fetch also refreshes the like state of its thread; waiting keeps that request out
    // of the log cleared next.
    await flush();
    clearRequestLog();
    await provider.addCommentLike(replyId, { mainId: thread.main.id! });
    await flush();
    // A reader who is no member skips both the like and the lookup of an own like, which leaves
    // the count as the single request.
    expect(requestLog().map((r) => r.path)).toEqual(['/be/content/v1/like/count']);
    // Passing mainId files the state under the reply's id in its thread instead of replacing the
    // thread's own activity.
    expect(thread.sub_activity?.get(replyId)).toMatchObject({ liked: false, likeCount: 0 });
  });
});
