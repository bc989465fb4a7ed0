/*
 * Drives the personal-info form in its two uses, told apart by the first argument of
 * PersonalInfoArgs: false during registration, true for editing a stored record. Each test opens
 * the page on a small route table, works it through its labels and buttons, then reads the demo
 * server's request log and user store to see what was sent and kept. Registration ends with a
 * save, a device registration and a new stack; an edit ends by closing with a result. Tests that
 * compare the exact order of calls clear the request log just before the tap, as opening the page
 * may add requests of its own.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { PersonalInfoArgs, WebViewerArgs } from '#/models/route_args';
import { clearLogLines, logLines } from '#/platform/log';
import { tr } from '#/platform/translations';
import {
  analyticsEvents,
  member,
  openPage,
  pickDate,
  resetAccountTest,
  screenViews,
  snackBar,
} from '#/pages/auth/account_test_support';
import { PersonalInfoPage, SAVED_RESULT } from '#/pages/profile/personal_info_page';
import { SITE_BASE_URL } from '#/constants';
import { settle } from '#/utils/context_test_support';
import { setFault } from '#demo/faults';
import { useDemoServer } from '#demo/node';
import { clearRequestLog, requestLog } from '#demo/request_log';
import { NO_BIRTH_DATE_UID } from '#demo/seed/users';
import { userStore } from '#demo/store_user';

useDemoServer();

/**
 * The success and web viewer pages are stubs: the tests look only at which route was opened and
 * with what arguments.
 */
const routes = {
  '/profile/personal-info': () => <PersonalInfoPage />,
  '/success-animation': () => <p>Success page</p>,
  '/web-viewer': () => <p>Web viewer</p>,
};
/**
 * What the sign-in hands to the form in registration. The edit tests pass an empty object instead,
 * so what they see in the fields comes from the stored record.
 */
const IDENTITY = { displayName: 'Ann Lee', photoURL: '', phoneNumber: '', email: 'ann@mail.test' };

const page = () => within(screen.getByRole('main'));
const email = () => page().getByLabelText(tr('txt157'));
/**
 * Matches the start of the name only, because a chosen date is added after the label, as in
 * "label: Jan 10, 1980".
 */
const dateField = () => page().getByRole('button', { name: new RegExp(`^${tr('txt128')}`) });
/**
 * Takes either caption, so one helper serves registration and editing.
 */
const saveButton = () => page().getByRole('button', { name: /^(Continue|Save)$/ });
/**
 * Keeps the user service's calls and cuts their prefix: "/be/user/v1/device/register" becomes
 * "device/register". Calls answered with a fault are listed too.
 */
const paths = () =>
  requestLog()
    .map((r) => r.path)
    .filter((p) => p.startsWith('/be/user/v1/'))
    .map((p) => p.replace('/be/user/v1/', ''));
/**
 * Reads the latest save, which matters where a test saves more than once. With no save logged it
 * gives an empty object, so the comparison fails on the missing fields and not on parsing.
 */
const savedBody = () =>
  JSON.parse(requestLog().findLast((r) => r.path.endsWith('personal-info/save'))?.body ?? '{}');

function open(args: unknown, user = member('new-reader')) {
  return openPage(routes, '/profile/personal-info', { user, args });
}

beforeEach(() => {
  resetAccountTest();
  clearLogLines();
});

