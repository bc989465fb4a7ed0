/*
 * Tests the settings page as a reader meets it: the rows for each kind of user, what happens when
 * a page opened from it closes, and logout. `shown` renders the page with a fake auth and stub
 * routes and waits until the rows are decided; the tests then click, let the work settle and read
 * the screen or the queued messages. The profile and the snack bar messenger are shared by the
 * whole module, so both are reset before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { User } from 'firebase/auth';
import { FirebaseAuthToken } from '#/app_tokens';
import { PersonaliseMainArguments } from '#/models/route_args';
import { Gender, UserProfileInfo } from '#/models/user_profile_info';
import { offer } from '#/platform/change_notifier';
import { useRouteArgs, useNavigator } from '#/platform/navigator';
import { tr } from '#/platform/translations';
import { fakeAuth } from '#/pages/content/news/fake_auth';
import { SettingsPage } from '#/pages/settings/settings_page';
import { AuthService } from '#/services/auth/auth_service';
import { defaultMyTheme, MyTheme } from '#/themes/my_theme';
import { renderWithProviders, settle } from '#/utils/context_test_support';
import { setUserProfileInfo } from '#/utils/global_vars';
import { snackBarMessenger } from '#/widgets/custom_snack_bar';

/**
 * Builds just these four fields, hence the cast through unknown. reader('google') has the uid
 * "u-google", no number and one provider; reader('anonymous') has an empty provider list.
 */
function reader(kind: 'anonymous' | 'google' | 'phone'): User {
  return {
    uid: `u-${kind}`,
    isAnonymous: kind === 'anonymous',
    phoneNumber: kind === 'phone' ? '+639171234567' : null,
    providerData:
      kind === 'anonymous' ? [] : [{ providerId: kind === 'phone' ? 'phone' : 'google.com' }],
  } as unknown as User;
}

function PersonaliseStub() {
  const navigator = useNavigator();
  const args = useRouteArgs<PersonaliseMainArguments>();
  return (
    <div>
      <p>personalise {args?.origin}</p>
      <button
        type="button"
        onClick={() => {
          // The move to the home page comes before `onSaved`, so the callback runs when the
          // settings page is already being replaced. The "Save" case expects its message even
          // then.
          void navigator.pushNamedAndRemoveUntil('/homepage', () => false);
          args?.onSaved?.();
        }}
      >
        Save
      </button>
      <button type="button" onClick={() => navigator.pop()}>
        Skip for Now
      </button>
    </div>
  );
}

/**
 * Puts the route argument on the screen as text, where a test can check it. Both profile stubs
 * include it.
 */
function EditArgs() {
  const args = useRouteArgs<{ isEdit: boolean }>();
  return <p>opened with isEdit {String(args?.isEdit)}</p>;
}

/**
 * Offers the two ways to leave: with the saved mark, or with no result at all.
 */
function PersonalInfoStub() {
  const navigator = useNavigator();
  return (
    <div>
      <EditArgs />
      <button type="button" onClick={() => navigator.pop({ _saved_: true })}>
        Save details
      </button>
      <button type="button" onClick={() => navigator.pop()}>
        Leave details
      </button>
    </div>
  );
}

/** Saves a new name, as the profile page does, and is left by its back button. */
function ProfileStub() {
  const navigator = useNavigator();
  return (
    <div>
      <EditArgs />
      <button
        type="button"
        onClick={() => {
          // Set before the pop, so the new profile is in place when the settings page gets control
          // back. The pop carries no mark, so the header has to be redrawn without one.
          setUserProfileInfo(new UserProfileInfo({ username: 'ana.r', firstName: 'Ana' }));
          navigator.pop();
        }}
      >
        Save profile
      </button>
    </div>
  );
}

