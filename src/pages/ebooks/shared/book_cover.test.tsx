// Book covers: their boxes by origin, the progress bar, impressions per stretch in view and the
// on-demand cover of a book that cannot be loaded.
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookModel } from '#/pages/ebooks/models/book_model';
import {
  BookCover,
  BookProgress,
  coverProportions,
  impressionParameters,
  OnDemandBookCover,
} from '#/pages/ebooks/shared/book_cover';
import { clearSdkCalls, sdkCalls } from '#/platform/sdk_recorder';
import { renderWithProviders, settle } from '#/utils/context_test_support';
import { setFault } from '#demo/faults';
import { useDemoServer } from '#demo/node';

useDemoServer();

const book = new BookModel({
  id: '41',
  title: 'The Lantern Keeper',
  description: '',
  image: '',
  url: '',
  chapterCount: 0,
  rating: 4.5,
  progress: 0,
});

const impressions = () =>
  sdkCalls('firebase_analytics')
    .map((c) => c.args[0] as { name: string; parameters: Record<string, unknown> })
    .filter((e) => e.name === 'books_impression')
    .map((e) => e.parameters);

describe('cover proportions', () => {
  it.each([
    ['horiz_section', 160, 243.33, 243.33, 150],
    ['book_overview', 160, 243.33, 243.33, 150],
    ['library', 160, 243.33, 243.33, 150],
    ['grid_section', 150, 246.33, 246.33, 150],
    ['see_all', 107, 178.33, 176.33, 120],
    ['', 107, 188.33, 186.33, 150],
    ['anything else', 107, 178.33, 176.33, 150],
  ])('%s: picture %d × %d, spine %d, outer %d', (origin, w, h, spine, outer) => {
    const p = coverProportions(origin, 100);
    expect(p.pictureWidth).toBe(w);
    expect(p.pictureHeight).toBeCloseTo(h, 2);
    expect(p.spineHeight).toBeCloseTo(spine, 2);
    expect(p.outerWidth).toBe(outer);
  });
});

describe('the impression parameters', () => {
  it('puts the extras first and lets the cover’s own two replace theirs', () => {
    const parameters = impressionParameters('41', 'Main Feed - Category', {
      category: 'Mystery',
      item_id: 'stale',
      content_type: 'stale',
    });
    expect(Object.entries(parameters)).toEqual([
      ['category', 'Mystery'],
      ['item_id', '41'],
      ['content_type', 'Main Feed - Category'],
    ]);
  });
});

describe('the progress bar', () => {
  it.each([
    [0, null],
    [0.5, '50%'],
  ])('a progress of %s draws %s', (value, width) => {
    renderWithProviders(
      <BookCover book={book} contentType="x" origin="library" progress={new BookProgress(value)} />,
    );
    const fill = screen.queryByTestId('cover-progress-fill');
    if (width === null) expect(fill).toBeNull();
    else expect(fill).toHaveStyle({ width });
  });
});

describe('impressions', () => {
  let report: (visible: boolean) => void = () => undefined;
  beforeEach(() => {
    clearSdkCalls();
    class FakeObserver {
      constructor(callback: IntersectionObserverCallback) {
        report = (visible) =>
          callback(
            [
              {
                isIntersecting: visible,
                intersectionRatio: visible ? 1 : 0,
              } as IntersectionObserverEntry,
            ],
            this as unknown as IntersectionObserver,
          );
      }
      observe() {}
      disconnect() {}
    }
    vi.stubGlobal('IntersectionObserver', FakeObserver);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('reports once per stretch in full view, and again after leaving the view', async () => {
    renderWithProviders(
      <BookCover
        book={book}
        contentType="Main Feed - New Releases"
        origin="horiz_section"
        trackImpression
      />,
    );
    act(() => report(true));
    act(() => report(true));
    await settle();
    expect(impressions()).toEqual([{ item_id: '41', content_type: 'Main Feed - New Releases' }]);
    act(() => report(false));
    act(() => report(true));
    await settle();
    expect(impressions()).toHaveLength(2);
  });

  it('reports nothing when impressions are off', async () => {
    renderWithProviders(<BookCover book={book} contentType="x" origin="see_all" />);
    act(() => report(true));
    await settle();
    expect(impressions()).toEqual([]);
  });
});

describe('the on-demand cover', () => {
  it('draws the loaded book with its progress, and a book that fails as a placeholder', async () => {
    const taps: string[] = [];
    renderWithProviders(
      <OnDemandBookCover
        bookId="41"
        progress={0.33}
        width={100}
        onTap={(b) => taps.push(b.id)}
        contentType="x"
        origin="library"
      />,
    );
    await waitFor(() => expect(screen.getByText('The Lantern Keeper')).toBeInTheDocument());
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '33');
    screen.getByRole('button').click();
    expect(taps).toEqual(['41']);
  });

  it('shows a broken picture that takes no taps when the book cannot be loaded', async () => {
    setFault('GET /pelora/books/:bookId', { status: 500, body: { error: 'down' } });
    renderWithProviders(
      <OnDemandBookCover
        bookId="41"
        progress={0}
        width={360}
        onTap={() => undefined}
        contentType="x"
      />,
    );
    await waitFor(() => expect(screen.getByTestId('cover-placeholder')).toBeInTheDocument());
    expect(screen.getByTestId('cover-placeholder')).toHaveStyle({ width: '360px' });
    expect(screen.queryByRole('button')).toBeNull();
  });
});
