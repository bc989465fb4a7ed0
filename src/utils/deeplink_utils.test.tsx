/*
 * Follows pending deep links from the stored fields to the page, notice or log line they end in.
 * Most tests set the link with `pend`, make one pass with `follow`, then look at the screen or at
 * the pushed route. The publisher and category lists come from real boxes, while the version check
 * and the article lookup are mocked. Boxes, mocks and the static link fields are shared between
 * tests, so they are set up before each one, and the boxes and mocks are undone after it. The last
 * group skips navigation and checks which values may become pending at all.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Content, ContentType } from '#/models/content';
import { PeloraCategory } from '#/models/pelora_category';
import { PeloraPublisher } from '#/models/pelora_publisher';
import type { CategoryArgs, PublisherArgs } from '#/models/route_args';
import { closeAllBoxesForTesting, openBox } from '#/platform/box_store';
import { forceKindForTesting } from '#/platform/connectivity';
import { clearLogLines, logLines } from '#/platform/log';
import { useRouteArgs, type PageRoute } from '#/platform/navigator';
import { tr } from '#/platform/translations';
import { NewsBodyPage, type NewsBodyPageProps } from '#/pages/content/news/news_body_page';
import { ForceUpdateApp } from '#/services/app_version/force_update';
import { NewsAPI } from '#/services/pelora/news_api';
import { appTestRegistry, renderPageContext, settle } from '#/utils/context_test_support';
import { DeeplinkUtils } from '#/utils/deeplink_utils';
import { SnackBarHost, snackBarMessenger } from '#/widgets/custom_snack_bar';

// The article page's rating prompt is not under test here.
vi.mock('#/utils/app_rating_dialog', () => ({
  AppRatingDialog: { showAppRating: () => Promise.resolve('') },
}));

/**
 * The first two share a code on purpose: the lookup keeps list order and the opener takes the
 * first match, so Daily Harbor must win over Harbor Twin.
 */
const publishers = [
  new PeloraPublisher({ id: '1', name: 'Daily Harbor', torvexCode: 'dailyharbor' }),
  new PeloraPublisher({ id: '2', name: 'Harbor Twin', torvexCode: 'dailyharbor' }),
  new PeloraPublisher({ id: '3', name: 'Byte Street', torvexCode: 'bytestreet' }),
];
/**
 * Leaves out Daily Harbor, the publisher of the default article, so the followed list and the full
 * list give visibly different results.
 */
const followed = [publishers[2]!];
/**
 * Categories are matched by their whole name, so the marks, brackets and slash must come through
 * unchanged.
 */
const categories = [
  new PeloraCategory({ id: '2', name: 'Politics' }),
  new PeloraCategory({ id: '8', name: 'Food & Drink' }),
  new PeloraCategory({ id: '9', name: 'Arts & Culture (Weekend)' }),
  new PeloraCategory({ id: '10', name: 'Food/Drink' }),
];

const article = (publisherCode: string) =>
  new Content('dailyharbor-1001', ContentType.News, { title: 'Harbour opens', publisherCode });

/**
 * The heading spells out the route arguments, so finding it proves both that the page opened and
 * what it was handed.
 */
function PublisherPage() {
  const args = useRouteArgs<PublisherArgs>();
  return <h1>{`Publisher ${args?.publisher.name} from ${args?.origin}`}</h1>;
}

function CategoryPage() {
  const args = useRouteArgs<CategoryArgs>();
  return <h1>{`Category ${args?.category.name} ${String(args?.flag)} from ${args?.origin}`}</h1>;
}

/**
 * Publisher and category links open by route name and need these entries; the article and video
 * openers push a builder instead.
 */
const routes = {
  '/content/publisher': () => <PublisherPage />,
  '/content/category': () => <CategoryPage />,
};

/**
 * Writes the fields directly, past the checks of setPendingDeeplink, so a test can also start from
 * an empty or absent link.
 */
function pend(contentId: string | undefined, landing: string | undefined) {
  NewsBodyPage.deeplinkContentId = contentId;
  NewsBodyPage.deeplinkLandingPage = landing;
  NewsBodyPage.tempContentId = contentId;
}

/**
 * Undefined values mean that no link was set, while two empty strings are what a consumed link
 * leaves behind.
 */
const pending = () => [NewsBodyPage.deeplinkContentId, NewsBodyPage.deeplinkLandingPage];