/** Moves the member's number, as the code page does, and closes with the saved mark. */
function NumberStub({ user }: { user: User | null }) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      onClick={() => {
        // Changes the very user object that was passed to `fakeAuth`, instead of signing in a new
        // one, so the page must read the number again to show it.
        Object.assign(user ?? {}, { phoneNumber: '+639175550009' });
        navigator.pop({ _saved_: true });
      }}
    >
      Confirm number
    </button>
  );
}

/**
 * The route names must match those the page opens. Each stub shows a text or a button by which a
 * test can tell that it was reached.
 */
function renderSettings(user: User | null) {
  const auth = fakeAuth(user);
  return renderWithProviders(<SettingsPage />, {
    offers: [offer(FirebaseAuthToken, () => auth.auth), offer(MyTheme, () => defaultMyTheme())],
    routes: {
      personalise_main: () => <PersonaliseStub />,
      '/profile/personal-info': () => <PersonalInfoStub />,
      '/profile': () => <ProfileStub />,
      '/auth/verify-phone-number': () => <NumberStub user={user} />,
      '/homepage': () => <p>new home</p>,
      '/deactivate-account': () => <p>deactivation</p>,
      '/web-viewer': () => <p>web viewer</p>,
    },
  });
}

async function shown(user: User | null) {
  const view = renderSettings(user);
  // The rows are decided after the first frame.
  await act(() => new Promise((resolve) => setTimeout(resolve, 40)));
  // Lets work that is still pending after the first frame finish, so callers can query the rows at
  // once.
  await settle();
  return view;
}

/**
 * A row's text includes its subtitle after one space, which is why the expected titles below are
 * joined that way.
 */
function rowTitles(group: string): string[] {
  return within(screen.getByRole('navigation', { name: group }))
    .getAllByTestId('settings-row')
    .map((row) => row.textContent ?? '');
}

/**
 * Reading empties the queue: each message is noted and then hidden by its id, until none is
 * current. A second call straight afterwards gives an empty list.
 */
const snackMessages = () => {
  const messages: string[] = [];
  while (snackBarMessenger.current) {
    messages.push(snackBarMessenger.current.message);
    snackBarMessenger.hide(snackBarMessenger.current.id);
  }
  return messages;
};

beforeEach(() => {
  snackBarMessenger.clear();
  // Without this, a profile set by an earlier test would draw a header in tests that set none.
  setUserProfileInfo(undefined);
});

