/*
 * Exercises the registration form's provider from typing to saving, against the demo server and
 * its in-memory user store. Most tests fill step one through `typed`, then call `onValidatePage`
 * for the username check or `init` for the final save, and read the result from the provider's
 * fields, the request log, the navigator or the stored records. The signed-in account is global
 * state that the provider reads at call time, so it is set before each test and may be swapped in
 * the middle of one. A rendered context is needed only where the provider navigates or reports a
 * failure.
 */
import { act } from '@testing-library/react';
import type { User } from 'firebase/auth';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalSettings } from '#/local_settings';
import { Gender } from '#/models/user_profile_info';
import { Curves } from '#/platform/curves';
import { setAuthForTesting } from '#/platform/firebase_app';
import { tr } from '#/platform/translations';
import { SuccessAnimationArgs } from '#/models/route_args';
import { RegisterProvider, USERNAME_MESSAGE } from '#/providers/register_provider';
import { testUser } from '#/services/api/test_support';
import { renderProviderContext, settle, signInForTesting } from '#/utils/context_test_support';
import { snackBarMessenger } from '#/widgets/custom_snack_bar';
import { setFault } from '#demo/faults';
import { useDemoServer } from '#demo/node';
import { requestLog } from '#demo/request_log';
import { userStore } from '#demo/store_user';

useDemoServer();

const NEW_UID = 'demo-reader-new';

/**
 * The display name ends up as the saved first name, and the e-mail is what `fillupData` copies
 * into the form.
 */
function newReader(): User {
  return Object.assign(testUser(NEW_UID), { displayName: 'Ana Reyes', email: 'ana@mail.test' });
}

beforeEach(() => signInForTesting(newReader()));
// Sign-in, clock and snack bar outlive a test. The loop hides messages until none is current, so
// an error from one test cannot satisfy the check of the next.
afterEach(() => {
  setAuthForTesting(undefined);
  vi.useRealTimers();
  while (snackBarMessenger.current) snackBarMessenger.hide(snackBarMessenger.current.id);
});

/**
 * Registers the route that a successful `init` pushes.
 */
function render() {
  return renderProviderContext({ '/success-animation': () => <p>Success</p> });
}

/** A provider whose step one holds the e-mail and `username`, as the page leaves it after typing. */
function typed(username: string, provider = new RegisterProvider()): RegisterProvider {
  provider.emailController.text = 'ana@mail.test';
  // The text must be set before validating: `validateUsername` uses its argument only to detect an
  // empty field and tests the controller's text. In the other order it would judge the previous
  // name.
  provider.usernameController.text = username;
  provider.validateUsername(username);
  provider.validatePageOne();
  return provider;
}

const paths = () => requestLog().map((r) => r.path);