/** Runs one deep-link pass from a fresh page and lets the opener finish. */
async function follow(withAllPublishers = false) {
  const view = renderPageContext(routes, appTestRegistry());
  // The spy has to be in place before the pass starts. Named pages and notices are counted through
  // `push` too, as the test of consumed links relies on.
  const pushed = vi.spyOn(view.navigator(), 'push');
  await act(() => DeeplinkUtils.initiateDeepLink(withAllPublishers, view.context));
  // initiateDeepLink does not wait for its opener, so its promise may resolve before a page or
  // notice is up.
  await settle();
  return { ...view, pushed };
}

/**
 * The opened page shows its heading and has ended what it loads: no loading indicator is left, and
 * each embed of an article's body has drawn its answer (a box of no size when there is none). The
 * page's code may be a chunk of its own, slow to load on a busy machine.
 */
async function opened(heading: string): Promise<void> {
  expect(await screen.findByRole('heading', { name: heading }, { timeout: 5000 })).toBeVisible();
  await waitFor(
    () => {
      expect(screen.queryAllByRole('progressbar')).toEqual([]);
      const embeds = [...document.querySelectorAll('[data-embed-block]')];
      expect(embeds.filter((embed) => embed.childElementCount === 0)).toEqual([]);
    },
    { timeout: 5000 },
  );
}

/**
 * Calls the builder of the first pushed route without rendering it and reads the element's props.
 * This works only while the article opener's builder returns the NewsBodyPage element itself, with
 * nothing wrapped around it.
 */
function articleProps(pushed: ReturnType<typeof vi.spyOn>): NewsBodyPageProps {
  const route = pushed.mock.calls[0]?.[0] as PageRoute;
  return (route.builder() as ReactElement<NewsBodyPageProps>).props;
}

// An article's body asks for its intro's chunk when it first shows; loaded here once, so that the
// chunk does not arrive after the test that opened the first article.
beforeAll(() => import('#/pages/content/widgets/custom_intro/custom_intro_widget'));

beforeEach(async () => {
  // The opened pages check the connection as they start; a pinned one answers at once, without a
  // probe request that would come back after the test.
  forceKindForTesting('wifi');
  // The openers read the boxes synchronously through getBox, so these must be open and filled
  // before a link is followed. Each list is stored encoded under the key `list`.
  await (await openBox('publishers')).put('list', PeloraPublisher.encode(publishers));
  await (await openBox('myPeloraPublishers')).put('list', PeloraPublisher.encode(followed));
  await (await openBox('categories')).put('list', PeloraCategory.encode(categories));
  // Lets every pass go beyond the version check by default. A test may override this or the
  // article lookup, since restoreAllMocks ends the override with that test.
  vi.spyOn(ForceUpdateApp, 'isForceUpdateDue').mockResolvedValue(false);
  vi.spyOn(NewsAPI, 'fetchById').mockResolvedValue(article('dailyharbor'));
  clearLogLines();
  pend(undefined, undefined);
});

afterEach(async () => {
  vi.restoreAllMocks();
  act(() => snackBarMessenger.clear());
  for (const name of ['publishers', 'myPeloraPublishers', 'categories']) {
    await (await openBox(name)).clear();
  }
  await closeAllBoxesForTesting();
});

