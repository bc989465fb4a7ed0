/*
 * Renders the page headers inside a test navigator and checks what a reader can do with them: go
 * back, read titles and tabs, and open the settings, library and search pages. Leaving the app and
 * looking up the reader are mocked, so tests can count exits and choose who is signed in. Sizes
 * are read from each header's static preferredSize without drawing it.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import type { User } from 'firebase/auth';
import { App } from '@capacitor/app';
import { remoteConfig } from '#/platform/remote_config';
import { renderInNavigator } from '#/pages/common/page_test_harness';
import { AuthUtils } from '#/utils/auth_utils';
import {
  AppBarType1,
  AppBarType2,
  AppBarType2a,
  AppBarType3,
  AppBarType4,
  AppBarType5,
  AppBarType6,
  AppBarType7,
  AppBarType8,
} from '#/widgets/app_bar_types';
import { svgAssetUrl } from '#/widgets/svg_picture';

// Vitest lifts these mocks above the imports, so the headers already receive the fakes when they
// load. exitApp still returns a promise, as the plugin's own method does.
vi.mock('@capacitor/app', () => ({ App: { exitApp: vi.fn(() => Promise.resolve()) } }));
vi.mock('#/utils/auth_utils', () => ({
  AuthUtils: { getUser: vi.fn(), openRequiresAccountDialogForBooks: vi.fn() },
}));

/** A home page that opens a second page showing `bar`. */
function onSecondPage(bar: ReactNode) {
  // The home page underneath gives the back button somewhere to go. The void keeps the push's
  // promise from act, which would otherwise turn asynchronous and wait for a page that has yet to
  // close.
  const view = renderInNavigator(<h1>home page</h1>, { '/page': () => bar });
  act(() => void view.navigator().pushNamed('/page'));
  return view;
}

// Exit and dialog calls are counted per test, so counts must not carry over; neither may a logo
// address set by an earlier row.
afterEach(() => {
  vi.clearAllMocks();
  remoteConfig.setValuesForTesting({});
});

describe('back buttons', () => {
  // The last column tells whether the button closes the app when there is no page to return to.
  // Types 1, 4 and 6 go back through NavUtils.pop and do; types 5, 7 and 8 pop the navigator
  // directly and leave the app open.
  it.each<[string, ReactNode, string, boolean]>([
    ['AppBarType1', <AppBarType1 text="Saved" origin="category" />, 'Back', true],
    ['AppBarType4', <AppBarType4 />, 'Back', true],
    ['AppBarType6', <AppBarType6 text="Saved" />, 'Back', true],
    ['AppBarType5', <AppBarType5 text="Settings" />, 'Back', false],
    ['AppBarType7', <AppBarType7 origin="videos" title="Videos" />, 'Back from Videos', false],
    ['AppBarType8', <AppBarType8 title="Books" />, 'Back', false],
  ])('%s pops, and on the only page closes the app or not', async (_name, bar, label, closes) => {
    const user = userEvent.setup();
    onSecondPage(bar);
    await user.click(await screen.findByRole('button', { name: label }));
    expect(await screen.findByRole('heading', { name: 'home page' })).toBeVisible();
    expect(App.exitApp).not.toHaveBeenCalled();

    // A second view, with the bar as its sole page. The first view stays mounted until the test
    // ends, so several buttons may match; the newest container comes last in the document, hence
    // the last button.
    renderInNavigator(bar);
    const buttons = screen.getAllByRole('button', { name: label });
    await user.click(buttons[buttons.length - 1] as HTMLElement);
    expect(App.exitApp).toHaveBeenCalledTimes(closes ? 1 : 0);
  });
});

// Type 4 hands the shared back button its own icon, while types 1 and 6 take the default one.
it.each<[string, ReactNode, string]>([
  ['AppBarType1', <AppBarType1 text="Saved" origin="category" />, 'ico005'],
  ['AppBarType4', <AppBarType4 />, 'ico001'],
  ['AppBarType6', <AppBarType6 text="Saved" />, 'ico005'],
])('%s draws its back button with %s', (_name, bar, icon) => {
  renderInNavigator(bar);
  const drawing = screen.getByRole('button', { name: 'Back' }).querySelector('img');
  expect(drawing?.getAttribute('src')).toBe(svgAssetUrl(`assets/svgs/${icon}.svg`));
});

