// The reader page as a reader meets it, against the demo ebook service.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { LocalSettings } from '#/local_settings';
import { BooksUtils } from '#/pages/ebooks/books_utils';
import { BooksLocalCache } from '#/pages/ebooks/shared/books_local_cache';
import { openBox } from '#/platform/box_store';
import { offer } from '#/platform/change_notifier';
import { forceKindForTesting } from '#/platform/connectivity';
import { setAuthForTesting } from '#/platform/firebase_app';
import { clearSdkCalls, sdkCalls } from '#/platform/sdk_recorder';
import { AuthProvider } from '#/providers/auth_provider';
import { BooksProvider } from '#/providers/books_provider';
import { demoReader, settle, signInForTesting } from '#/utils/context_test_support';
import { setFault } from '#demo/faults';
import { useDemoServer } from '#demo/node';
import { requestLog } from '#demo/request_log';
import { ebookStore } from '#demo/store_ebooks';
import { renderWithProviders } from '#/utils/context_test_support';
import { useBuildContext, type BuildContext } from '#/platform/build_context';
import { useEffect } from 'react';

useDemoServer();

const signIn = signInForTesting;

/** A home page that hands over its context, under the root's sign-in holder. */
function renderHome() {
  let context: BuildContext | null = null;
  function Home() {
    const ctx = useBuildContext();
    useEffect(() => {
      context = ctx;
    }, [ctx]);
    return <p>Home</p>;
  }
  const view = renderWithProviders(<Home />, {
    offers: [
      offer(AuthProvider, () => new AuthProvider()),
      offer(BooksProvider, () => new BooksProvider()),
    ],
  });
  if (context === null) throw new Error('no context');
  return { ...view, context: context as BuildContext };
}

async function openReader(bookId: string, chapterId?: string) {
  const view = renderHome();
  if (chapterId === undefined) {
    void BooksUtils.showBookReader(view.context, bookId, 'Book Info - Read Now');
  } else {
    const { bookReaderRoute } = await import('#/pages/ebooks/transitions/reader_transition');
    const settings = (await LocalSettings.getInstance()).getBookReaderSettings();
    act(() => {
      void view.context.navigator.push(
        bookReaderRoute({ bookId, chapterId, readerSettings: settings, contentType: 'Test' }),
      );
    });
  }
  await settle();
  return view;
}

const events = (name: string) =>
  sdkCalls('firebase_analytics')
    .map((c) => c.args[0] as { name: string; parameters: Record<string, unknown> })
    .filter((e) => e.name === name)
    .map((e) => e.parameters);

beforeAll(async () => {
  for (const box of ['myPeloraCategories', 'myPeloraPublishers', 'categories', 'publishers']) {
    await openBox(box);
  }
});

beforeEach(async () => {
  forceKindForTesting('wifi');
  clearSdkCalls();
  await (await LocalSettings.getInstance()).setTalewickAuthToken('');
  await (
    await LocalSettings.getInstance()
  ).setBookReaderSettings(
    (await LocalSettings.getInstance()).getBookReaderSettings().withLightMode(),
  );
  signIn(demoReader(false, 'member-1'));
});

afterEach(() => {
  forceKindForTesting(null);
  setAuthForTesting(undefined);
});

