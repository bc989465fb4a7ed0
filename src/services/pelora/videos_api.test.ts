/*
 * Tests the video API client against the demo server by comparing the exact query strings it sends
 * and the items it maps back. Before each test the seeded publishers are stored in the
 * "publishers" box, because trending and search take their owners from that cache while
 * fetchByPublishers gets them as an argument. Most checks run a call and then read the newest
 * entry of the request log, so the call must be awaited first. Faults, bookmarks and handler
 * overrides are set inside the test that needs them.
 */
import { VIDEOS_BASE_URL } from '#/constants';
import { PeloraPublisher } from '#/models/pelora_publisher';
import { openBox } from '#/platform/box_store';
import { testUser } from '#/services/api/test_support';
import { http } from 'msw';
import { getBox } from '#/platform/box_store';
import { clearLogLines, logLines } from '#/platform/log';
import { VideosAPI } from '#/services/pelora/videos_api';
import { setFault } from '#demo/faults';
import { demoServer, useDemoServer } from '#demo/node';
import { requestLog } from '#demo/request_log';
import { json } from '#demo/route';
import { seedPublishers } from '#demo/seed/publishers';
import { contentStore } from '#demo/store';

useDemoServer();

/**
 * Written out rather than taken from VideosAPI, so a field added, dropped or reordered in the
 * class fails the exact query comparisons below.
 */
const FIELDS =
  'id%2Cchannel%2Ctitle%2Cowner.avatar_240_url%2Cowner.screenname%2Cthumbnail_240_url%2Ctiny_url%2Cupdated_time%2Cdescription%2Cduration';

const all = seedPublishers.map(
  (p) =>
    new PeloraPublisher({ id: String(p.id), name: p.name, dailyMotionCode: p.dailyMotionCode }),
);

// Stores the list in encoded form under the key "list", which is where VideosAPI looks it up; the
// test that clears the box relies on this running again for the next one.
beforeEach(async () => {
  const box = await openBox('publishers');
  await box.put('list', PeloraPublisher.encode(all));
});

/**
 * Cuts the fixed address off the latest logged request, leaving the text from "?" on; with an
 * empty log the result is "".
 */
function lastQuery(): string {
  const url = requestLog().at(-1)?.url ?? '';
  return url.slice(`${VIDEOS_BASE_URL}/videos`.length);
}

