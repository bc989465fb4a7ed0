/*
 * Drives the account deactivation page through its buttons and checks its three steps in order:
 * deletion at the service, deletion of the identity, end of the session. The service step goes to
 * the demo server, whose request log and user store are read back, while the identity and session
 * steps are spies on AuthService. Failures are put in at one step at a time to see which later
 * steps are held back, what the snack bar says and where a retry resumes. The link to the account
 * details is tested with a stub route.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { FirebaseError } from 'firebase/app';
import type { User } from 'firebase/auth';
import { FirebaseAuthToken } from '#/app_tokens';
import { offer } from '#/platform/change_notifier';
import { useNavigator } from '#/platform/navigator';
import { tr } from '#/platform/translations';
import { fakeAuth } from '#/pages/content/news/fake_auth';
import { DeactivateAccount } from '#/pages/settings/deactivate_account';
import { AuthService } from '#/services/auth/auth_service';
import { defaultMyTheme, MyTheme } from '#/themes/my_theme';
import { demoReader, renderWithProviders, settle } from '#/utils/context_test_support';
import { snackBarMessenger } from '#/widgets/custom_snack_bar';
import { setFault } from '#demo/faults';
import { useDemoServer } from '#demo/node';
import { requestLog } from '#demo/request_log';
import { userStore } from '#demo/store_user';

useDemoServer();

const UID = 'leaving-reader';

/**
 * Replaces the demo reader's provider list with a single entry, so a test can choose how the
 * member signed in.
 */
function member(provider = 'google.com'): User {
  const user = demoReader(false, UID);
  Object.assign(user, { providerData: [{ providerId: provider }] });
  return user;
}

const recentLogin = () =>
  new FirebaseError('auth/requires-recent-login', 'Firebase: Error (auth/requires-recent-login).');

/**
 * Stands in for the details page and gives the two ways of coming back: a result with _saved_ set,
 * or no result at all.
 */
function PersonalInfoStub() {
  const navigator = useNavigator();
  return (
    <div>
      <button type="button" onClick={() => navigator.pop({ _saved_: true })}>
        Save details
      </button>
      <button type="button" onClick={() => navigator.pop()}>
        Leave details
      </button>
    </div>
  );
}

function renderPage(user: User = member()) {
  const auth = fakeAuth(user);
  return renderWithProviders(<DeactivateAccount />, {
    offers: [offer(FirebaseAuthToken, () => auth.auth), offer(MyTheme, () => defaultMyTheme())],
    routes: { '/profile/personal-info': () => <PersonalInfoStub /> },
  });
}

/**
 * A function, so it reads the log at the moment of the call. It counts requests by path, including
 * those that were answered with a fault.
 */
const deletes = () => requestLog().filter((r) => r.path === '/be/user/v1/account/delete');
/**
 * Hides each message after noting it, so the queue moves on to the next one. The queue is empty
 * afterwards, and a second call returns just what was shown since.
 */
const snackMessages = () => {
  const messages: string[] = [];
  while (snackBarMessenger.current) {
    messages.push(snackBarMessenger.current.message);
    snackBarMessenger.hide(snackBarMessenger.current.id);
  }
  return messages;
};

/**
 * The page's button opens a dialog whose own button has a different name. String names match in
 * full, so the two lookups cannot be confused.
 */
async function confirmDeactivation(): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: 'Deactivate my Pelora Account' }));
  fireEvent.click(await screen.findByRole('button', { name: 'Deactivate my account' }));
  await settle();
}

let identityDeletion: ReturnType<typeof vi.spyOn>;
let finish: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  snackBarMessenger.clear();
  // Both steps succeed unless a test overrides one, so a test only states the step it wants to
  // fail.
  identityDeletion = vi.spyOn(AuthService, 'userDeleteUserAccount').mockResolvedValue();
  finish = vi.spyOn(AuthService, 'finishAccountDeletion').mockResolvedValue();
});

// Also undoes the reauthenticate spies that single tests add.
afterEach(() => vi.restoreAllMocks());

/**
 * Uses queryByRole, which gives null for a missing button instead of throwing, so a test can
 * assert that it is gone.
 */
const deactivateButton = () =>
  screen.queryByRole('button', { name: 'Deactivate my Pelora Account' });

