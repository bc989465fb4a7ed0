/*
 * Runs the videos and menu state holders against the demo server, so their requests pass through
 * the real service code. A case that needs a particular answer registers it with setFault before
 * it calls the provider. The video cases follow a page key from the request to the list and to the
 * next key, and the menu cases follow the enabled flag from the answer into the field for its
 * kind. Every case builds its own provider, so lists and listeners do not carry over between
 * cases.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PeloraPublisher } from '#/models/pelora_publisher';
import { getBox, openBox } from '#/platform/box_store';
import { clearLogLines, logLines } from '#/platform/log';
import { MenuProvider, MenuType } from '#/providers/menu_provider';
import { VideosProvider } from '#/providers/videos_provider';
import { ContentAPI } from '#/services/pelora/content_api';
import { setFault } from '#demo/faults';
import { useDemoServer } from '#demo/node';
import { requestLog } from '#demo/request_log';

useDemoServer();

describe('VideosProvider', () => {
  // The box has to be open before the per-case setup below writes to it.
  beforeAll(() => openBox('publishers'));
  beforeEach(async () => {
    const publishers = await ContentAPI.fetchPublishers();
    await getBox('publishers').put('list', PeloraPublisher.encode(publishers));
  });

  // The pairs sit on both sides of the hour: 3599 is the last value without an hour part. For
  // 3723, one hour leaves 123 seconds, which is 2 minutes and 3 seconds. Hours are not padded,
  // minutes and seconds are.
  it.each([
    [185, '03:05'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3723, '1:02:03'],
    [43_200, '12:00:00'],
    [0, '00:00'],
  ])('shows %i seconds as %s', (seconds, text) => {
    expect(new VideosProvider().videoDurationFormat(seconds)).toBe(text);
  });

  const videos = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ id: `v${i}`, title: `Video ${i}`, duration: 60 }));

  // A page counts as full from ten videos on. Nine go in as the last page, which leaves no next
  // key; ten give the next key 1 + 10 = 11.
  it.each([
    [9, 9, undefined],
    [10, 10, 11],
  ])('a trending page of %i appends %i with the next key %s', async (n, count, next) => {
    setFault('GET /videos', { status: 200, body: { list: videos(n) } });
    const provider = new VideosProvider();
    // Dropping older lines ties the two expected ones to this fetch. Key 1 is page 1 because
    // floor(1 / 10) + 1 = 1.
    clearLogLines();
    await provider.fetchTrending(1);
    expect(provider.trendingController.itemList).toHaveLength(count);
    expect(provider.trendingController.nextPageKey).toBe(next);
    expect(logLines()).toEqual(expect.arrayContaining(['PAGEKEY: 1', 'PAGEKEY PAGE: 1']));
  });

  it('asks page 2 for key 11, and sets a failure on the list', async () => {
    const provider = new VideosProvider();
    await provider.fetchTrending(1);
    // The longest recordings trend most; their durations read in hours.
    const first = provider.trendingController.itemList ?? [];
    expect(first.map((v) => provider.videoDurationFormat(v.duration ?? 0)).slice(0, 3)).toEqual([
      '12:00:00',
      '10:10:10',
      '1:02:03',
    ]);
    await provider.fetchTrending(11);
    // Key 11 becomes floor(11 / 10) + 1 = 2. The check reads the newest log entry, so no other
    // request may come between it and the fetch.
    expect(requestLog().at(-1)?.query['page']).toBe('2');
    expect(provider.trendingController.itemList).toHaveLength(20);

    // fetchTrending catches the failure and stores it on the controller, so the await resolves and
    // the twenty loaded videos stay.
    setFault('GET /videos', { status: 500 });
    await provider.fetchTrending(21);
    expect(String(provider.trendingController.error)).toContain('Exception @ fetchTrending()');
    expect(provider.trendingController.itemList).toHaveLength(20);
  });

  it('makes a new pair of tabs for each opening of the videos page', () => {
    const provider = new VideosProvider();
    const heard = vi.fn();
    provider.addListener(heard);
    provider.setTabController();
    const first = provider.tabController;
    provider.setTabController();
    expect(provider.tabController).not.toBe(first);
    expect(provider.tabController?.length).toBe(2);
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

describe('MenuProvider', () => {
  // An unset list stays undefined here instead of turning into an empty one.
  const names = (list: readonly { name: string | null }[] | undefined) => list?.map((e) => e.name);
  const entry = (name: string, enabled: number) => ({
    id: 1,
    menu_list_id: 2,
    name,
    description: '',
    uri: 'https://games.pelora.test/x/',
    sort_order: 1,
    enabled,
    attachment: { id: 1, attachable_type: 'MenuListItem', attachable_id: 1, url: 'u' },
  });
  const answer = (entries: unknown[]) => ({
    status: 200,
    body: { id: 2, name: 'Arcade', menu_list_items: entries },
    times: 1,
  });

  it('keeps the enabled entries of each kind in its own field', async () => {
    const provider = new MenuProvider();
    await provider.fetch('Arcade');
    expect(provider.items).toHaveLength(13);
    expect(provider.items?.every((e) => e.enabled === 1)).toBe(true);
    expect(provider.menu).toBeUndefined();

    // The type picks the field to fill: without one the entries went to items, which this second
    // fetch must leave alone.
    await provider.fetch('Discover', { type: MenuType.Menu });
    // The first and last names differ only in case, and both must survive.
    expect(names(provider.menu)).toEqual([
      'News and Articles',
      'Books',
      'Arcade',
      'Polls',
      'Videos & Reels',
      'Podcasts',
      'news and articles',
    ]);
    expect(provider.items).toHaveLength(13);
  });

  it('empties the list when every entry is off and keeps it for a list without entries', async () => {
    const provider = new MenuProvider();
    await provider.fetch('Arcade');
    setFault('GET /api/menu-lists', answer([]));
    await provider.fetch('Arcade');
    expect(provider.items).toHaveLength(13);

    // Only the exact value 1 counts as enabled, so 2 is filtered out like 0. Unlike the empty
    // answer above, this one has entries, and the filtered result replaces the thirteen.
    setFault('GET /api/menu-lists', answer([entry('Tiles', 0), entry('Golf', 2)]));
    await provider.fetch('Arcade');
    expect(provider.items).toEqual([]);
  });

  it('passes a failure on and keeps what it had', async () => {
    const provider = new MenuProvider();
    await provider.fetch('Arcade');
    // The listener joins after the successful fetch, so any call it records would come from the
    // failing one.
    const heard = vi.fn();
    provider.addListener(heard);
    setFault('GET /api/menu-lists', { status: 500 });
    await expect(provider.fetch('Arcade')).rejects.toThrow('Exception - satusCode = 500');
    expect(provider.items).toHaveLength(13);
    expect(heard).not.toHaveBeenCalled();
  });
});
