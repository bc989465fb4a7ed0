import { act, cleanup, screen, within } from '@testing-library/react';
import type { User } from 'firebase/auth';
import { FirebaseAuthToken } from '#/app_tokens';
import { Content, ContentType } from '#/models/content';
import { PeloraPublisher } from '#/models/pelora_publisher';
import { getBox, openBox } from '#/platform/box_store';
import { offer } from '#/platform/change_notifier';
import { ensureAnonymousUser, setAuthForTesting } from '#/platform/firebase_app';
import { remoteConfig } from '#/platform/remote_config';
import { fakeAuth, type FakeAuth } from '#/pages/content/news/fake_auth';
import {
  NewlyPublished,
  _segregateNews,
} from '#/pages/content/news/newly_published/newly_published';
import { READ_OPACITY } from '#/pages/content/news/newly_published/story_thumbnail';
import { StoriesProvider } from '#/providers/stories_provider';
import { ContentAPI } from '#/services/pelora/content_api';
import { NewsAPI } from '#/services/pelora/news_api';
import { demoReader, renderWithProviders, settle } from '#/utils/context_test_support';
import { DEFAULT_PUBLISHER_IDS } from '#/providers/category_provider';
import { useDemoServer } from '#demo/node';
import { contentStore } from '#demo/store';
import { svgAssetUrl } from '#/widgets/svg_picture';

useDemoServer();

vi.mock('#/platform/firebase_app', async (original) => ({
  ...(await original<typeof import('#/platform/firebase_app')>()),
  ensureAnonymousUser: vi.fn(),
}));

const pub = (n: number) =>
  new PeloraPublisher({
    id: `p${n}`,
    name: `Publisher ${n}`,
    torvexCode: `code${n}`,
    logoURL: `https://img.test/logo${n}.png`,
  });

const story = (code: string, n: number) =>
  new Content(`${code}-${n}`, ContentType.News, {
    blurb: `Blurb ${code} ${n}`,
    imageURL: `https://img.test/${code}-${n}.png`,
  });

/** Publishers 1 to 6: 1 has read and unread stories, 2 only read ones, 3 none, 4 six. */
const everyone = [1, 2, 3, 4, 5, 6].map(pub);
const byCode = new Map(everyone.map((p) => [p.torvexCode!, p]));
const newlyPublished = new Map([
  ['code4', [0, 1, 2, 3, 4, 5].map((n) => story('code4', n))],
  ['code1', [story('code1', 0), story('code1', 1), story('code1', 2)]],
  ['code2', [story('code2', 0), story('code2', 1)]],
  ['code9', [story('code9', 0)]],
]);
const READ = ['code1-1', 'code2-0', 'code2-1'];

let auth: FakeAuth;

beforeAll(async () => {
  await openBox('myPeloraPublishers');
});

beforeEach(async () => {
  auth = fakeAuth(demoReader(true));
  setAuthForTesting(auth.auth);
  remoteConfig.resetForTesting();
  await getBox('myPeloraPublishers').put('list', PeloraPublisher.encode([pub(2), pub(3), pub(1)]));
  vi.spyOn(ContentAPI, 'getReadNews24').mockResolvedValue(READ);
  vi.spyOn(NewsAPI, 'fetchById').mockImplementation((id) =>
    Promise.resolve(new Content(id, ContentType.News, { blurb: `Whole ${id}` })),
  );
});

afterEach(() => vi.restoreAllMocks());

function show(stories = new StoriesProvider()) {
  const view = renderWithProviders(
    <NewlyPublished publishers={byCode} newlyPublished={newlyPublished} />,
    {
      offers: [offer(FirebaseAuthToken, () => auth.auth), offer(StoriesProvider, () => stories)],
    },
  );
  return { ...view, stories };
}

const cells = () =>
  within(screen.getByRole('list', { name: 'Latest stories' })).queryAllByRole('listitem');

describe('_segregateNews', () => {
  it('splits each publisher by the read ids, keeping the order and leaving out empty sides', async () => {
    const { unread, read } = await _segregateNews(newlyPublished, READ);
    expect([...unread.keys()]).toEqual(['code4', 'code1', 'code9']);
    expect(unread.get('code1')!.map((s) => s.id)).toEqual(['code1-0', 'code1-2']);
    expect([...read.keys()]).toEqual(['code1', 'code2']);
    expect(read.get('code2')!.map((s) => s.id)).toEqual(['code2-0', 'code2-1']);
  });
});

