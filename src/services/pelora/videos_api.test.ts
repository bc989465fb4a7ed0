import { VIDEOS_BASE_URL } from '#/constants';
import { PeloraPublisher } from '#/models/pelora_publisher';
import { openBox } from '#/platform/box_store';
import { testUser } from '#/services/api/test_support';
import { VideosAPI } from '#/services/pelora/videos_api';
import { setFault } from '#demo/faults';
import { useDemoServer } from '#demo/node';
import { requestLog } from '#demo/request_log';
import { seedPublishers } from '#demo/seed/publishers';

useDemoServer();

const FIELDS =
  'id%2Cchannel%2Ctitle%2Cowner.avatar_240_url%2Cowner.screenname%2Cthumbnail_240_url%2Ctiny_url%2Cupdated_time%2Cdescription%2Cduration';

const all = seedPublishers.map(
  (p) =>
    new PeloraPublisher({ id: String(p.id), name: p.name, dailyMotionCode: p.dailyMotionCode }),
);

beforeEach(async () => {
  const box = await openBox('publishers');
  await box.put('list', PeloraPublisher.encode(all));
});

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

  it('adds a window of one day for "today" and finds only videos of that day', async () => {
    const owner = all[0]!;
    const videos = await VideosAPI.fetchByPublishers([owner], 1, 'today');
    const m = /&created_after=(\d+(?:\.\d+)?)&created_before=(\d+(?:\.\d+)?)$/.exec(lastQuery());
    expect(m).not.toBeNull();
    expect(Number(m![2]) - Number(m![1])).toBeCloseTo(86400, 3);
    expect(videos.length).toBeGreaterThan(0);
    for (const v of videos) expect(v.publishedSecs ?? 0).toBeGreaterThanOrEqual(Number(m![1]));
  });

  it('maps a video into an item of kind Video with its owner as publisher', async () => {
    const [video] = await VideosAPI.fetchByPublishers([all[0]!], 1, 'videos');
    expect(video?.type).toBe('Video');
    expect(video?.publisher?.name).toBe(all[0]!.name);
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
    expect(found.total).toBeGreaterThan(10);
    expect(found.results).toHaveLength(10);
  });

  it.each([
    ['fetchTrending', () => VideosAPI.fetchTrending(1), 'Exception @ fetchTrending()'],
    ['search', () => VideosAPI.search('a b', 1), 'Exception @ search(a b)'],
  ])('fails %s without a status code', async (_name, call, message) => {
    setFault('GET /videos', { status: 500 });
    await expect(call()).rejects.toThrow(new Error(message));
  });

  it('gives a reader without bookmarked videos an empty list without asking the video API', async () => {
    expect(await VideosAPI.fetchBookmarks(testUser('demo-reader-9'), 1)).toEqual([]);
    expect(requestLog().filter((r) => r.url.startsWith(VIDEOS_BASE_URL))).toHaveLength(0);
  });
});
