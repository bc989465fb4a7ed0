// Shelves, their list and grid pages and the book row, against the demo services.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookModel } from '#/pages/ebooks/models/book_model';
import { AuthorModel } from '#/pages/ebooks/models/author_model';
import { BookListItem } from '#/pages/ebooks/lists/book_list_item';
import { BooksGridPage } from '#/pages/ebooks/lists/books_grid_page';
import { BooksListPage } from '#/pages/ebooks/lists/books_list_page';
import {
  authorsPageNumberOf,
  fetchAuthorsPage,
  fetchBooksPage,
  pageNumberOf,
} from '#/pages/ebooks/lists/books_paging';
import { BooksViewType, HorizSection } from '#/pages/ebooks/shared/horiz_section';
import { openBox } from '#/platform/box_store';
import { forceKindForTesting } from '#/platform/connectivity';
import { PagingController } from '#/platform/paging';
import { offer } from '#/platform/change_notifier';
import { AuthProvider } from '#/providers/auth_provider';
import { BooksProvider } from '#/providers/books_provider';
import { share } from '#/platform/share';
import { clearSdkCalls, sdkCalls } from '#/platform/sdk_recorder';
import {
  demoReader,
  renderWithProviders,
  settle,
  signInForTesting,
} from '#/utils/context_test_support';
import { generateDeeplink } from '#/utils/share_utils/generate_deeplink';
import { useDemoServer } from '#demo/node';

vi.mock('#/platform/share', () => ({ share: vi.fn(() => Promise.resolve('shared')) }));
vi.mock('#/utils/share_utils/generate_deeplink', async (original) => ({
  ...(await original<typeof import('#/utils/share_utils/generate_deeplink')>()),
  generateDeeplink: vi.fn(),
}));

useDemoServer();
// The list and grid pages load as chunks of their own; a busy machine needs time for them.
vi.setConfig({ testTimeout: 30_000 });
const SLOW = { timeout: 10_000 };

function book(id: string, fields: Partial<ConstructorParameters<typeof BookModel>[0]> = {}) {
  return new BookModel({
    id,
    title: `Book ${id}`,
    description: 'A description.',
    image: '',
    url: `https://books.pelora.test/book/${id}`,
    authors: [new AuthorModel('1', 'Ana'), new AuthorModel('2', 'Ben')],
    chapterCount: 0,
    rating: 4,
    progress: 0,
    ...fields,
  });
}

const books = (n: number, from = 1) => Array.from({ length: n }, (_, i) => book(String(from + i)));

function events(name: string) {
  return sdkCalls('firebase_analytics')
    .map((c) => c.args[0] as { name: string; parameters: Record<string, unknown> })
    .filter((e) => e.name === name)
    .map((e) => e.parameters);
}

beforeAll(async () => {
  // The guests' sheet reads the followed lists.
  for (const box of ['myPeloraCategories', 'myPeloraPublishers', 'categories', 'publishers']) {
    await openBox(box);
  }
});

beforeEach(() => {
  clearSdkCalls();
  forceKindForTesting('wifi');
  signInForTesting(null);
});