describe('titles and tabs', () => {
  const long = 'A very long title that will never fit into the space of the app bar at all';

  it('AppBarType1 upper-cases its title on one line; only bookmarks get tabs', () => {
    renderInNavigator(<AppBarType1 text="Saved items" origin="bookmarks" />);
    // The heading is found by its full text because the cut is made by styling alone; the styles
    // are checked, not a measured width.
    expect(screen.getByRole('heading', { name: 'SAVED ITEMS' })).toHaveStyle({
      whiteSpace: 'nowrap',
      textOverflow: 'ellipsis',
    });
    // The tabs depend on the origin "bookmarks", not on the title.
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['News', 'Videos']);
  });

  it('AppBarType1 keeps its height without tabs', () => {
    renderInNavigator(<AppBarType1 text="Sports" origin="category" />);
    expect(screen.queryByRole('tab')).not.toBeInTheDocument();
    // Type 1 reserves 106 with or without tabs, unlike types 3 and 7, which shrink to 76 when they
    // have none.
    expect(AppBarType1.preferredSize().height).toBe(106);
  });

  // The last column is the heading's text: type 5 shows the title as given, type 6 upper-cases it.
  it.each<[string, ReactNode, string]>([
    ['AppBarType5', <AppBarType5 text={long} />, long],
    ['AppBarType6', <AppBarType6 text={long} />, long.toUpperCase()],
  ])('%s cuts a long title after two lines', (_name, bar, shown) => {
    renderInNavigator(bar);
    expect(screen.getByRole('heading', { name: shown })).toHaveStyle({ WebkitLineClamp: '2' });
  });

  it('AppBarType5 shows the caller’s button instead of the chevron', () => {
    renderInNavigator(<AppBarType5 text="Create Account" leading={<button>Skip</button>} />);
    expect(screen.getByRole('button', { name: 'Skip' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeInTheDocument();
  });

  // The empty object also covers the default: a missing tabTexts counts as no tabs, giving 76, and
  // two tabs give 106.
  it.each([
    [{}, 76],
    [{ tabTexts: ['Videos', 'Polls'] }, 106],
  ])('AppBarType3 and AppBarType7 report %j as %i high', (args, height) => {
    expect(AppBarType3.preferredSize(args).height).toBe(height);
    expect(AppBarType7.preferredSize(args).height).toBe(height);
  });
});

describe('AppBarType3 logo', () => {
  it.each([
    ['', 'asset'],
    ['assets/svgs/log001.svg', 'asset'],
    ['javascript:alert(1)', 'asset'],
    ['https://cdn.pelora.test/logo.svg', 'https://cdn.pelora.test/logo.svg'],
  ])('"app_logo" = %j shows %s', (value, expected) => {
    // Has to come before the rendering, because the bar reads the value while it draws.
    remoteConfig.setValuesForTesting({ app_logo: value });
    renderInNavigator(<AppBarType3 />);
    const logo = screen.getByRole('img', { name: 'Pelora' });
    const src = logo.getAttribute('src') ?? '';
    if (expected === 'asset') expect(src).toBe(svgAssetUrl('assets/svgs/log001.svg'));
    else expect(src).toBe(expected);
  });
});

describe('buttons that open pages', () => {
  it('AppBarType2 opens the settings page and reports its closing once', async () => {
    const user = userEvent.setup();
    const closed = vi.fn();
    const { navigator } = renderInNavigator(<AppBarType2 onSettingsClosed={closed} />, {
      '/settings': () => <h1>settings page</h1>,
    });
    await user.click(screen.getByRole('button', { name: 'Settings' }));
    expect(await screen.findByRole('heading', { name: 'settings page' })).toBeInTheDocument();
    expect(navigator().routes.at(-1)?.settings).toEqual({ name: '/settings', arguments: {} });
    // The callback hangs on the promise of the push, which settles when the page closes, not when
    // it opens.
    expect(closed).not.toHaveBeenCalled();
    act(() => navigator().pop());
    // That promise's reaction runs after pop has returned, so the test waits for it. The argument
    // is a fixed true, whether or not anything was changed in the settings.
    await vi.waitFor(() => expect(closed).toHaveBeenCalledTimes(1));
    expect(closed).toHaveBeenCalledWith(true);
  });

  // Only "arcade" hides the search; any other origin, or none, offers it.
  it.each([
    ['arcade', false],
    ['polls', true],
    [undefined, true],
  ])('AppBarType8 with origin %s offers the book search: %s', async (origin, offered) => {
    const user = userEvent.setup();
    renderInNavigator(<AppBarType8 title="Arcade" origin={origin} />);
    const search = screen.queryByRole('button', { name: 'Search books' });
    expect(search !== null).toBe(offered);
    if (search) {
      await user.click(search);
      expect(await screen.findByTestId('ebook-placeholder')).toHaveTextContent('BooksSearchPage');
    }
  });

  // Being signed in is not enough: a guest account is turned away just like no reader at all. The
  // casts carry isAnonymous alone, the one field the header reads.
  it.each<[string, User | null, boolean]>([
    ['no reader', null, false],
    ['a guest', { isAnonymous: true } as User, false],
    ['a member', { isAnonymous: false } as User, true],
  ])('AppBarType2a library for %s', async (_who, reader, opensLibrary) => {
    const user = userEvent.setup();
    vi.mocked(AuthUtils.getUser).mockResolvedValue(reader);
    renderInNavigator(<AppBarType2a leading={<span />} />);
    await user.click(screen.getByRole('button', { name: 'Library' }));
    if (opensLibrary) {
      expect(await screen.findByTestId('ebook-placeholder')).toHaveTextContent('BooksLibraryPage');
      expect(AuthUtils.openRequiresAccountDialogForBooks).not.toHaveBeenCalled();
    } else {
      // The tap handler first awaits the reader, so the dialog is requested a little after the
      // click.
      await vi.waitFor(() =>
        expect(AuthUtils.openRequiresAccountDialogForBooks).toHaveBeenCalledTimes(1),
      );
      // The third argument names the screen the request came from.
      expect(vi.mocked(AuthUtils.openRequiresAccountDialogForBooks).mock.calls[0]?.[2]).toBe(
        'Author Page',
      );
    }
  });
});
