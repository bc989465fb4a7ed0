/*
 * Drives the profile page through the demo server and checks what a reader sees next to what was
 * sent, logged and reported. The first group opens the page in its modes and in its waiting and
 * failing states; the second saves, with an available name, a taken one and a failing service. The
 * request log, the log lines and the user type are shared between tests, so they are reset before
 * each test, and the request log is cleared again just before a save whose calls are listed.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { PersonalInfoArgs, ProfileInfoArgs } from '#/models/route_args';
import { clearLogLines, logLines } from '#/platform/log';
import { tr } from '#/platform/translations';
import {
  analyticsEvents,
  member,
  openPage,
  resetAccountTest,
  screenViews,
  snackBar,
} from '#/pages/auth/account_test_support';
import { ProfileInfoPage } from '#/pages/profile/profile_info_page';
import { setUserType, userType } from '#/utils/global_vars';
import { settle } from '#/utils/context_test_support';
import { setFault } from '#demo/faults';
import { useDemoServer } from '#demo/node';
import { clearRequestLog, requestLog } from '#demo/request_log';

useDemoServer();

const routes = {
  '/profile': () => <ProfileInfoPage />,
  '/profile/personal-info': () => <p>Personal information page</p>,
};
/**
 * Four keys, one of them empty. Having keys at all is what makes the page seed itself from the
 * identity.
 */
const IDENTITY = {
  displayName: 'Ann Lee',
  photoURL: 'https://images.pelora.test/identity/ann.jpg',
  phoneNumber: '',
  email: 'ann@mail.test',
};

/**
 * Limits the lookups to the main area, away from anything drawn outside it.
 */
const page = () => within(screen.getByRole('main'));
/**
 * Matches the start of the label, so text that follows it does not matter.
 */
const field = (label: string) => page().getByLabelText(new RegExp(`^${label}`));
/**
 * Cut down to the user service's calls and shortened: "/be/user/v1/profile-info/save" becomes
 * "profile-info/save".
 */
const paths = () =>
  requestLog()
    .map((r) => r.path)
    .filter((p) => p.startsWith('/be/user/v1/'))
    .map((p) => p.replace('/be/user/v1/', ''));

function open(args: unknown, user = member('demo-reader-1')) {
  return openPage(routes, '/profile', { user, args });
}

/**
 * Works in both modes, since the button reads "Continue" in registration and "Save" in an edit.
 */
function save(): Promise<void> {
  fireEvent.click(page().getByRole('button', { name: /^(Continue|Save)$/ }));
  return settle();
}

// The user type is a module-wide value that a registration case changes, so without the reset it
// would leak into the next test.
beforeEach(() => {
  resetAccountTest();
  clearLogLines();
  setUserType('Returning User');
});

