/*
 * Exercises three article cards, the list row, the featured card and the compact card, by
 * rendering them and tapping them. Opening a page is mocked, so a tap is judged by the props
 * recorded in `opened`, while the row's lookup is spied on `NewsAPI.fetchById` in each test that
 * needs it. The featured card's action bar is replaced by one that counts its mounts and records
 * requests for counts. These records are shared by the whole module, so they are reset before each
 * test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { Content, ContentType, type ContentFields } from '#/models/content';
import { PeloraPublisher } from '#/models/pelora_publisher';
import { offer } from '#/platform/change_notifier';
import { NewsBodyPage, type NewsBodyPageProps } from '#/pages/content/news/news_body_page';
import { CompactNewsListItem } from '#/pages/content/news/widgets/compact_news_list_item';
import { HorizNewsListItem } from '#/pages/content/news/widgets/horiz_news_list_item';
import { NewsListItem } from '#/pages/content/news/widgets/news_list_item';
import { pushNewsBodyPage } from '#/pages/content/news/widgets/open_article';
import { NewsAPI } from '#/services/pelora/news_api';
import { defaultMyTheme, MyTheme } from '#/themes/my_theme';
import { renderWithProviders, settle } from '#/utils/context_test_support';
import { snackBarMessenger } from '#/widgets/custom_snack_bar';
import { svgAssetUrl } from '#/widgets/svg_picture';

// Vitest lifts this call above the imports, so the cards under test receive the mock rather than
// the real navigation.
vi.mock('#/pages/content/news/widgets/open_article', () => ({ pushNewsBodyPage: vi.fn() }));

// The action bar counts its mounts and the card's requests for fresh counts.
const barMounts = vi.hoisted(() => ({ count: 0 }));
/**
 * Created through `vi.hoisted` because the mock factory below is lifted above ordinary constants
 * and could not refer to one.
 */
const refreshes = vi.hoisted(() => vi.fn(() => Promise.resolve()));
vi.mock('#/pages/content/common/content_actions', () => ({
  ContentActions: () => {
    // The empty dependency list makes this count mounts, not renders: a bar that is thrown away
    // and built again shows up as a second count.
    useEffect(() => {
      barMounts.count += 1;
    }, []);
    return null;
  },
  refreshContentActivity: refreshes,
}));

const opened = vi.mocked(pushNewsBodyPage);
/**
 * Argument 0 of each call is the navigator; the page's props are argument 1.
 */
const openedProps = (): NewsBodyPageProps[] => opened.mock.calls.map((c) => c[1]);

/**
 * The overrides are spread last, so an explicit `undefined` removes a default: `{ logoURL:
 * undefined }` gives a publisher without a logo.
 */
const publisher = (fields: Partial<PeloraPublisher> = {}) =>
  new PeloraPublisher({
    id: '9',
    name: 'Alpha News',
    torvexCode: 'abc',
    logoURL: 'https://img.example/a.png',
    category: 'Sports',
    ...fields,
  });

/**
 * The title carries blanks on both sides to show that cards trim it, and the time lies three hours
 * before now, which the row prints as "3h ago". As with `publisher`, a field passed as `undefined`
 * wipes its default.
 */
function article(fields: ContentFields = {}, id = '123'): Content {
  return new Content(id, ContentType.News, {
    title: '  A title  ',
    blurb: 'The blurb',
    imageURL: 'https://img.example/p.jpg',
    publishedAt: new Date(Date.now() - 3 * 3600_000),
    publisherCode: 'abc',
    publisher: publisher(),
    ...fields,
  });
}

function renderRow(content: Content, prefixedId = false) {
  return renderWithProviders(
    <NewsListItem
      content={content}
      prefixedId={prefixedId}
      origin="article_compilation"
      source="For_You_Homepage"
      publishers={[]}
    />,
    { offers: [offer(MyTheme, () => defaultMyTheme())] },
  );
}

/**
 * The row's ink well is the first button in the document. It is queried afresh on each call, so a
 * check after a re-render sees the current element.
 */
const row = () => screen.getAllByRole('button')[0]!;

beforeEach(() => {
  // `mockReset` drops implementations as well as calls, so the resolved value has to be set again:
  // the featured card chains `.then` on the result and would throw on `undefined`.
  opened.mockReset();
  opened.mockResolvedValue(undefined);
  barMounts.count = 0;
  refreshes.mockClear();
});

afterEach(() => {
  vi.restoreAllMocks();
  // The messenger outlives a single test, so a notice left showing would satisfy the next test's
  // check for one. The loop goes on until none is current.
  while (snackBarMessenger.current) snackBarMessenger.hide(snackBarMessenger.current.id);
});