describe('VideosAPI', () => {
  it('asks for the publishers videos with the fields and nothing else outside "today"', async () => {
    const x = [
      new PeloraPublisher({ dailyMotionCode: 'x1' }),
      new PeloraPublisher({ dailyMotionCode: 'x2' }),
    ];
    await VideosAPI.fetchByPublishers(x, 2, 'videos');
    expect(lastQuery()).toBe(`?page=2&limit=10&owners=x1%2Cx2&fields=${FIELDS}`);
  });

  // The pattern is anchored at the end, so the window has to be the last thing in the query. The
  // difference is compared to three decimals because subtracting fractional seconds can leave a
  // tiny rounding error.
  it('adds a window of one day for "today" and finds only videos of that day', async () => {
    const owner = all[0]!;
    const videos = await VideosAPI.fetchByPublishers([owner], 1, 'today');
    const m = /&created_after=(\d+(?:\.\d+)?)&created_before=(\d+(?:\.\d+)?)$/.exec(lastQuery());
    expect(m).not.toBeNull();
    expect(Number(m![2]) - Number(m![1])).toBeCloseTo(86400, 3);
    expect(videos.length).toBeGreaterThan(0);
    // An item without a publication time counts as 0 and fails here instead of slipping through.
    for (const v of videos) expect(v.publishedSecs ?? 0).toBeGreaterThanOrEqual(Number(m![1]));
  });

  it('maps a video into an item of kind Video with its owner as publisher', async () => {
    const [video] = await VideosAPI.fetchByPublishers([all[0]!], 1, 'videos');
    expect(video?.type).toBe('Video');
    expect(video?.publisher?.name).toBe(all[0]!.name);
    // The mapper fills only name and logo from the answer, so a publisher taken from a video
    // carries no owner code to query with.
    expect(video?.publisher?.dailyMotionCode).toBeUndefined();
    expect(video?.url).toMatch(/^https:\/\/videos\.pelora\.test\/v\//);
  });

  it('leaves both publication values absent for a video without "updated_time"', () => {
    const item = VideosAPI._dailyMotionResponseToContent({
      id: 'x',
      updated_time: null,
      duration: null,
    });
    expect(item.publishedSecs).toBeUndefined();
    expect(item.publishedAt).toBeUndefined();
    // The mapping is synchronous and throws on a fractional time, so the call is wrapped in a
    // function for toThrow to catch it.
    expect(() => VideosAPI._dailyMotionResponseToContent({ id: 'x', updated_time: 1.5 })).toThrow(
      TypeError,
    );
  });

  it('ranks trending videos of every cached publisher and logs the address', async () => {
    const videos = await VideosAPI.fetchTrending(1);
    expect(videos).toHaveLength(10);
    expect(lastQuery()).toMatch(/&sort=trending$/);
    expect(lastQuery()).toContain('labnotes-novideo');
  });

  it('searches with the keyword as a URI component and returns the total', async () => {
    const found = await VideosAPI.search('Match highlights', 1);
    expect(lastQuery()).toContain('&search=Match%20highlights&sort=relevance');
    // The total counts matches beyond the page, while the results stop at the page limit of 10.
    expect(found.total).toBeGreaterThan(10);
    expect(found.results).toHaveLength(10);
  });

  // Clearing the log first makes the comparison cover exactly one line, whose address must equal
  // the one that was requested.
  it('logs the full trending address before sending', async () => {
    clearLogLines();
    await VideosAPI.fetchTrending(2);
    expect(logLines()).toEqual([`fetchTrending() url = ${requestLog().at(-1)?.url}`]);
  });

  it('leaves the total absent when the search answer has none', async () => {
    // A handler added with use() takes precedence over the demo route. The answer has no total,
    // and its single item has only an id, which is the one field the mapping cannot do without.
    demoServer.use(http.get(`${VIDEOS_BASE_URL}/videos`, () => json({ list: [{ id: 'v1' }] })));
    const found = await VideosAPI.search('x', 1);
    expect(found.total).toBeUndefined();
    expect(found.results.map((c) => c.id)).toEqual(['v1']);
  });

  it('encodes each owner code, so that a code cannot add parameters', async () => {
    const odd = [
      new PeloraPublisher({ dailyMotionCode: 'a&sort=x' }),
      new PeloraPublisher({ dailyMotionCode: 'b c' }),
      new PeloraPublisher({}),
    ];
    // "a&sort=x" must arrive as a%26sort%3Dx and the space as %20, while a publisher without a
    // code still takes its place in the list as the text null.
    await VideosAPI.fetchByPublishers(odd, 1, 'videos');
    expect(lastQuery()).toBe(
      `?page=1&limit=10&owners=a%26sort%3Dx%2Cb%20c%2Cnull&fields=${FIELDS}`,
    );
  });

  // The calls are wrapped in functions because the table is built while tests are being collected,
  // before beforeEach has filled the box.
  it.each([
    ['fetchTrending', () => VideosAPI.fetchTrending(1)],
    ['search', () => VideosAPI.search('x', 1)],
  ])('fails %s before any request while no publisher list is cached', async (_name, call) => {
    await getBox('publishers').clear();
    await expect(call()).rejects.toThrow();
    expect(requestLog()).toHaveLength(0);
  });

  it.each([
    ['fetchTrending', () => VideosAPI.fetchTrending(1), 'Exception @ fetchTrending()'],
    ['search', () => VideosAPI.search('a b', 1), 'Exception @ search(a b)'],
    [
      'fetchByPublishers',
      () =>
        VideosAPI.fetchByPublishers(
          [new PeloraPublisher({ dailyMotionCode: 'x1' }), new PeloraPublisher({})],
          1,
          'today',
        ),
      'Exception @ fetchByPublishers([x1, null])',
    ],
    [
      'fetchBookmarks',
      () => {
        // Without a stored bookmark fetchBookmarks would return an empty list early and never
        // reach the failing route.
        contentStore.bookmarks.set('demo-reader-9', [{ type: 'Video', id: 'v1' }]);
        return VideosAPI.fetchBookmarks(testUser('demo-reader-9'), 1);
      },
      'Exception @ fetchBookmarks()',
    ],
  ])('fails %s without a status code', async (_name, call, message) => {
    setFault('GET /videos', { status: 500 });
    // Given an Error object, toThrow compares the whole message, so a status code appended to it
    // would fail; a plain string would match a mere part.
    await expect(call()).rejects.toThrow(new Error(message));
  });

  it('pages the bookmarked videos through the whole id list', async () => {
    const uid = 'demo-reader-8';
    const ids = ['v 1', 'v2', 'v3'];
    contentStore.bookmarks.set(
      uid,
      ids.map((id) => ({ type: 'Video', id })),
    );
    await VideosAPI.fetchBookmarks(testUser(uid), 1);
    await VideosAPI.fetchBookmarks(testUser(uid), 2);
    // Keeps only video requests, since fetchBookmarks asks ContentAPI for the ids before it turns
    // to the video API.
    const queries = requestLog()
      .filter((r) => r.url.startsWith(VIDEOS_BASE_URL))
      .map((r) => r.url.slice(`${VIDEOS_BASE_URL}/videos`.length));
    // Both pages send the same complete id list and differ only in the page number.
    expect(queries).toEqual(
      [1, 2].map((p) => `?page=${p}&limit=10&ids=v%201%2Cv2%2Cv3&fields=${FIELDS}`),
    );
  });

  it('gives a reader without bookmarked videos an empty list without asking the video API', async () => {
    // Needs a store without bookmarks for this reader, so the one set for the same id in the
    // failure table must be gone by now.
    expect(await VideosAPI.fetchBookmarks(testUser('demo-reader-9'), 1)).toEqual([]);
    expect(requestLog().filter((r) => r.url.startsWith(VIDEOS_BASE_URL))).toHaveLength(0);
  });
});