describe('RegisterProvider step one', () => {
  // Message and button follow different rules. "ab" matches `USERNAME_PATTERN`, so no message
  // shows, yet `validatePageOne` also requires `Constants.usernameRegExp`, which keeps Continue
  // off. The 20 and 21 letter rows pin the upper limit.
  it.each([
    ['ab', null, false],
    ['abcd', null, true],
    ['a_b.c', USERNAME_MESSAGE, false],
    ['a'.repeat(20), null, true],
    ['a'.repeat(21), USERNAME_MESSAGE, false],
    ['abc 1', USERNAME_MESSAGE, false],
  ])('"%s" shows %s under the field; Continue enabled: %s', (name, message, enabled) => {
    const provider = typed(name);
    expect(provider.usernameValidator?.(name)).toBe(message);
    expect(provider.isPageOneInvalid).toBe(!enabled);
  });

  it.each([
    ['a_b.c', USERNAME_MESSAGE],
    ['abcd', null],
  ])('an emptied field keeps the message that "%s" gave and disables Continue', (name, message) => {
    // The inner call runs first and sets the validator from `name`; the outer one then empties the
    // same provider's field. Empty text skips the replacement of the validator, so the earlier
    // verdict stays.
    const provider = typed('', typed(name));
    expect(provider.usernameValidator?.('')).toBe(message);
    expect(provider.isPageOneInvalid).toBe(true);
  });

  it.each([
    ['', true],
    ['   ', true],
    ['ana@mail.test', true],
    ['a@b.co', true],
    ['ana@', false],
    ['ana mail.test', false],
  ])('with the e-mail "%s", Continue enabled: %s', (email, enabled) => {
    // A phone sign-in has no address: the field is optional, but one given must be usable.
    const provider = typed('abcd');
    provider.emailController.text = email;
    // `typed` has already validated with a good address, and changing the text alone does not
    // recompute the flag, so the validation is repeated.
    provider.validatePageOne();
    expect(provider.isPageOneInvalid).toBe(!enabled);
  });

  it('shows "txt151" for a taken name until the next change, and stays on step one', async () => {
    const { context } = render();
    const provider = typed('CityDesk');
    const animate = vi.spyOn(provider.pageController, 'animateToPage');
    await provider.onValidatePage(context);
    expect(provider.usernameValidator?.('CityDesk')).toBe(tr('txt151'));
    // Were the translation absent and the key returned as is, the comparison above would still
    // pass; this rules that out.
    expect(tr('txt151')).not.toBe('txt151');
    expect(animate).not.toHaveBeenCalled();
    expect(provider.pageController.page).toBe(0);
    expect(provider.isLoading).toBe(false);

    // Typing again replaces the "taken" validator, which ignores its argument and would otherwise
    // reject any name.
    typed('citydesk2', provider);
    expect(provider.usernameValidator?.('citydesk2')).toBeNull();
  });

  it('moves to step two in 300 ms with an ease-in-out curve when the name is free', async () => {
    const { context } = render();
    const provider = typed('freshname');
    const animate = vi.spyOn(provider.pageController, 'animateToPage');
    // Not awaited yet: the busy flag is raised synchronously, before the first request is awaited,
    // so it can be observed here.
    const run = provider.onValidatePage(context);
    expect(provider.isLoading).toBe(true);
    await run;
    expect(animate).toHaveBeenCalledWith(1, { duration: 300, curve: Curves.easeInOut });
    expect(provider.pageController.page).toBe(1);
    expect(provider.isLoading).toBe(false);
    expect(paths().filter((p) => p.endsWith('is-username-available'))).toHaveLength(1);
  });

  it('asks nothing for an empty username and takes no second tap while a check runs', async () => {
    const { context } = render();
    const empty = typed('');
    await empty.onValidatePage(context);
    expect(paths()).toEqual([]);
    expect(empty.isLoading).toBe(false);

    const provider = typed('freshname');
    const first = provider.onValidatePage(context);
    // The first call has already set `isLoading` when this one starts, so it returns at the guard
    // without a request.
    const second = provider.onValidatePage(context);
    await Promise.all([first, second]);
    expect(paths().filter((p) => p.endsWith('is-username-available'))).toHaveLength(1);
  });
});