describe('DeeplinkUtils.initiateDeepLink', () => {
  // Kinds are found by containment, in the order of LANDING_KINDS. "publisher_video" holds both
  // "publisher" and "video" and opens the publisher page because "publisher" is tested first;
  // "breakingnewsitem" matches through "news".
  it.each([
    ['publisher', 'dailyharbor', 'Publisher Daily Harbor from Deeplink'],
    ['publisher_video', 'dailyharbor', 'Publisher Daily Harbor from Deeplink'],
    ['category', 'Food & Drink', 'Category Food & Drink false from Deeplink'],
    [
      'category',
      'Arts & Culture (Weekend)',
      'Category Arts & Culture (Weekend) false from Deeplink',
    ],
    ['category', 'Food/Drink', 'Category Food/Drink false from Deeplink'],
    ['news_article', 'dailyharbor-1001', 'Harbour opens'],
    ['article', 'dailyharbor-1001', 'Harbour opens'],
    ['breakingnewsitem', 'dailyharbor-1001', 'Harbour opens'],
    ['book', '42', 'Deeplink Book'],
  ])('a "%s" link opens its page', async (landing, id, heading) => {
    pend(id, landing);
    await follow();
    await opened(heading);
  });

  it('a "video" link opens the full-screen player of its video with a close button', async () => {
    pend('x8pel1b', 'video');
    await follow();
    const frame = await screen.findByTitle('Video player', {}, { timeout: 5_000 });
    expect(screen.getByRole('button', { name: 'Close' })).toBeInTheDocument();
    // The player takes its turn and its video's page goes in after a short wait.
    await waitFor(() => expect(frame.getAttribute('srcdoc')).toContain('x8pel1b'));
    expect(pending()).toEqual(['', '']);
  });

  // Containment is case-sensitive, so "Video" does not match "video". The last two rows stop
  // earlier, at the check for an empty or undefined content id.
  it.each([
    ['a kind spelled with a capital', 'x8pel1b', 'Video'],
    ['an unknown kind', 'x8pel1b', 'podcast'],
    ['a consumed link', '', ''],
    ['no link at all', undefined, undefined],
  ])('%s opens nothing', async (_what, id, landing) => {
    pend(id, landing);
    const { pushed } = await follow();
    expect(pushed).not.toHaveBeenCalled();
  });

  it('opens the first of two publishers with the same code', async () => {
    pend('dailyharbor', 'publisher');
    await follow();
    expect(screen.getByText('Publisher Daily Harbor from Deeplink')).toBeInTheDocument();
  });

  // "politics" is unknown although "Politics" is stored, because names are compared exactly.
  it.each([
    [
      'publisher',
      'nosuchpaper',
      'This publisher is not yet avaialble on Pelora. \n\nPlease try again later.',
    ],
    [
      'category',
      'politics',
      'This category is not yet avaialble on Pelora. \n\nPlease try again later.',
    ],
  ])('an unknown %s shows the notice', async (landing, id, message) => {
    pend(id, landing);
    await follow();
    const notice = screen.getByRole('alertdialog', { name: 'Oops!' });
    // textContent keeps the line breaks of the message, which toHaveTextContent would collapse
    // into spaces.
    expect(notice.querySelector('p')?.textContent).toBe(message);
    expect([...notice.querySelectorAll('button')].map((b) => b.textContent)).toEqual([
      'Cancel',
      'OK',
    ]);
  });

  it('an article the index does not hold shows the article notice', async () => {
    // Null means that the lookup worked and found nothing, which leads to a notice; a rejected
    // lookup takes the error path tested further down.
    vi.mocked(NewsAPI.fetchById).mockResolvedValue(null);
    pend('gone-1', 'article');
    await follow();
    const notice = screen.getByRole('alertdialog', { name: 'Oops!' });
    expect(notice).toHaveTextContent('This article is not yet available on Pelora.');
    expect(logLines()).toContain('NO YET AVAILABLE');
    act(() => screen.getByRole('button', { name: 'Ok' }).click());
    await settle();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  // The flag only selects the list handed to the page. The article's own publisher is looked up
  // among all publishers, so it is Daily Harbor even when the list holds just Byte Street.
  it.each([
    [true, ['Daily Harbor', 'Harbor Twin', 'Byte Street']],
    [false, ['Byte Street']],
  ])('with all publishers %s hands the article page %j', async (all, names) => {
    pend('dailyharbor-1001', 'news');
    const { pushed } = await follow(all);
    await opened('Harbour opens');
    const props = articleProps(pushed);
    expect(props.publishers.map((p) => p.name)).toEqual(names);
    expect(props.publisher.name).toBe('Daily Harbor');
    expect(props).toMatchObject({ id: 'dailyharbor-1001', origin: '', source: 'deeplink' });
    expect(NewsAPI.fetchById).toHaveBeenCalledWith('dailyharbor-1001');
  });

  // No stored publisher has the code "newpaper", so the opener falls back to a placeholder that
  // carries the code as its name.
  it('names an unknown publisher of an article by its code', async () => {
    vi.mocked(NewsAPI.fetchById).mockResolvedValue(article('newpaper'));
    pend('newpaper-7', 'article');
    const { pushed } = await follow();
    await opened('Harbour opens');
    expect(articleProps(pushed).publisher).toMatchObject({
      name: 'newpaper',
      torvexCode: 'newpaper',
    });
  });

  it.each([
    ['a page', 'dailyharbor', 'publisher'],
    ['a notice', 'nosuchpaper', 'publisher'],
    ['the book page, which does not clear it itself', '42', 'book'],
  ])('consumes the link once %s has opened', async (_what, id, landing) => {
    pend(id, landing);
    const first = await follow();
    expect(first.pushed).toHaveBeenCalledTimes(1);
    expect(pending()).toEqual(['', '']);
    expect(NewsBodyPage.tempContentId).toBe('');
    // Removes the first page, so that only the static link fields carry over into the second pass.
    first.unmount();

    const again = await follow();
    expect(again.pushed).not.toHaveBeenCalled();
  });

  // The pass returns before it reads or clears the link, which leaves it for a later run.
  it('keeps the link pending while a forced update is due', async () => {
    vi.mocked(ForceUpdateApp.isForceUpdateDue).mockResolvedValue(true);
    pend('dailyharbor', 'publisher');
    const { pushed } = await follow();
    expect(pushed).not.toHaveBeenCalled();
    expect(pending()).toEqual(['dailyharbor', 'publisher']);
  });

  it('opens a link once when a second run starts during the version check', async () => {
    // Collects the resolvers of the version checks, so both runs can be held at that point and
    // released together.
    const checks: Array<(due: boolean) => void> = [];
    vi.mocked(ForceUpdateApp.isForceUpdateDue).mockImplementation(
      () => new Promise((resolve) => checks.push(resolve)),
    );
    pend('dailyharbor', 'publisher');
    const view = renderPageContext(routes);
    const pushed = vi.spyOn(view.navigator(), 'push');
    const runs = [
      DeeplinkUtils.initiateDeepLink(false, view.context),
      DeeplinkUtils.initiateDeepLink(false, view.context),
    ];
    await settle();
    await act(async () => {
      // The first run released reads the link and clears it with no await in between. The second
      // then finds an empty content id and returns; an await between those two steps would let
      // both open the page.
      checks.forEach((resolve) => resolve(false));
      await Promise.all(runs);
    });
    await settle();
    // Two checks prove that both runs really got under way, so the single push is not due to one
    // of them never starting.
    expect(checks).toHaveLength(2);
    expect(pushed).toHaveBeenCalledTimes(1);
    expect(screen.getAllByText('Publisher Daily Harbor from Deeplink')).toHaveLength(1);
  });

  // A failed lookup is caught in the opener, which shows the snack bar and throws again. A missing
  // list fails only after the lookup, outside that try block, so it reaches the log but not the
  // reader.
  it.each([
    [
      'the index fails',
      () => vi.mocked(NewsAPI.fetchById).mockRejectedValue(new Error('down')),
      true,
    ],
    ['the box has no list', () => openBox('publishers').then((box) => box.delete('list')), false],
  ])('opens nothing and logs when %s', async (_what, arrange, tellsReader) => {
    await arrange();
    pend('dailyharbor-1001', 'article');
    // Gives a snack bar somewhere to appear; without a host, the row that expects none would prove
    // nothing.
    render(<SnackBarHost />);
    const { pushed } = await follow();
    expect(pushed).not.toHaveBeenCalled();
    expect(logLines().join('\n')).toContain('article link failed');
    expect(screen.queryByRole('dialog')).toBeNull();
    const snackBar = screen.queryByTestId('custom-snack-bar');
    if (tellsReader) expect(snackBar).toHaveTextContent(tr('lbl.error'));
    else expect(snackBar).toBeNull();
  });
});

describe('DeeplinkUtils.setPendingDeeplink', () => {
  const longest = 'x'.repeat(500);
  // Only type and length are judged here, and the limits are inclusive: 500 and 200 characters
  // pass, 501 and 201 do not. A kind such as "promo" is taken as well and comes to nothing later,
  // when initiateDeepLink finds no match.
  it.each([
    ['a publisher code', 'dailyharbor', 'publisher', true],
    ['a category name with marks', 'Arts & Culture (Weekend)', 'category', true],
    ['a category name with a slash', 'Food/Drink', 'category', true],
    ['a free-text kind', 'dailyharbor-1001', 'news_article', true],
    ['an id with index syntax', 'a) OR id:(*', 'article', true],
    ['a kind spelled with a capital', 'x8pel1b', 'Video', true],
    ['a kind that names no page', '42', 'promo', true],
    ['no content id', undefined, 'article', true],
    ['no landing kind', '42', undefined, true],
    ['an id of 500 characters', longest, 'article', true],
    ['a kind of 200 characters', '42', 'k'.repeat(200), true],
    ['an id of 501 characters', `${longest}x`, 'article', false],
    ['a kind of 201 characters', '42', 'k'.repeat(201), false],
    ['a numeric id', 42, 'book', false],
    ['a numeric kind', '42', 7, false],
  ])('%s: taken %4$s', (_what, id, landing, taken) => {
    // An earlier link is already pending, so a dropped one can be shown to leave all three fields
    // as they were.
    pend('before', 'article');
    expect(DeeplinkUtils.setPendingDeeplink(id, landing)).toBe(taken);
    const expected = taken ? [id, landing] : ['before', 'article'];
    expect(pending()).toEqual(expected);
    expect(NewsBodyPage.tempContentId).toBe(taken ? id : 'before');
    // Checked in both directions: a dropped link must be logged, and a taken one must not be.
    expect(logLines().some((l) => l.startsWith('DeeplinkUtils: link dropped'))).toBe(!taken);
  });
});