describe('SettingsPage rows', () => {
  const guestAccount = [tr('txt082'), 'Create an Account'];
  // Expected for guests and members alike; members get the deactivation row after these.
  const help = [`${tr('txt092')} ${tr('txt093')}`, tr('txt094'), tr('txt095')];
  it.each([
    ['nobody signed in', null, guestAccount, help, false],
    ['an anonymous reader with a profile', reader('anonymous'), guestAccount, help, false],
    [
      'a Google member',
      reader('google'),
      [tr('txt085'), `${tr('txt087')} ${tr('txt088')}`, tr('txt082')],
      [...help, 'Deactivate my account'],
      true,
    ],
    [
      'a phone member, with the number',
      reader('phone'),
      [
        tr('txt085'),
        `${tr('txt086')} +639171234567`,
        `${tr('txt087')} ${tr('txt088')}`,
        tr('txt082'),
      ],
      [...help, 'Deactivate my account'],
      true,
    ],
  ])('for %s', async (_case, user, account, helpRows, logout) => {
    // The same profile is used in each case, even with nobody signed in, so a difference in the
    // rows can come only from the user.
    setUserProfileInfo(new UserProfileInfo({ username: 'ana', gender: Gender.Female }));
    await shown(user);
    expect(rowTitles('Account')).toEqual(account);
    expect(rowTitles('Help')).toEqual(helpRows);
    // `queryByRole` gives null for a missing button where `getByRole` would throw, so one line
    // covers both presence and absence.
    expect(screen.queryByRole('button', { name: tr('lbl.logOut') }) !== null).toBe(logout);
    // The header follows the profile alone.
    expect(screen.getByTestId('settings-header')).toHaveTextContent('@ana');
    expect(screen.getByText(/^Pelora v\d/)).toBeInTheDocument();
  });

  // The names are expected trimmed and joined by a space: " Ana " and "Reyes " give "Ana Reyes",
  // while "Ana" alone gives "Ana " with the space kept. A username of two blanks leaves just "@".
  it.each([
    ['first and last name', { firstName: ' Ana ', lastName: 'Reyes ' }, 'Ana Reyes', '@ana'],
    ['a first name only', { firstName: 'Ana' }, 'Ana ', '@ana'],
    ['no names', {}, null, '@ana'],
    ['a blank username', { username: '  ' }, null, '@'],
  ])('draws the header with %s', async (_case, fields, name, handle) => {
    setUserProfileInfo(new UserProfileInfo({ username: 'ana', ...fields }));
    await shown(reader('google'));
    const header = screen.getByTestId('settings-header');
    const heading = within(header).queryByRole('heading');
    // Compares the raw text because the trailing space of "Ana " counts; `toHaveTextContent` would
    // normalise it away. Null stands for no heading at all.
    expect(heading?.textContent ?? null).toBe(name);
    expect(within(header).getByText(handle, { exact: true })).toBeInTheDocument();
  });

  // Differs from the blank username above, which still draws a header.
  it('shows no header without a username', async () => {
    setUserProfileInfo(new UserProfileInfo({ firstName: 'Ana' }));
    await shown(reader('google'));
    expect(screen.queryByTestId('settings-header')).toBeNull();
  });

  it('shows the guest rows until the sign-in state is known, then keeps its choice', async () => {
    // Renders directly, because the wait in `shown` would skip the guest rows that this test looks
    // at first.
    const auth = fakeAuth(reader('google'));
    renderWithProviders(<SettingsPage />, {
      offers: [offer(FirebaseAuthToken, () => auth.auth)],
    });
    expect(rowTitles('Account')).toEqual([tr('txt082'), 'Create an Account']);
    await act(() => new Promise((resolve) => setTimeout(resolve, 40)));
    expect(rowTitles('Account')).toContain(tr('txt085'));
    // Changes the user after the rows were decided. The member rows must stay, although the reader
    // is now anonymous.
    auth.signIn(reader('anonymous'));
    await settle();
    expect(rowTitles('Account')).toContain(tr('txt085'));
  });
});