describe('RegisterProvider save', () => {
  // The default is 13 years and one month back. 31 March 2026 gives 31 February 2013, which rolls
  // over to 3 March; 15 January 2026 gives month -1 of 2013, which is December 2012.
  it.each([
    [new Date(2026, 2, 31, 9), '2013-03-03'],
    [new Date(2026, 0, 15, 9), '2012-12-15'],
  ])('without a birthday on %s stores %s, and RatherNotSay without a gender', async (now, dob) => {
    // Only `Date` is faked, so real timers still run and the awaited requests can finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    const { context } = render();
    const provider = typed('freshname');
    await act(() => provider.init(context));
    expect(userStore.personalInfo.get(NEW_UID)?.dob).toBe(dob);
    expect(userStore.profiles.get(NEW_UID)?.gender).toBe(Gender.RatherNotSay);
  });

  it('saves the profile, then the personal information, then the device status, and leaves the success screen alone', async () => {
    const { context, navigator } = render();
    // Puts an older success route on the stack, so the later check can show that saving removes
    // what was there.
    act(() => void navigator().pushNamed('/success-animation'));
    const provider = typed('freshname');
    // Months count from zero, so 4 is May and the stored date reads 1990-05-06.
    provider.birthday = new Date(1990, 4, 6);
    provider.gender = Gender.Female;
    await act(() => provider.init(context));
    await settle();

    // The order matters: `init` awaits each request before the next, so a refused profile save
    // sends no personal information.
    expect(
      paths().filter((p) => /(profile-info|personal-info)\/save|device\/is-registered/.test(p)),
    ).toEqual([
      '/be/user/v1/profile-info/save',
      '/be/user/v1/personal-info/save',
      '/be/user/v1/device/is-registered',
    ]);
    // The whole display name goes into `firstName`; it is not split, and `lastName` stays empty.
    expect(userStore.profiles.get(NEW_UID)).toMatchObject({
      username: 'freshname',
      firstName: 'Ana Reyes',
      lastName: '',
      about: '',
      gender: 'Female',
    });
    expect(userStore.personalInfo.get(NEW_UID)).toMatchObject({
      dob: '1990-05-06',
      email: 'ana@mail.test',
    });
    // 401 is the value `init` stores for a device that is not registered, 200 for one that is. It
    // does not await that write, hence the settling above.
    expect((await LocalSettings.getInstance()).getIsRegisteredDeviceStatus()).toBe(401);
    const routes = navigator().routes;
    expect(routes.map((r) => r.settings.name)).toEqual(['/success-animation']);
    // The route pushed by hand had no arguments, so these identify the survivor as the one `init`
    // pushed.
    expect(routes[0]?.settings.arguments).toEqual(new SuccessAnimationArgs('personal_info'));
    expect(provider.isLoading).toBe(false);
  });

  it.each([
    ['a refused save', 'POST /be/user/v1/profile-info/save', 'init'],
    ['a refused personal save', 'POST /be/user/v1/personal-info/save', 'init'],
    ['a failed username check', 'POST /be/user/v1/profile-info/is-username-available', 'check'],
  ] as const)('%s clears the busy flag, stays and shows the error', async (_label, key, step) => {
    const { context, navigator } = render();
    setFault(key, { status: 500 });
    const provider = typed('freshname');
    await act(() => (step === 'init' ? provider.init(context) : provider.onValidatePage(context)));
    expect(provider.isLoading).toBe(false);
    expect(provider.pageController.page).toBe(0);
    expect(navigator().routes).toHaveLength(1);
    expect(snackBarMessenger.current?.message).toBe(tr('lbl.error'));
  });

  it('takes no second tap while the save runs', async () => {
    const { context } = render();
    const provider = typed('freshname');
    await act(() => Promise.all([provider.init(context), provider.init(context)]));
    expect(paths().filter((p) => p.endsWith('profile-info/save'))).toHaveLength(1);
  });

  it('starts the next registration from nothing but the account e-mail', async () => {
    const { context } = render();
    const provider = typed('freshname');
    provider.birthday = new Date(1990, 4, 6);
    provider.gender = Gender.Male;
    // Step two counts as valid only while step one is too, which `typed` has already established.
    provider.validatePageTwo();
    expect(provider.isPageTwoInvalid).toBe(false);
    await act(() => provider.init(context));

    // An account without an address must give an empty field, not the previous reader's e-mail.
    signInForTesting(Object.assign(testUser('demo-reader-other'), { email: null }));
    // A successful save leaves the form filled; this call is what resets it, birthday and gender
    // included.
    provider.fillupData();
    expect(provider.usernameController.text).toBe('');
    expect(provider.emailController.text).toBe('');
    expect(provider.birthday).toBeUndefined();
    expect(provider.gender).toBeUndefined();
    expect([provider.isPageOneInvalid, provider.isPageTwoInvalid, provider.isLoading]).toEqual([
      true,
      true,
      false,
    ]);

    signInForTesting(newReader());
    provider.fillupData();
    expect(provider.emailController.text).toBe('ana@mail.test');
  });

  it('lets every text pass once the page has gone, and stays usable', () => {
    const provider = typed('a_b.c');
    const heard = vi.fn();
    provider.addListener(heard);
    provider.dispose();
    expect(provider.usernameValidator?.('a_b.c')).toBeNull();
    // The listener was added after typing, so the single call comes from `dispose`, which notifies
    // but keeps its listeners.
    expect(heard).toHaveBeenCalledTimes(1);
    typed('abc 1', provider);
    expect(provider.usernameValidator?.('abc 1')).toBe(USERNAME_MESSAGE);
  });
});