describe('NewsListItem look', () => {
  // A non-empty logo gets the round frame, and only then does the blank check choose the image:
  // three spaces pass the first test and fail the second, giving the bundled icon, while an empty
  // or absent logo draws no frame.
  it.each([
    ['a logo address', 'https://img.example/a.png', 'https://img.example/a.png'],
    ['a logo of blanks', '   ', svgAssetUrl('assets/svgs/ico027.svg')!],
    ['an empty logo', '', null],
    ['no logo', undefined, null],
  ])('with %s shows the logo %j', (_case, logoURL, shown) => {
    const { container } = renderRow(article({ publisher: publisher({ logoURL }) }));
    const src = container.querySelector('[data-testid="row-logo"] img')?.getAttribute('src');
    if (shown === null) expect(container.querySelector('[data-testid="row-logo"]')).toBeNull();
    else expect(src).toContain(shown);
  });

  // Without a time the whole header text is dropped, the publisher's name included, so no bullet
  // is found.
  it.each([
    ['a time', {}, 'Alpha News  •  3h ago'],
    ['no time', { publishedAt: undefined }, null],
  ])('with %s has the header %j', (_case, fields, header) => {
    renderRow(article(fields));
    expect(screen.queryByText(/•/)?.textContent ?? null).toBe(header);
  });

  // The row searches the entire address for the word, so a match in the query string hides the
  // picture just as one in the file name does.
  it.each([
    ['a picture', 'https://img.example/p.jpg', true],
    ['a placeholder picture', 'https://cdn.example/placeholder-big.png', false],
    ['"placeholder" anywhere', 'https://cdn.example/img?placeholder=1', false],
  ])('with %s draws it: %s', (_case, imageURL, drawn) => {
    const { container } = renderRow(article({ imageURL }));
    expect(container.querySelector(`img[src="${imageURL}"]`) !== null).toBe(drawn);
  });

  it('shows the category in capitals, the trimmed title, the mark of a trending story', () => {
    renderRow(article({ mostPopular: true }));
    expect(row()).toHaveTextContent('SPORTS');
    expect(row()).toHaveTextContent('TRENDING');
    // `getByText` normalises whitespace and would also match an untrimmed title; comparing
    // `textContent` exactly is what proves the trimming.
    expect(screen.getByText('A title').textContent).toBe('A title');
    expect(screen.getByText('The blurb')).toBeInTheDocument();
  });

  // Only the name and code are set here, so the header still reads "zeta" with its time while the
  // logo and category are left out.
  it('draws a stand-in publisher without logo or category line', () => {
    const { container } = renderRow(
      article({ publisher: new PeloraPublisher({ name: 'zeta', torvexCode: 'zeta' }) }),
    );
    expect(container.querySelector('[data-testid="row-logo"]')).toBeNull();
    expect(row()).not.toHaveTextContent('SPORTS');
    expect(screen.getByText(/•/).textContent).toBe('zeta  •  3h ago');
  });
});

describe('NewsListItem taps', () => {
  // With `prefixedId` set, code "abc" and id "123" join to "abc-123"; without it the plain "123"
  // is used. The same id must reach both the lookup and the opened page.
  it.each([
    { name: 'a plain row', content: article(), prefixed: false, id: '123' },
    { name: 'a search row', content: article(), prefixed: true, id: 'abc-123' },
  ])('$name looks up and opens $id', async ({ content, prefixed, id }) => {
    const lookup = vi.spyOn(NewsAPI, 'fetchById').mockResolvedValue(article());
    renderRow(content, prefixed);
    fireEvent.click(row());
    await waitFor(() => expect(opened).toHaveBeenCalledTimes(1));
    expect(lookup).toHaveBeenCalledWith(id);
    expect(openedProps()[0]).toMatchObject({
      id,
      origin: 'article_compilation',
      source: 'For_You_Homepage',
      publishers: [],
    });
  });

  // Without a publisher there is no code to build the prefixed id from, so the row shows the
  // dialog before any lookup starts.
  it('tells a search row without a known publisher is not available, without asking the index', async () => {
    const lookup = vi.spyOn(NewsAPI, 'fetchById').mockResolvedValue(article());
    renderRow(article({ publisher: undefined }), true);
    fireEvent.click(row());
    await screen.findByRole('alertdialog', { name: 'Oops!' });
    expect(lookup).not.toHaveBeenCalled();
    expect(opened).not.toHaveBeenCalled();
  });

  it('tells of an article the index lacks with one "Ok", and opens nothing', async () => {
    // `null` is a lookup that worked and found nothing, unlike a rejection, which leads to the
    // error notice.
    vi.spyOn(NewsAPI, 'fetchById').mockResolvedValue(null);
    renderRow(article());
    fireEvent.click(row());
    const dialog = await screen.findByRole('alertdialog', { name: 'Oops!' });
    expect(dialog).toHaveTextContent(
      'This article is not yet available on Pelora. Please try again later.',
    );
    const buttons = dialog.querySelectorAll('button');
    expect([...buttons].map((b) => b.textContent)).toEqual(['Ok']);
    fireEvent.click(buttons[0]!);
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(opened).not.toHaveBeenCalled();
  });

  it('opens one page for a double tap', async () => {
    // Keeps the lookup pending until the test calls `answer`, so the second click falls while the
    // row is still looking and has no tap handler.
    let answer: (c: Content) => void = () => undefined;
    const lookup = vi
      .spyOn(NewsAPI, 'fetchById')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderRow(article());
    fireEvent.click(row());
    fireEvent.click(row());
    act(() => answer(article()));
    await settle();
    expect([lookup.mock.calls.length, opened.mock.calls.length]).toEqual([1, 1]);
    // A third tap, after the lookup has settled, must open another page: the block lasts only as
    // long as the lookup.
    fireEvent.click(row());
    await waitFor(() => expect(opened).toHaveBeenCalledTimes(2));
  });

  it('shows the error notice when the lookup fails, and takes taps again', async () => {
    vi.spyOn(NewsAPI, 'fetchById').mockRejectedValueOnce(new Error('statusCode = 500'));
    renderRow(article());
    fireEvent.click(row());
    await waitFor(() => expect(snackBarMessenger.current).toBeTruthy());
    expect(opened).not.toHaveBeenCalled();
    // The looking state is cleared in a `finally`, so a failed lookup frees the row as a
    // successful one does.
    expect(row()).not.toBeDisabled();
  });
});