describe('paging through a shelf', () => {
  it.each([
    // [answers per call, pages asked, next key after the first answer, ended]
    ['10 then 0', [10, 0], [1, 2], 11, true],
    ['12 books moves the key by 12', [12, 0], [1, 2], 13, true],
    ['9 books ends the list', [9], [1], undefined, true],
  ])('%s', async (_case, answers, pages, nextKey, ended) => {
    const controller = new PagingController<number, BookModel>({ firstPageKey: 1 });
    const asked: number[] = [];
    const pageLoader = (page: number, size: number) => {
      asked.push(page);
      expect(size).toBe(10);
      return Promise.resolve(books(answers[asked.length - 1] ?? 0, asked.length * 100));
    };
    await fetchBooksPage(controller, 1, { pageLoader, pageSize: 10 }, 'BooksListPage');
    expect(controller.nextPageKey).toBe(nextKey);
    if (nextKey !== undefined) {
      await fetchBooksPage(controller, nextKey, { pageLoader, pageSize: 10 }, 'BooksListPage');
    }
    expect(asked).toEqual(pages);
    expect(controller.nextPageKey === undefined).toBe(ended);
  });

  it('takes the one-shot answer of 20 as the only page', async () => {
    const controller = new PagingController<number, BookModel>({ firstPageKey: 1 });
    await fetchBooksPage(
      controller,
      1,
      { booksLoader: () => Promise.resolve(books(20)), pageSize: 10 },
      'BooksListPage',
    );
    expect(controller.itemList).toHaveLength(20);
    expect(controller.status).toBe('completed');
  });

  it.each([
    [1, 1],
    [11, 2],
    [13, 2],
    [21, 3],
  ])('key %d asks for page %d', (key, page) => expect(pageNumberOf(key, 10)).toBe(page));

  it.each([
    [0, 0],
    [10, 1],
    [12, 1],
    [20, 2],
  ])('authors: key %d asks for page %d', (key, page) =>
    expect(authorsPageNumberOf(key, 10)).toBe(page),
  );

  const authors = (ids: number[]) => ids.map((id) => new AuthorModel(String(id), `Author ${id}`));
  const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

  it.each<[string, Record<number, number[]>, number[], number[], number | undefined]>([
    // [case, answers by page number, pages asked, ids listed, next key]
    ['authors: 10 move the key to 10', { 0: range(1, 10) }, [0], range(1, 10), 10],
    ['authors: 12 move the key to 12', { 0: range(1, 12) }, [0], range(1, 12), 12],
    ['authors: 9 end the list', { 0: range(1, 9) }, [0], range(1, 9), undefined],
    [
      // A service whose page 0 is its page 1: the repeat is dropped, the key still moves, and
      // the next page is asked at once.
      'authors: a repeated page is dropped and the next one asked',
      { 0: range(1, 10), 1: range(1, 10), 2: range(11, 10), 3: range(21, 3) },
      [0, 1, 2],
      range(1, 20),
      30,
    ],
    [
      'authors: one already held is dropped from a mixed page',
      { 0: range(1, 10), 1: range(8, 10) },
      [0, 1],
      range(1, 17),
      20,
    ],
  ])('%s', async (_case, answers, pages, ids, nextKey) => {
    const controller = new PagingController<number, AuthorModel>({ firstPageKey: 0 });
    const asked: number[] = [];
    const pending: Promise<void>[] = [];
    const loader = (page: number) => {
      asked.push(page);
      return Promise.resolve(authors(answers[page] ?? []));
    };
    controller.addPageRequestListener((key) => {
      pending.push(fetchAuthorsPage(controller, key, loader, { pageSize: 10, logName: 'T' }));
    });
    // Waits for every fetch, including those a fetch starts itself.
    const drain = async () => {
      for (let i = 0; i < pending.length; i++) await pending[i];
    };
    controller.requestFirstPageIfNeeded();
    await drain();
    // One scroll to the end, where a second page is expected.
    if (pages.length > 1) {
      controller.requestNextPage();
      await drain();
    }
    expect(asked).toEqual(pages);
    expect(controller.itemList?.map((a) => Number(a.id))).toEqual(ids);
    expect(controller.nextPageKey).toBe(nextKey);
  });
});