describe('NewlyPublished', () => {
  it('shows 20 loading cells, then unread publishers first, read ones dimmed and none for a publisher without stories', async () => {
    let answer!: (ids: string[]) => void;
    vi.mocked(ContentAPI.getReadNews24).mockReturnValue(new Promise((r) => (answer = r)));
    const { stories } = show();
    await settle();
    expect(screen.getByRole('status', { name: 'Loading stories' }).children).toHaveLength(20);
    await act(async () => answer(READ));
    await settle();
    // The unknown code9 is left out; the others keep their places.
    expect(cells().map((c) => c.textContent)).toEqual([
      'Whole code4-0',
      'Whole code1-0',
      'Whole code2-0',
    ]);
    expect(cells().map((c) => c.style.opacity)).toEqual(['1', '1', String(READ_OPACITY)]);
    expect(
      screen.getByRole('button', { name: 'Stories of Publisher 2, read' }),
    ).toBeInTheDocument();
    // The reader gets the unread stories of a publisher that has both.
    expect([...stories.storyGroups.get('p1')!.newsList!.keys()]).toEqual(['code1-0', 'code1-2']);
    expect([...stories.storyGroups.keys()]).toEqual(['p4', 'p1', 'p2']);
  });

  it('dims a publisher as soon as the reader has moved on from each of its stories', async () => {
    vi.spyOn(ContentAPI, 'setReadNews').mockResolvedValue();
    const { stories } = show();
    await settle();
    const reader = { context: {} as never, isOpen: true, close: vi.fn() };
    // Publisher 1 stands second with two unread stories; the reader reads the first only.
    act(() => stories.getNextPublisher(reader, 'p1', { p: 1 }));
    act(() => stories.nextStory(reader, 'p1'));
    await settle();
    expect(cells().map((c) => c.style.opacity)).toEqual(['1', '1', String(READ_OPACITY)]);
    act(() => stories.nextStory(reader, 'p1'));
    await settle();
    expect(cells().map((c) => c.style.opacity)).toEqual([
      '1',
      String(READ_OPACITY),
      String(READ_OPACITY),
    ]);
    expect(screen.getByRole('button', { name: 'Stories of Publisher 1, read' })).toBeVisible();
    // The stored status stays what the strip was given; the order of the strip does not change.
    expect(stories.storyGroups.get('p1')!.viewing_status).toBe(true);
    expect([...stories.storyGroups.keys()]).toEqual(['p4', 'p1', 'p2']);
  });

  it('waits for a reader who signs in after the strip started', async () => {
    auth = fakeAuth(null);
    setAuthForTesting(auth.auth);
    let signedIn!: (user: User) => void;
    vi.mocked(ensureAnonymousUser).mockReturnValue(new Promise((r) => (signedIn = r)));
    show();
    await settle();
    expect(ContentAPI.getReadNews24).not.toHaveBeenCalled();
    act(() => signedIn(demoReader(true)));
    await settle();
    expect(ContentAPI.getReadNews24).toHaveBeenCalledTimes(1);
    expect(cells()).toHaveLength(3);
  });

  function showEmpty() {
    renderWithProviders(<NewlyPublished publishers={byCode} newlyPublished={new Map()} />, {
      offers: [
        offer(FirebaseAuthToken, () => auth.auth),
        offer(StoriesProvider, () => new StoriesProvider()),
      ],
    });
  }

  it('shows nothing when the read marks fail, or when nothing is followed and nothing published', async () => {
    vi.mocked(ContentAPI.getReadNews24).mockRejectedValueOnce(new Error('500'));
    showEmpty();
    await settle();
    expect(screen.queryByRole('list')).toBeNull();
    expect(screen.queryByRole('status')).toBeNull();
    cleanup();
    await getBox('myPeloraPublishers').delete('list');
    showEmpty();
    await settle();
    expect(screen.queryByRole('list')).toBeNull();
  });

  it('draws no cell for followed publishers without stories of the last day', async () => {
    showEmpty();
    await settle();
    expect(cells()).toEqual([]);
  });

  it.each([
    ['assets/svgs/log002.svg', '1', true],
    ['assets/svgs/log002.svg', '0', false],
    ['', '1', false],
  ])(
    'with splashscreen %j and logo type %s shows the sample badge: %s',
    async (splash, type, sample) => {
      remoteConfig.setValuesForTesting({ splashscreen: splash, story_thumbnail_logo_type: type });
      show();
      await settle();
      const first = cells()[0]!;
      const images = [...first.querySelectorAll('img')].map((i) => i.getAttribute('src') ?? '');
      expect(images.includes(svgAssetUrl('assets/svgs/sample-publisher.svg')!)).toBe(sample);
      expect(images.includes('https://img.test/logo4.png')).toBe(!sample);
    },
  );
});

describe('the demo seed', () => {
  it("gives a guest's followed publishers read, unread, no and many stories of the last day", async () => {
    vi.restoreAllMocks();
    const followed = DEFAULT_PUBLISHER_IDS.map((id) => {
      const seed = contentStore.publishers.find((p) => String(p.id) === id)!;
      return new PeloraPublisher({ id, name: seed.name, torvexCode: seed.torvexCode });
    });
    const stories = await NewsAPI.fetchNewlyPublished(followed);
    const { unread, read } = await _segregateNews(
      stories,
      await ContentAPI.getReadNews24(demoReader(true, 'fresh-guest')),
    );
    const count = (map: Map<string, Content[]>, code: string) => map.get(code)?.length ?? 0;
    expect(followed).toHaveLength(12);
    expect(count(unread, 'metroledger')).toBe(0);
    expect(count(read, 'metroledger')).toBeGreaterThan(0);
    expect(count(unread, 'bytestreet')).toBeGreaterThan(0);
    expect(count(read, 'bytestreet')).toBeGreaterThan(0);
    expect(stories.has('homecourt')).toBe(false);
    expect(count(unread, 'dailyharbor')).toBeGreaterThan(5);
    expect(unread.size).toBeGreaterThanOrEqual(6);
  });
});
