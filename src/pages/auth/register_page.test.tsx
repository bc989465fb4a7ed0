import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { offer } from '#/platform/change_notifier';
import { ensureAnonymousUser } from '#/platform/firebase_app';
import { setPlatformOverride } from '#/platform/platform';
import { sdkCalls } from '#/platform/sdk_recorder';
import { tr } from '#/platform/translations';
import { member, openPage, resetAccountTest, snackBar } from '#/pages/auth/account_test_support';
import { RegisterPage } from '#/pages/auth/register_page';
import { RegisterProvider, USERNAME_MESSAGE } from '#/providers/register_provider';
import { AuthService } from '#/services/auth/auth_service';
import { settle } from '#/utils/context_test_support';
import { setFault } from '#demo/faults';
import { useDemoServer } from '#demo/node';
import { clearRequestLog, requestLog } from '#demo/request_log';

vi.mock('#/platform/firebase_app', async (original) => ({
  ...(await original<typeof import('#/platform/firebase_app')>()),
  ensureAnonymousUser: vi.fn(() => Promise.resolve()),
}));

useDemoServer();

const page = () => within(screen.getByRole('main'));
const stepOne = () =>
  within(screen.getByRole('main').querySelector('[data-page="0"]') as HTMLElement);
const stepTwo = () =>
  within(screen.getByRole('main').querySelector('[data-page="1"]') as HTMLElement);
const userPaths = () =>
  requestLog()
    .map((r) => r.path)
    .filter((p) => p.startsWith('/be/user/v1/'))
    .map((p) => p.replace('/be/user/v1/', ''));

async function openRegistration(
  user = member('new-reader-1', { email: 'ann@mail.test', displayName: 'Ann Lee' }),
) {
  const provider = new RegisterProvider();
  const opened = await openPage({ RegisterPage: () => <RegisterPage /> }, 'RegisterPage', {
    user,
    offers: [offer(RegisterProvider, () => provider)],
  });
  // The step's first frame fills the form in.
  await act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
  return { ...opened, provider };
}

function typeInto(label: string, text: string): void {
  fireEvent.change(stepOne().getByLabelText(label), { target: { value: text } });
}

beforeEach(() => {
  resetAccountTest();
  vi.mocked(ensureAnonymousUser).mockClear();
  vi.spyOn(AuthService, 'logoutUserFirebase').mockResolvedValue();
});

afterEach(async () => {
  // A page left open runs its check as it goes: let that end inside its own test.
  cleanup();
  await settle();
  vi.restoreAllMocks();
  setPlatformOverride(undefined);
});