describe('a shelf', () => {
  const strip = (props: Partial<Parameters<typeof HorizSection>[0]>) => (
    <HorizSection
      title="Mystery"
      fetchBooks={() => Promise.resolve(books(45))}
      onTap={() => undefined}
      contentType="Main Feed - Category"
      maxItems={30}
      {...props}
    />
  );

  it('shows at most 30 of 45 books', async () => {
    renderWithProviders(strip({}));
    const section = await screen.findByRole('region', { name: 'Mystery' });
    expect(section).toHaveAttribute('data-count', '30');
    expect(within(section).getAllByRole('button', { name: /^Book / }).length).toBeLessThanOrEqual(
      30,
    );
  });

  it.each([
    ['no books', () => Promise.resolve([])],
    ['a failure', () => Promise.reject(new Error('down'))],
  ])('vanishes, heading included, for %s', async (_case, fetchBooks) => {
    renderWithProviders(strip({ fetchBooks }));
    await settle();
    expect(screen.queryByText('Mystery')).toBeNull();
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('opens the grid or the list by its view type, the list with exactly the first books', async () => {
    const fetchBooks = vi.fn(() => Promise.resolve(books(3)));
    renderWithProviders(strip({ fetchBooks, viewType: BooksViewType.List }));
    fireEvent.click(await screen.findByRole('button', { name: 'See all: Mystery' }, SLOW));
    const list = await screen.findByRole('region', { name: 'Mystery' }, SLOW);
    await waitFor(() => expect(list.querySelectorAll('[data-book-row]')).toHaveLength(3), SLOW);
    expect(fetchBooks).toHaveBeenCalledTimes(2);

    const grid = renderWithProviders(
      strip({
        title: 'Continue Reading',
        viewType: BooksViewType.Grid,
        fetchPage: () => Promise.resolve([]),
      }),
    );
    fireEvent.click(await grid.findByRole('button', { name: 'See all: Continue Reading' }, SLOW));
    await waitFor(() => expect(grid.getByTestId('grid-empty')).toBeInTheDocument(), {
      timeout: 10_000,
    });
  });
});

describe('the list page', () => {
  it('shows the error view for a failed first page and loads on a retry', async () => {
    let fail = true;
    const pageLoader = () => (fail ? Promise.reject(new Error('down')) : Promise.resolve(books(3)));
    renderWithProviders(
      <BooksListPage title="Romance" pageLoader={pageLoader} contentType="Main Feed - Category" />,
    );
    const retry = await screen.findByRole('button', { name: /Try Again/ });
    fail = false;
    fireEvent.click(retry);
    await waitFor(() => expect(document.querySelectorAll('[data-book-row]')).toHaveLength(3));
    // Only the first row has the gap above it.
    const rows = [...document.querySelectorAll('[data-book-row]')];
    expect(rows[0]!.parentElement).toHaveStyle({ paddingTop: '20px' });
    expect(rows[1]!.parentElement).not.toHaveStyle({ paddingTop: '20px' });
  });

  it('shows the offline page in place of the whole page and keeps its books', async () => {
    renderWithProviders(
      <BooksListPage
        title="Romance"
        booksLoader={() => Promise.resolve(books(2))}
        contentType="Main Feed - Category"
      />,
    );
    await waitFor(() => expect(document.querySelectorAll('[data-book-row]')).toHaveLength(2));
    forceKindForTesting('none');
    await waitFor(() => expect(screen.getByText('No internet connection')).toBeInTheDocument());
    forceKindForTesting('wifi');
    await waitFor(() => expect(document.querySelectorAll('[data-book-row]')).toHaveLength(2));
  });
});

describe('the grid page', () => {
  it('shows the picture for an empty first page, not a spinner', async () => {
    renderWithProviders(
      <BooksGridPage
        title="Continue Reading"
        pageLoader={() => Promise.resolve([])}
        contentType="User Library - Continue Reading"
      />,
    );
    await waitFor(() => expect(screen.getByTestId('grid-empty')).toBeInTheDocument());
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('a book row', () => {
  const row = (props: Partial<Parameters<typeof BookListItem>[0]> = {}) => (
    <BookListItem book={book('41')} contentType="Search Feed" {...props} />
  );

  it('hands the row’s and the cover’s taps to its own action, else opens the book', async () => {
    const taps: string[] = [];
    const first = renderWithProviders(row({ onTap: (b) => taps.push(b.id) }));
    fireEvent.click(first.getAllByRole('button', { name: 'Book 41' })[0]!);
    expect(taps).toEqual(['41']);
    first.unmount();

    // The book page draws as soon as its chunk is in, so it gets the providers it reads.
    const { navigator } = renderWithProviders(row({ eventExtraParams: { category: 'Mystery' } }), {
      offers: [
        offer(AuthProvider, () => new AuthProvider()),
        offer(BooksProvider, () => new BooksProvider()),
      ],
    });
    fireEvent.click(screen.getAllByRole('button', { name: 'Book 41' })[0]!);
    await settle();
    expect(navigator().routes.at(-1)?.settings.name).toBe('BookInfoPage');
    expect(await screen.findByRole('heading', { name: 'Book 41' }, SLOW)).toBeInTheDocument();
  });

  it('gives a guest the account sheet and a member the reader, "•••" while it is open', async () => {
    signInForTesting(demoReader(true, 'guest-1'));
    const { navigator } = renderWithProviders(row(), {
      offers: [offer(AuthProvider, () => new AuthProvider())],
    });
    fireEvent.click(screen.getByRole('button', { name: 'Read Now' }));
    await settle();
    expect(events('registration_prompts').filter((e) => 'content_type' in e)).toEqual([
      { content_type: 'Book Info Page' },
    ]);
    expect(screen.getByRole('button', { name: 'Read Now' })).toHaveTextContent('Read Now');
    act(() => navigator().pop());
    await settle();

    // Signed in after the row was built: the reader opens.
    signInForTesting(demoReader(false, 'member-1'));
    fireEvent.click(screen.getByRole('button', { name: 'Read Now' }));
    await waitFor(() => expect(navigator().routes.at(-1)?.settings.name).toBe('BookReaderPage'));
    expect(screen.getAllByText('•••').length).toBeGreaterThan(0);
    act(() => navigator().pop());
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Read Now' })).toHaveTextContent('Read Now'),
    );
  });

  it.each([
    ['with authors', book('41'), 'https://invite.pelora.test/x', 'Book 41 by Ana on Pelora'],
    [
      'without authors',
      book('43', { authors: undefined }),
      'https://invite.pelora.test/y',
      'Book 43 on Pelora',
    ],
    ['with a failed link', book('41'), 'Error', 'Book 41 by Ana on Pelora'],
  ])('shares a book %s', async (_case, shared, link, start) => {
    vi.mocked(share).mockClear();
    vi.mocked(generateDeeplink).mockImplementation((_id, _image, _kind, _content, onLink) =>
      onLink(link),
    );
    renderWithProviders(<BookListItem book={shared} contentType="Search Feed" />);
    fireEvent.click(screen.getByRole('button', { name: `Share ${shared.title}` }));
    await settle();
    const text = vi.mocked(share).mock.calls[0]![0].text!;
    expect(text.startsWith(start)).toBe(true);
    expect(text).not.toContain('Error');
  });
});