describe('SettingsPage returns', () => {
  it.each([
    ['a saved edit', 'Save details', [tr('txt167')]],
    ['an edit left without saving', 'Leave details', []],
  ])('after %s of the personal information', async (_case, button, messages) => {
    await shown(reader('google'));
    // Matched by pattern, since the button's name also holds the subtitle.
    fireEvent.click(screen.getByRole('button', { name: new RegExp(tr('txt087')) }));
    fireEvent.click(await screen.findByRole('button', { name: button }));
    await settle();
    expect(snackMessages()).toEqual(messages);
  });

  it.each([
    ['Save', ['New customization details saved.'], 'new home'],
    ['Skip for Now', [], tr('txt082')],
  ])('after %s on the personalisation page', async (button, messages, shownAfter) => {
    await shown(null);
    fireEvent.click(screen.getByRole('button', { name: tr('txt082') }));
    // The stub prints the origin it was given, so this also checks that the page was opened with
    // "settings".
    expect(await screen.findByText('personalise settings')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: button }));
    await settle();
    expect(snackMessages()).toEqual(messages);
    expect(screen.getAllByText(shownAfter).length).toBeGreaterThan(0);
  });

  it('says nothing when the personalisation page is left by the back button', async () => {
    const view = await shown(null);
    fireEvent.click(screen.getByRole('button', { name: tr('txt082') }));
    await screen.findByText('personalise settings');
    // Leaves through the navigator, so neither button of the stub is used and `onSaved` is not
    // called.
    act(() => view.navigator().pop());
    await settle();
    expect(snackMessages()).toEqual([]);
  });

  it('closes with the saved mark from its back button', async () => {
    const view = await shown(null);
    let result: unknown;
    await act(async () => {
      // A second settings page is pushed over the first, because only a pushed page has a promise
      // that carries its closing value. That promise is not awaited here, as it settles only after
      // the back button is clicked.
      const pushed = view.navigator().push({ builder: () => <SettingsPage /> });
      void pushed.then((value) => {
        result = value;
      });
    });
    await settle();
    const backs = screen.getAllByRole('button', { name: 'Back' });
    // The page underneath can still be in the document with its own back button; the last one
    // belongs to the page on top.
    fireEvent.click(backs[backs.length - 1]!);
    await settle();
    expect(result).toEqual({ _saved_: true });
  });

  it('draws the header and the number again from what the pages they open saved', async () => {
    setUserProfileInfo(new UserProfileInfo({ username: 'ana', firstName: 'Old' }));
    await shown(reader('phone'));
    fireEvent.click(screen.getByRole('button', { name: new RegExp(tr('txt085')) }));
    fireEvent.click(await screen.findByRole('button', { name: 'Save profile' }));
    await settle();
    const header = screen.getByTestId('settings-header');
    expect(within(header).getByRole('heading')).toHaveTextContent('Ana');
    expect(header).toHaveTextContent('@ana.r');

    const change = screen.getByRole('button', { name: new RegExp(tr('txt086')) });
    // Confirms the old number first, so the later check proves a change.
    expect(change).toHaveTextContent('+639171234567');
    fireEvent.click(change);
    fireEvent.click(await screen.findByRole('button', { name: 'Confirm number' }));
    await settle();
    // Looks the row up again, as the element found earlier may have been replaced by the redraw.
    expect(screen.getByRole('button', { name: new RegExp(tr('txt086')) })).toHaveTextContent(
      '+639175550009',
    );
  });

  it.each(['txt085', 'txt087'])('opens the page of %s for an edit', async (key) => {
    await shown(reader('google'));
    fireEvent.click(screen.getByRole('button', { name: new RegExp(tr(key)) }));
    expect(await screen.findByText('opened with isEdit true')).toBeInTheDocument();
  });

  it('opens the terms in the web viewer', async () => {
    await shown(null);
    fireEvent.click(screen.getByRole('button', { name: tr('txt094') }));
    expect(await screen.findByText('web viewer')).toBeInTheDocument();
  });
});

describe('SettingsPage logout', () => {
  // Puts the real `logoutUser` back, so that no spy carries over into the next test.
  afterEach(() => vi.restoreAllMocks());

  it('runs once for two taps on "Yes" and keeps the confirmation up', async () => {
    // The promise never settles, so the second tap arrives while the first logout is still
    // running.
    const logout = vi
      .spyOn(AuthService, 'logoutUser')
      .mockReturnValue(new Promise(() => undefined));
    await shown(reader('google'));
    fireEvent.click(screen.getByRole('button', { name: tr('lbl.logOut') }));
    const yes = await screen.findByRole('button', { name: 'Yes' });
    fireEvent.click(yes);
    fireEvent.click(yes);
    await settle();
    expect(logout).toHaveBeenCalledTimes(1);
    // The dialog must stay up for as long as the logout is pending.
    expect(screen.getByRole('dialog', { name: 'Leaving us already?' })).toBeInTheDocument();
  });

  it('closes the confirmation with the error snack bar when a step fails', async () => {
    vi.spyOn(AuthService, 'logoutUser').mockRejectedValue(new Error('offline'));
    await shown(reader('google'));
    fireEvent.click(screen.getByRole('button', { name: tr('lbl.logOut') }));
    fireEvent.click(await screen.findByRole('button', { name: 'Yes' }));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    // Comparing the whole list also catches a failure that is reported twice.
    expect(snackMessages()).toEqual([tr('lbl.error')]);
  });
});