describe('RegisterPage step one', () => {
  it.each`
    identity           | typed            | username     | enabled  | message
    ${'ann@mail.test'} | ${undefined}     | ${'annlee'}  | ${true}  | ${null}
    ${'ann@mail.test'} | ${undefined}     | ${'ann'}     | ${false} | ${null}
    ${'ann@mail.test'} | ${undefined}     | ${'ann.lee'} | ${false} | ${USERNAME_MESSAGE}
    ${null}            | ${''}            | ${'annlee'}  | ${true}  | ${null}
    ${null}            | ${'bad@'}        | ${'annlee'}  | ${false} | ${null}
    ${null}            | ${'ann@mail.co'} | ${'annlee'}  | ${true}  | ${null}
  `(
    'identity e-mail $identity, typed $typed, username "$username": Continue $enabled',
    async ({ identity, typed, username, enabled, message }) => {
      await openRegistration(member('new-reader-1', { email: identity as string | null }));
      const email = stepOne().getByLabelText('Email');
      expect(email).toHaveValue((identity as string | null) ?? '');
      // The account's own address is kept as it is; without one the reader may give one.
      expect(email).toHaveProperty('readOnly', identity !== null);
      if (typed !== undefined) typeInto('Email', typed as string);
      typeInto('username', username as string);
      expect(stepOne().getByRole('button', { name: 'Continue' })).toHaveProperty(
        'disabled',
        !enabled,
      );
      if (message === null) expect(stepOne().queryByText(USERNAME_MESSAGE)).toBeNull();
      else expect(stepOne().getByText(message as string)).toBeInTheDocument();
    },
  );

  it.each(['android', 'ios'] as const)(
    'on %s, Continue checks the name and moves to step two without saving',
    async (platform) => {
      setPlatformOverride(platform);
      const { provider } = await openRegistration();
      clearRequestLog();
      typeInto('username', 'annlee');
      fireEvent.click(stepOne().getByRole('button', { name: 'Continue' }));
      await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
      expect(userPaths()).toEqual(['profile-info/is-username-available']);
      expect(provider.pageController.page).toBe(1);
      expect(
        sdkCalls('smartech')
          .filter((c) => c.method === 'trackEvent')
          .map((c) => c.args[0]),
      ).toEqual(['login_page1', 'login_page2']);
    },
  );

  it('saves the profile, then the personal information, then asks about the device', async () => {
    await openRegistration();
    typeInto('username', 'annlee');
    fireEvent.click(stepOne().getByRole('button', { name: 'Continue' }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    clearRequestLog();
    const two = stepTwo();
    fireEvent.change(two.getByLabelText('Month'), { target: { value: 'Mar' } });
    fireEvent.change(two.getByLabelText('Day'), { target: { value: '5' } });
    fireEvent.change(two.getByLabelText('Year'), { target: { value: '2001' } });
    expect(two.getByRole('button', { name: 'Continue' })).toBeDisabled();
    fireEvent.change(two.getByLabelText('Select what most applies'), {
      target: { value: 'Female' },
    });
    fireEvent.click(two.getByRole('button', { name: 'Continue' }));
    await settle();
    expect(userPaths()).toEqual([
      'profile-info/save',
      'profile-info/find',
      'personal-info/save',
      'device/is-registered',
    ]);
    const personal = requestLog().find((r) => r.path.endsWith('personal-info/save'));
    expect(JSON.parse(personal?.body ?? '{}')).toEqual({
      dob: '2001-03-05',
      email: 'ann@mail.test',
      secQn: '',
      secAns: '',
    });
  });
});

describe('leaving the registration', () => {
  it('signs a reader with an incomplete profile out once, on the back gesture', async () => {
    const { navigator } = await openRegistration();
    let closed = false;
    await act(async () => {
      closed = await navigator().maybePop();
    });
    await settle();
    expect(closed).toBe(true);
    expect(screen.getByText('Start page')).toBeInTheDocument();
    expect(AuthService.logoutUserFirebase).toHaveBeenCalledTimes(1);
    // The page's going does not run it again: no second guest.
    expect(ensureAnonymousUser).toHaveBeenCalledTimes(1);
  });

  it('runs the check once when the app bar closes the page', async () => {
    const { navigator } = await openRegistration();
    act(() => navigator().pop());
    await settle();
    expect(ensureAnonymousUser).toHaveBeenCalledTimes(1);
  });

  it('keeps a reader with a complete profile signed in', async () => {
    const { navigator } = await openRegistration(member('demo-reader-1'));
    await act(async () => void (await navigator().maybePop()));
    await settle();
    expect(AuthService.logoutUserFirebase).not.toHaveBeenCalled();
    expect(ensureAnonymousUser).not.toHaveBeenCalled();
  });

  it('stays open and says so when the profile cannot be looked up', async () => {
    const { navigator } = await openRegistration();
    setFault('POST /be/user/v1/profile-info/find', { status: 500, times: 1 });
    await act(async () => void (await navigator().maybePop()));
    expect(navigator().routes.map((r) => r.settings.name)).toEqual(['/', 'RegisterPage']);
    expect(page().getByRole('heading', { name: 'Create Account' })).toBeInTheDocument();
    expect(snackBar()).toBe(tr('lbl.error'));
    expect(ensureAnonymousUser).not.toHaveBeenCalled();
  });
});