describe('PersonalInfoPage in registration', () => {
  it('shows the identity’s e-mail and waits for a birth date; a bad e-mail holds the save back', async () => {
    await open(new PersonalInfoArgs(false, IDENTITY));
    expect(page().getByRole('heading', { level: 1 })).toHaveTextContent(tr('txt138').toUpperCase());
    expect(email()).toHaveValue('ann@mail.test');
    expect(dateField()).toHaveAccessibleName(tr('txt128'));
    // The e-mail is already filled in here, so the missing birth date alone disables the button.
    expect(saveButton()).toBeDisabled();
    expect(page().getByRole('button', { name: tr('txt163') })).toBeInTheDocument();
    expect(screenViews()).toEqual([
      { screenName: 'Register Screen - Page 2', screenClass: 'PersonalInfoFormView' },
    ]);
    // Registration does not ask the service for a stored record.
    expect(paths()).not.toContain('personal-info/find');

    await pickDate(tr('txt128'), '2001-03-05');
    expect(saveButton()).toBeEnabled();
    // An unfinished address blocks the save, but an empty one does not: the e-mail is optional,
    // the date is not.
    fireEvent.change(email(), { target: { value: 'ann@' } });
    expect(saveButton()).toBeDisabled();
    fireEvent.change(email(), { target: { value: '' } });
    expect(saveButton()).toBeEnabled();
  });

  it('saves, registers the device and leaves the success page alone on the stack', async () => {
    const { navigator } = await open(new PersonalInfoArgs(false, IDENTITY));
    await pickDate(tr('txt128'), '2001-03-05');
    clearRequestLog();
    fireEvent.click(saveButton());
    await settle();
    expect(paths()).toEqual(['personal-info/save', 'device/register']);
    expect(savedBody()).toEqual({
      dob: '2001-03-05',
      email: 'ann@mail.test',
      secQn: '',
      secAns: '',
    });
    // Compares the whole stack, not just its top, so a form left underneath to go back to would
    // fail the test.
    expect(navigator().routes.map((r) => r.settings.name)).toEqual(['/success-animation']);
    expect(analyticsEvents().find((e) => e.name === 'edit_profile')?.parameters).toEqual({});
    // The log may name the fields that were filled in, but must not hold their values; the next
    // check looks for both the date and the address.
    expect(logLines()).toContain('info=dob, email');
    expect(logLines().join('\n')).not.toMatch(/2001-03-05|ann@mail\.test/);
  });

  it('saves a phone sign-up without an e-mail', async () => {
    await open(new PersonalInfoArgs(false, { ...IDENTITY, email: '' }));
    expect(email()).toHaveValue('');
    await pickDate(tr('txt128'), '1999-12-31');
    fireEvent.click(saveButton());
    await settle();
    expect(savedBody()).toEqual({ dob: '1999-12-31', email: '', secQn: '', secAns: '' });
  });

  it('stays when the device cannot be registered, and saves and registers again on the next tap', async () => {
    const { navigator } = await open(new PersonalInfoArgs(false, IDENTITY));
    await pickDate(tr('txt128'), '2001-03-05');
    // Fails the first registration only. By then the save has gone through, and the second tap
    // repeats both calls, which gives the four paths below.
    setFault('POST /be/user/v1/device/register', { status: 500, times: 1 });
    clearRequestLog();
    fireEvent.click(saveButton());
    await settle();
    expect(snackBar()).toBe(tr('lbl.error'));
    expect(navigator().routes.at(-1)?.settings.name).toBe('/profile/personal-info');
    expect(saveButton()).toBeEnabled();
    fireEvent.click(saveButton());
    await settle();
    expect(paths()).toEqual([
      'personal-info/save',
      'device/register',
      'personal-info/save',
      'device/register',
    ]);
    expect(navigator().routes.map((r) => r.settings.name)).toEqual(['/success-animation']);
  });

  it('opens the terms and the privacy pages of the site in the web viewer', async () => {
    const { navigator } = await open(new PersonalInfoArgs(false, IDENTITY));
    fireEvent.click(page().getByRole('button', { name: tr('txt163') }));
    await settle();
    expect(navigator().routes.at(-1)?.settings.arguments).toEqual(
      new WebViewerArgs(tr('txt163'), `${SITE_BASE_URL}/terms.html`),
    );
    // Back to the form first, since the second link is on it and not on the viewer.
    act(() => navigator().pop());
    await settle();
    fireEvent.click(page().getByRole('button', { name: tr('txt165') }));
    await settle();
    expect(navigator().routes.at(-1)?.settings.arguments).toEqual(
      new WebViewerArgs(tr('txt165'), `${SITE_BASE_URL}/privacy.html`),
    );
  });
});

