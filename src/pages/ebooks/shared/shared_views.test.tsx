/*
 * Tests the back button the ebook pages share and their two fixed result views. A stack of pages
 * is built by rendering one and pushing another, and the button is clicked on each in turn, with
 * the app's exit call mocked so that it can be counted. The result views are only rendered and
 * read.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { App } from '@capacitor/app';
import { describe, expect, it, vi } from 'vitest';
import { BooksUtils } from '#/pages/ebooks/books_utils';
import { BooksError } from '#/pages/ebooks/shared/books_error';
import { NoResults } from '#/pages/ebooks/shared/no_results';
import { useBuildContext } from '#/platform/build_context';
import { tr } from '#/platform/translations';
import { renderWithProviders, settle } from '#/utils/context_test_support';

function BackPage({ text }: { text: string }) {
  const context = useBuildContext();
  return (
    <div>
      <p>{text}</p>
      {BooksUtils.backButton(context)}
    </div>
  );
}

vi.mock('@capacitor/app', () => ({ App: { exitApp: vi.fn(() => Promise.resolve()) } }));

describe('the ebook back button', () => {
  it('goes back one page over others, and closes the app on the only page', async () => {
    const exit = vi.mocked(App.exitApp);
    const { navigator } = renderWithProviders(<BackPage text="First" />);
    act(() => void navigator().push({ builder: () => <BackPage text="Second" /> }));
    await settle();
    // The page beneath may still be in the document with a button of its own, so the last match is
    // taken as the top page's.
    fireEvent.click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    await settle();
    expect(screen.queryByText('Second')).toBeNull();
    expect(screen.getByText('First')).toBeInTheDocument();
    expect(exit).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await settle();
    // The pop above added no call, so this one comes from the click on the only page, which stays
    // because the mock closes nothing.
    expect(exit).toHaveBeenCalledTimes(1);
    expect(screen.getByText('First')).toBeInTheDocument();
  });
});

describe('the fixed result views', () => {
  it('shows the error text and the empty result with its picture', () => {
    renderWithProviders(
      <>
        <BooksError />
        <NoResults />
      </>,
    );
    expect(screen.getByRole('alert')).toHaveTextContent(tr('lbl.error'));
    // The trailing space is the view's own text.
    expect(screen.getByText('No results found ', { normalizer: (t) => t })).toBeInTheDocument();
  });
});
