/*
 * Checks the offline page by rendering it inside a navigator: which origins get a back bar, that
 * the notice's texts and picture are there, and that the bar's button leaves the page. The picture
 * is checked in two ways, by its asset name right after rendering and by its inlined data once
 * that has loaded.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { tr } from '#/platform/translations';
import { renderInNavigator } from '#/pages/common/page_test_harness';
import { NoInternetPage } from '#/pages/no_internet_page';

describe('NoInternetPage', () => {
  it.each([
    ['home', false],
    ['generic_error', false],
    ['book', false],
    ['news_body', true],
    ['books', true],
  ])('with origin "%s" has a back bar: %s', (origin, backBar) => {
    const { container } = renderInNavigator(<NoInternetPage origin={origin} />);
    // The "queryAll" form gives an empty list instead of throwing, so one assertion covers origins
    // with and without the bar.
    expect(screen.queryAllByRole('button', { name: 'Back' })).toHaveLength(backBar ? 1 : 0);
    expect(screen.getByRole('heading', { name: tr('txt178') })).toBeInTheDocument();
    expect(screen.getByText(tr('txt196'))).toBeInTheDocument();
    expect(container.querySelector('img')?.dataset.asset).toBe('assets/images/img011.png');
  });

  it('carries its picture inside the code, so it shows without a connection', async () => {
    renderInNavigator(<NoInternetPage origin="home" />);
    // The picture's chunk arrives after the first paint; the notice waits for it.
    await waitFor(() =>
      expect(document.querySelector('img')?.getAttribute('src')).toMatch(
        /^data:image\/png;base64,/,
      ),
    );
  });

  it('closes the page from its back bar, with an empty title', async () => {
    const { navigator } = renderInNavigator(<p>Article</p>);
    // The page is pushed over another one so that Back has something to return to; afterwards
    // canPop is false because only the first page is left.
    act(() => void navigator().push(<NoInternetPage origin="news_body" />));
    const back = await screen.findByRole('button', { name: 'Back' });
    expect(screen.getAllByRole('heading', { level: 1 })[0]).toHaveTextContent('');
    await userEvent.click(back);
    expect(navigator().canPop()).toBe(false);
  });
});