describe('ProfileInfoPage modes', () => {
  // Each row gives the route's arguments and the expected page. Without arguments the page looks
  // like registration but still asks the service and sends no register_start, because that event
  // depends on the origin and not on the mode.
  it.each`
    mode                                 | args                                                              | user               | title                    | button        | screenName                    | username        | firstName    | registerStart
    ${'without arguments'}               | ${undefined}                                                      | ${'demo-reader-1'} | ${'CREATE YOUR PROFILE'} | ${'Continue'} | ${'Register Screen - Page 1'} | ${'harbor_fan'} | ${'Ana'}     | ${false}
    ${'in registration after a sign-in'} | ${new ProfileInfoArgs(false, IDENTITY, 'google', 'registration')} | ${'new-reader'}    | ${'CREATE YOUR PROFILE'} | ${'Continue'} | ${'Register Screen - Page 1'} | ${''}           | ${'Ann Lee'} | ${true}
    ${'as an edit from settings'}        | ${new ProfileInfoArgs(true, {})}                                  | ${'demo-reader-1'} | ${'EDIT PROFILE'}        | ${'Save'}     | ${'Edit Profile'}             | ${'harbor_fan'} | ${'Ana'}     | ${false}
  `(
    '$mode: "$title", the profile of the $user, register_start: $registerStart',
    async ({ args, user, title, button, screenName, username, firstName, registerStart }) => {
      await open(args, member(user as string));
      expect(page().getByRole('heading', { level: 1 })).toHaveTextContent(title);
      expect(page().getByRole('button', { name: button })).toBeInTheDocument();
      expect(field('Username')).toHaveValue(username);
      expect(field('First name')).toHaveValue(firstName);
      expect(screenViews()).toEqual([{ screenName, screenClass: 'ProfileInfoPage' }]);
      // Right after a sign-in the identity seeds the form; the service is not asked.
      expect(paths().includes('profile-info/find')).toBe(!registerStart);
      const started = analyticsEvents().filter((e) => e.name === 'register_start');
      expect(started).toEqual(
        registerStart ? [{ name: 'register_start', parameters: { method: 'google' } }] : [],
      );
      // The imported name is a live binding, so it shows the value the page has set since the test
      // began.
      expect(userType).toBe(registerStart ? 'From Registration' : 'Returning User');
    },
  );

  it('starts a registration without the identity’s picture, with the placeholder', async () => {
    // The identity does carry a picture address here; the page takes just the display name from
    // it.
    await open(
      new ProfileInfoArgs(false, IDENTITY, 'google', 'registration'),
      member('new-reader'),
    );
    expect(page().getByRole('button', { name: 'Add a profile picture' })).toBeInTheDocument();
    expect(page().queryByRole('img', { name: 'Profile picture' })).toBeNull();
    expect(field('Last name')).toHaveValue('');
    expect(field(tr('txt135'))).toHaveValue('');
  });

  it('shows a stored picture with its buttons when editing', async () => {
    await open(new ProfileInfoArgs(true, {}), member('demo-reader-2'));
    expect(page().getByRole('img', { name: 'Profile picture' })).toBeInTheDocument();
    expect(page().getByRole('button', { name: 'REPLACE' })).toBeInTheDocument();
    expect(page().getByRole('button', { name: 'REMOVE' })).toBeInTheDocument();
  });

  it.each`
    case                         | arrange                                                                  | shows
    ${'nobody signed in'}        | ${() => null}                                                            | ${'sign-in'}
    ${'a failed profile lookup'} | ${() => setFault('POST /be/user/v1/profile-info/find', { status: 500 })} | ${'error'}
  `('$case shows the $shows placeholder in the form area', async ({ arrange, shows }) => {
    // The signed-out row arranges nothing; its condition is the null user passed below.
    (arrange as () => void)();
    await openPage(routes, '/profile', {
      user: shows === 'sign-in' ? null : member('demo-reader-1'),
      args: new ProfileInfoArgs(true, {}),
    });
    // With nobody signed in the load stays pending, so the loading mark remains; a failed lookup
    // ends in the error text.
    if (shows === 'sign-in')
      expect(page().getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    else expect(page().getByRole('alert')).toHaveTextContent(tr('lbl.error'));
    expect(page().queryByLabelText(/^Username/)).toBeNull();
  });
});

describe('ProfileInfoPage save', () => {
  it('asks for the name, saves what the form holds and goes on to the personal information', async () => {
    const { navigator } = await open(
      new ProfileInfoArgs(false, IDENTITY, 'google', 'registration'),
      member('new-reader'),
    );
    // Neither a username nor a gender is set yet. The name alone still leaves the button disabled;
    // the gender tile completes the form.
    expect(page().getByRole('button', { name: 'Continue' })).toBeDisabled();
    fireEvent.change(field('Username'), { target: { value: 'ann_lee' } });
    expect(page().getByRole('button', { name: 'Continue' })).toBeDisabled();
    fireEvent.click(page().getByRole('button', { name: tr('txt143') }));
    // Drops the calls made while opening, so the list below starts with the save.
    clearRequestLog();
    await save();
    // The order matters: the name is checked before anything is stored.
    expect(paths()).toEqual([
      'profile-info/is-username-available',
      'profile-info/save',
      'profile-info/find',
    ]);
    const body = requestLog().find((r) => r.path.endsWith('profile-info/save'))?.body;
    // The untouched last name goes out as "" but the untouched about text as null, and the picture
    // has no place in the body.
    expect(JSON.parse(body ?? '{}')).toEqual({
      username: 'ann_lee',
      firstName: 'Ann Lee',
      lastName: '',
      about: null,
      gender: 'Female',
    });
    // The same identity travels on, so that the next page can seed its e-mail from it.
    expect(navigator().routes.at(-1)?.settings).toEqual({
      name: '/profile/personal-info',
      arguments: new PersonalInfoArgs(false, IDENTITY),
    });
    expect(analyticsEvents().find((e) => e.name === 'edit_profile')?.parameters).toEqual({
      user_type: 'From Registration',
    });
    // Names the filled fields alone: the empty last name and the null about text are left out.
    expect(logLines()).toContain('profile=username, firstName, gender');
  });

  it('asks about an unchanged name too, and confirms an edit where it is', async () => {
    await open(new ProfileInfoArgs(true, {}));
    clearRequestLog();
    fireEvent.change(field('Last name'), { target: { value: 'Cruz' } });
    await save();
    // The username was not touched, yet the availability call still comes first.
    expect(paths()[0]).toBe('profile-info/is-username-available');
    expect(snackBar()).toBe('Profile Updated');
    expect(page().getByRole('heading', { level: 1 })).toHaveTextContent('EDIT PROFILE');
  });

  it('shows a taken name under the field until it changes, and saves nothing', async () => {
    await open(
      new ProfileInfoArgs(false, IDENTITY, 'google', 'registration'),
      member('new-reader'),
    );
    // This name is already taken on the demo server, while its pattern is valid, so the refusal
    // has to come from the service.
    fireEvent.change(field('Username'), { target: { value: 'citydesk' } });
    fireEvent.click(page().getByRole('button', { name: tr('txt144') }));
    clearRequestLog();
    await save();
    expect(page().getByText(tr('txt151'))).toBeInTheDocument();
    // One call and no save after it.
    expect(paths()).toEqual(['profile-info/is-username-available']);
    // The redraw counts as a build of the page.
    expect(analyticsEvents().filter((e) => e.name === 'register_start')).toHaveLength(2);
    // The message does not make the form invalid: validity looks at the pattern and the gender, so
    // another try stays possible.
    expect(page().getByRole('button', { name: 'Continue' })).toBeEnabled();
    fireEvent.change(field('Username'), { target: { value: 'citydesk2' } });
    expect(page().queryByText(tr('txt151'))).toBeNull();
  });

  it('keeps the input and says so when the save fails', async () => {
    await open(new ProfileInfoArgs(true, {}));
    // Fails a single time, so a further save would go through.
    setFault('POST /be/user/v1/profile-info/save', { status: 500, times: 1 });
    fireEvent.change(field(tr('txt135')), { target: { value: 'On the train' } });
    await save();
    expect(snackBar()).toBe(tr('lbl.error'));
    expect(field(tr('txt135'))).toHaveValue('On the train');
    // The button has to come back after the failure, or the kept input could not be sent again.
    expect(page().getByRole('button', { name: 'Save' })).toBeEnabled();
  });
});