describe('BookReaderPage', () => {
  it('opens the first chapter of a book without history and reports the reading', async () => {
    await openReader('41');
    // The reader's chunk loads on the first opening.
    const page = await screen.findByRole('main', {}, { timeout: 5000 });
    expect(screen.getByRole('heading', { name: 'The Lantern Keeper' })).toBeInTheDocument();
    expect(within(page).getByRole('heading', { name: 'Chapter 1' })).toBeInTheDocument();
    expect(within(page).getByRole('heading', { name: 'The Keeper Arrives' })).toBeInTheDocument();
    // One block of text for the whole chapter.
    expect(page.querySelectorAll('[data-chapter-text]')).toHaveLength(1);
    expect(within(page).queryByRole('button', { name: 'Previous Chapter' })).toBeNull();
    expect(within(page).getByRole('button', { name: /Next Chapter/ })).toBeInTheDocument();
    await waitFor(() =>
      expect(events('Reading_Page_View')).toEqual([
        { item_id: '41-7', content_type: 'Book Info - Read Now' },
      ]),
    );
    expect(ebookStore.history.get('member-1')?.[0]).toMatchObject({ bookId: '41', chapterId: '7' });
    expect(ebookStore.progress.get('member-1')?.get('41')).toBe('0.33');
    // The first chapter waits for a scroll before it reports the start.
    expect(ebookStore.started.get('member-1') ?? []).toEqual([]);
  });

  it('opens the chapter last read when none is given, and reports a later chapter started', async () => {
    ebookStore.history.set('member-1', [{ bookId: '41', chapterId: '8', atMs: 1 }]);
    await openReader('41');
    await screen.findByRole('main');
    expect(screen.getByText('Chapter 2', { selector: 'p' })).toBeInTheDocument();
    await waitFor(() => expect(ebookStore.started.get('member-1')).toEqual(['41']));
    expect(await BooksLocalCache.hasStarted('41')).toBe(true);
  });

  it('shows text that looks like markup as text and runs nothing', async () => {
    await openReader('41', '9');
    const page = await screen.findByRole('main');
    const text = page.querySelector('[data-chapter-text]')!;
    expect(text.textContent).toContain('<script>window.__peloraInjected = 1</script>');
    expect(text.querySelector('script, img, b')).toBeNull();
    expect((window as { __peloraInjected?: number }).__peloraInjected).toBeUndefined();
    expect(within(page).getByText('END OF BOOK')).toBeInTheDocument();
    expect(within(page).queryByRole('button', { name: /Next Chapter/ })).toBeNull();
  });

  it('shows the error panel under a back bar when the chapter cannot be had', async () => {
    setFault('GET /pelora/books/:bookId/chapters', { status: 200, body: { success: 5 }, times: 4 });
    await openReader('41');
    expect(await screen.findByRole('alert', {}, { timeout: 4000 })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
    expect(screen.queryByRole('main')).toBeNull();
    expect(requestLog().filter((r) => r.path === '/pelora/books/41/chapters')).toHaveLength(4);
    // The fault has run out: "Try Again" loads the chapter.
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByRole('main', {}, { timeout: 4000 })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Chapter 1', level: 2 })).toBeInTheDocument();
  });

  it('shows the offline page while there is no connection and the chapter again after', async () => {
    await openReader('42');
    await screen.findByRole('main');
    act(() => forceKindForTesting('none'));
    await waitFor(() => expect(screen.queryByRole('main')).toBeNull());
    expect(screen.getByRole('status')).toBeInTheDocument();
    act(() => forceKindForTesting('wifi'));
    expect(await screen.findByRole('main')).toBeInTheDocument();
  });

  it('switches to white on black and keeps the choice for the next reader page', async () => {
    await openReader('42');
    await screen.findByRole('main');
    fireEvent.click(await screen.findByRole('button', { name: 'Dark mode' }));
    await settle();
    expect(document.querySelector('[data-page="BookReaderPage"]')).toHaveAttribute(
      'data-dark',
      'true',
    );
    expect((await LocalSettings.getInstance()).getBookReaderSettings().isDarkMode).toBe(true);
  });

  it('text settings: reported at the opening, drawn at once and kept for the next reader', async () => {
    const { navigator } = await openReader('42');
    await screen.findByRole('main', {}, { timeout: 5000 });
    fireEvent.click(await screen.findByRole('button', { name: 'Text settings' }));
    const sheet = await screen.findByRole('dialog', { name: 'Text settings' });
    expect(events('books_time_on_reading_page')).toHaveLength(1);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Font size 24' }));
    fireEvent.click(within(sheet).getByRole('button', { name: 'Black page' }));
    await settle();
    const text = document.querySelector<HTMLElement>('[data-chapter-text]')!;
    expect(text.style.fontSize).toBe('24px');
    expect(document.querySelector('[data-page="BookReaderPage"]')).toHaveAttribute(
      'data-dark',
      'true',
    );
    fireEvent.click(within(sheet).getByRole('button', { name: 'Close' }));
    await settle();
    expect(navigator().routes.map((r) => r.settings.name)).toEqual(['/', 'BookReaderPage']);
    expect((await LocalSettings.getInstance()).getBookReaderSettings()).toMatchObject({
      fontSize: 24,
      backgroundColor: 0xff000000,
      fontColor: 0xffffffff,
    });
  });

  it(
    'opens the book’s page with its reviews from the bottom bar',
    { timeout: 20_000 },
    async () => {
      const { navigator } = await openReader('42');
      await screen.findByRole('main');
      fireEvent.click(await screen.findByRole('button', { name: 'Review' }));
      // The book page and its review section load as chunks of their own.
      expect(
        await screen.findByText('No Reviews Yet', {}, { timeout: 10_000 }),
      ).toBeInTheDocument();
      expect(screen.getByRole('heading', { name: 'Salt and Cedar', level: 1 })).toBeInTheDocument();
      expect(navigator().routes.map((r) => r.settings.name)).toEqual([
        '/',
        'BookReaderPage',
        'BookInfoPage',
      ]);
    },
  );

  it('reports the time on the page when it closes', async () => {
    const { navigator } = await openReader('42');
    await screen.findByRole('main');
    act(() => navigator().pop());
    await settle();
    expect(events('books_time_on_reading_page')).toEqual([
      expect.objectContaining({ item_id: '42-1', content_type: 'Book Info - Read Now' }),
    ]);
  });
});