describe('PersonalInfoPage as an edit', () => {
  it('shows the stored record, closes with the saved mark and keeps the security answer', async () => {
    const { result } = await open(new PersonalInfoArgs(true, {}), member('demo-reader-1'));
    expect(page().getByRole('heading', { level: 1 })).toHaveTextContent(tr('txt168').toUpperCase());
    expect(dateField()).toHaveAccessibleName(`${tr('txt128')}: Jan 10, 1980`);
    expect(email()).toHaveValue('harborfan@mail.pelora.test');
    expect(page().queryByRole('button', { name: tr('txt163') })).toBeNull();
    // The answer the service sends is nowhere on the page.
    expect(screen.queryByText(/pet1/)).toBeNull();
    fireEvent.change(email(), { target: { value: 'ana@mail.pelora.test' } });
    fireEvent.click(saveButton());
    await settle();
    // The promise given by the opening settles when the page closes, and carries what it was
    // closed with.
    expect(await result).toEqual(SAVED_RESULT);
    // The date was not touched, yet it is sent along: shown as "Jan 10, 1980", it goes out as
    // "1980-01-10".
    expect(savedBody()).toEqual({
      dob: '1980-01-10',
      email: 'ana@mail.pelora.test',
      secQn: '',
      secAns: '',
    });
    // Empty texts keep what the service holds.
    expect(userStore.personalInfo.get('demo-reader-1')).toMatchObject({
      secQn: 'What was the name of your first pet?',
      secAns: 'pet1',
    });
  });

  // A picker that opened on some other day would replace the stored date as soon as the reader
  // pressed OK without choosing.
  it('opens the picker on the stored birth date, so that OK keeps it', async () => {
    await open(new PersonalInfoArgs(true, {}), member('demo-reader-1'));
    fireEvent.click(dateField());
    await settle();
    const dialog = within(screen.getByRole('dialog', { name: 'Select date' }));
    expect(dialog.getByLabelText('Select date')).toHaveValue('1980-01-10');
    fireEvent.click(dialog.getByRole('button', { name: 'OK' }));
    await settle();
    fireEvent.click(saveButton());
    await settle();
    expect(savedBody()).toMatchObject({ dob: '1980-01-10' });
    expect(userStore.personalInfo.get('demo-reader-1')?.dob).toBe('1980-01-10');
  });

  // Each row holds the case name, the reader, the text typed, the e-mail expected in the request
  // and the one expected in the store. An undefined text leaves the field untouched, while an
  // empty one clears it; null in the last place means that no e-mail is stored.
  it.each([
    ['a cleared e-mail is sent cleared and removed', 'demo-reader-1', '', '', null],
    [
      'an e-mail left as it was stays',
      'demo-reader-1',
      undefined,
      'harborfan@mail.pelora.test',
      'harborfan@mail.pelora.test',
    ],
    // Seed reader 4 never gave one.
    ['no e-mail left empty stays none', 'demo-reader-4', undefined, '', null],
  ])('%s', async (_case, uid, typed, sent, stored) => {
    await open(new PersonalInfoArgs(true, {}), member(uid));
    if (typed !== undefined) fireEvent.change(email(), { target: { value: typed } });
    fireEvent.click(saveButton());
    await settle();
    expect(savedBody()).toMatchObject({ email: sent });
    // A missing e-mail and a null one count as the same here.
    expect(userStore.personalInfo.get(uid)?.email ?? null).toBe(stored);
    // The page reads back what was saved.
    await open(new PersonalInfoArgs(true, {}), member(uid));
    expect(email()).toHaveValue(stored ?? '');
  });

  it('leaves the date empty for a stored record without one and holds the save back', async () => {
    await open(new PersonalInfoArgs(true, {}), member(NO_BIRTH_DATE_UID));
    expect(dateField()).toHaveAccessibleName(tr('txt128'));
    expect(email()).toHaveValue('latebloomer@mail.pelora.test');
    // The stored e-mail is present, so it is again the date alone that holds the save back, in an
    // edit as in registration.
    expect(saveButton()).toBeDisabled();
  });
});