describe('DeactivateAccount', () => {
  it('shows what deactivation means under its title', () => {
    renderPage();
    expect(
      screen.getByRole('heading', { name: tr('Deactivate Your Account').toUpperCase() }),
    ).toBeInTheDocument();
    expect(screen.getByText(/email, phone number and birtday, you can do this by/)).toBeVisible();
  });

  it('sends nothing when the confirmation is cancelled', async () => {
    renderPage();
    fireEvent.click(screen.getByRole('button', { name: 'Deactivate my Pelora Account' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    await settle();
    expect(deletes()).toEqual([]);
    expect(identityDeletion).not.toHaveBeenCalled();
    expect(deactivateButton()).toBeVisible();
  });

  it('deletes at the service, then the identity, then ends the session, with the spinner up', async () => {
    const order: string[] = [];
    identityDeletion.mockImplementation(async () => {
      // Records how many service deletions were logged when the identity step began. An identity
      // step that ran first would write 0 here and fail the comparison below.
      order.push(`identity after ${deletes().length} service deletion`);
    });
    finish.mockImplementation(() => {
      order.push('session ended');
      // A promise that never settles holds the page in its last step, so the spinner can still be
      // seen when the assertions run.
      return new Promise(() => undefined);
    });
    renderPage();
    await confirmDeactivation();
    expect(userStore.deleted.has(UID)).toBe(true);
    expect(order).toEqual(['identity after 1 service deletion', 'session ended']);
    expect(deactivateButton()).toBeNull();
    expect(screen.getByRole('progressbar', { name: 'Deactivating your account' })).toBeVisible();
  });

  // A reply of false counts as a failure just as a 500 does: in both cases the later steps must
  // not start.
  it.each([
    ['the service answers "false"', { body: false }],
    ['the service fails', { status: 500 }],
  ])('keeps the identity and brings the button back when %s', async (_case, fault) => {
    setFault('POST /be/user/v1/account/delete', { ...fault, times: 1 });
    renderPage();
    await confirmDeactivation();
    expect(identityDeletion).not.toHaveBeenCalled();
    expect(finish).not.toHaveBeenCalled();
    expect(deactivateButton()).toBeVisible();
    expect(snackMessages()).toEqual([tr('lbl.error')]);
  });

  describe('when the identity service wants a recent sign-in', () => {
    beforeEach(() => {
      // Rejects one call only. The next call falls back to the resolved value set in the outer
      // beforeEach, which runs before this one.
      identityDeletion.mockRejectedValueOnce(recentLogin());
    });

    it('goes on from the identity step once the reader confirmed', async () => {
      const reauthenticate = vi.spyOn(AuthService, 'reauthenticate').mockResolvedValue(true);
      renderPage();
      await confirmDeactivation();
      expect(finish).not.toHaveBeenCalled();
      expect(deactivateButton()).toBeVisible();
      fireEvent.click(await screen.findByRole('button', { name: 'Continue' }));
      await settle();
      expect(reauthenticate).toHaveBeenCalledTimes(1);
      // The first call was rejected and the second followed the confirmation. The single service
      // deletion below shows that the first step was not repeated.
      expect(identityDeletion).toHaveBeenCalledTimes(2);
      expect(deletes()).toHaveLength(1);
      expect(finish).toHaveBeenCalledTimes(1);
    });

    // Not confirming comes in two forms, a false result and a thrown error, and both must end in
    // the same state. The stubs are functions so that the spies are set inside the test, after the
    // shared setup.
    it.each([
      ['cancels', () => vi.spyOn(AuthService, 'reauthenticate').mockResolvedValue(false)],
      [
        'signed in by phone',
        () =>
          vi
            .spyOn(AuthService, 'reauthenticate')
            .mockRejectedValue(new Error('This account cannot confirm its sign-in here')),
      ],
    ])(
      'stays signed in when the reader %s, and a retry starts at the identity step',
      async (_c, stub) => {
        stub();
        renderPage(member('phone'));
        await confirmDeactivation();
        fireEvent.click(await screen.findByRole('button', { name: 'Continue' }));
        await settle();
        expect(finish).not.toHaveBeenCalled();
        // This also empties the snack bar before the second attempt.
        expect(snackMessages()).toEqual([tr('lbl.error')]);
        expect(deactivateButton()).toBeVisible();

        // The same mounted page is used again, and the one rejection is already spent. The
        // identity step therefore succeeds on its second call, the service count stays at 1 and
        // the session ends once.
        await confirmDeactivation();
        expect(deletes()).toHaveLength(1);
        expect(identityDeletion).toHaveBeenCalledTimes(2);
        expect(finish).toHaveBeenCalledTimes(1);
      },
    );
  });

  it('brings the button back with the error snack bar when the identity step fails otherwise', async () => {
    // A plain error without the recent sign-in code leads straight to the error message, with no
    // step to confirm.
    identityDeletion.mockRejectedValueOnce(new Error('network'));
    renderPage();
    await confirmDeactivation();
    expect(finish).not.toHaveBeenCalled();
    expect(deactivateButton()).toBeVisible();
    expect(snackMessages()).toEqual([tr('lbl.error')]);
  });

  // The last column lists the expected messages: popping with a saved result gives one, popping
  // without a result gives none.
  it.each([
    ['a saved edit', 'Save details', ['Account details updated']],
    ['an edit left without saving', 'Leave details', []],
  ])('confirms %s of the account details', async (_case, button, messages) => {
    renderPage();
    fireEvent.click(screen.getByRole('button', { name: 'changing your account details.' }));
    fireEvent.click(await screen.findByRole('button', { name: button }));
    await act(async () => settle());
    expect(snackMessages()).toEqual(messages);
  });
});