describe('HorizNewsListItem', () => {
  function renderCard(content = article()) {
    return renderWithProviders(
      <HorizNewsListItem content={content} contentType="article_featured" />,
      {
        offers: [offer(MyTheme, () => defaultMyTheme())],
      },
    );
  }

  it('holds its byline and text before it is built in full, and its picture and bar after', async () => {
    barMounts.count = 0;
    const content = article();
    // `Growing` overwrites this on render, letting the test switch `complete` on from outside
    // while the same card stays mounted.
    let build: () => void = () => undefined;
    function Growing() {
      const [complete, setComplete] = useState(false);
      build = () => setComplete(true);
      return (
        <HorizNewsListItem content={content} contentType="article_featured" complete={complete} />
      );
    }
    renderWithProviders(<Growing />, { offers: [offer(MyTheme, () => defaultMyTheme())] });
    await settle();
    // The button is an empty overlay and the card's text is its sibling, so the text and picture
    // have to be sought from their common parent.
    const card = screen.getByRole('button', { name: 'A title' }).parentElement!;
    const picture = () => card.querySelector('img[src="https://img.example/p.jpg"]');
    expect(card).toHaveTextContent(/Alpha News.*A title.*The blurb/);
    expect(picture()).toBeNull();
    expect(barMounts.count).toBe(0);
    act(() => build());
    await settle();
    expect(picture()).not.toBeNull();
    // Exactly one mount: the bar appears with the full build and is not built twice.
    expect(barMounts.count).toBe(1);
  });

  it('opens its article with the featured labels and no publisher list', () => {
    renderCard();
    // No lookup comes first on this card, so the props are recorded as soon as the click returns.
    fireEvent.click(screen.getByRole('button', { name: 'A title' }));
    expect(openedProps()[0]).toMatchObject({
      id: '123',
      origin: 'article_featured',
      source: 'featured_section',
      publishers: [],
    });
  });

  // The article page's promise settles however the page is left: the system back (which also
  // runs `onClose`) or the app bar's back (which does not).
  it.each([
    ['the system back', true],
    ["the app bar's back", false],
  ])('asks for its counts again once its article is left by %s', async (_, systemBack) => {
    let leave: () => void = () => undefined;
    opened.mockImplementation(
      (_nav, props) =>
        new Promise((resolve) => {
          // Stands for leaving the page. Both ways settle the promise, but only the system back
          // calls `onClose` first, so a refresh tied to `onClose` would miss the other case, and
          // one tied to both would run twice.
          leave = () => {
            if (systemBack) props.onClose?.();
            resolve(undefined);
          };
        }),
    );
    const content = article();
    renderCard(content);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'A title' }));
    await settle();
    // Opening the article alone must not ask for counts; the request belongs to the return.
    expect(refreshes).not.toHaveBeenCalled();
    act(() => leave());
    await settle();
    expect(refreshes).toHaveBeenCalledTimes(1);
    expect(refreshes.mock.calls[0]).toContain(content);
    // The refresh has to reach the existing bar, not come from mounting a new one.
    expect(barMounts.count).toBe(1);
  });
});

describe('CompactNewsListItem', () => {
  // The same article, with its own id "123", is opened under the passed `contentId` from
  // "recipe_reco" but under its own id from "article_reco".
  it.each([
    ['recipe_reco', 'abc-900', 'abc-900'],
    ['article_reco', 'abc-900', '123'],
  ])('from %s opens %s: %s', (origin, contentId, id) => {
    renderWithProviders(
      <CompactNewsListItem
        content={article()}
        articleOrigin={origin}
        origin={origin}
        contentId={contentId}
        source="in_article_reco"
      />,
      { offers: [offer(MyTheme, () => defaultMyTheme())] },
    );
    fireEvent.click(screen.getByRole('button', { name: 'A title' }));
    expect(openedProps()[0]).toMatchObject({ id, origin, source: 'in_article_reco' });
    // The static field must hold the very id that was opened, not the one that was passed in.
    expect(NewsBodyPage.tempContentId).toBe(id);
  });
});
