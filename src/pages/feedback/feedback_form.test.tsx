/*
 * Tests the feedback form against the demo server, from its prefilled fields to the request that
 * goes out. A test opens the form with `show`, acts as the reader through `fill` and `send`, and
 * then reads the outcome from the screen, the feedback holder, the request log, the recorded
 * analytics calls and the snack bar messenger. The logs, the messenger and the stored profile
 * outlive a single test, so they are emptied before each one; the image picker is reset after
 * each.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { User } from 'firebase/auth';
import { FirebaseAuthToken } from '#/app_tokens';
import { UserProfileInfo } from '#/models/user_profile_info';
import { offer } from '#/platform/change_notifier';
import { setAuthForTesting } from '#/platform/firebase_app';
import { configureImagePickerForTesting } from '#/platform/image_picker';
import { clearSdkCalls, sdkCalls } from '#/platform/sdk_recorder';
import { fakeAuth } from '#/pages/content/news/fake_auth';
import { FeedbackForm, nameParser } from '#/pages/feedback/feedback_form';
import { ProfileInfoForm } from '#/pages/profile/profile_info_form';
import { AnalyticsProvider } from '#/providers/analytics_provider';
import { FeedbackProvider } from '#/providers/feedback_provider';
import { defaultMyTheme, MyTheme } from '#/themes/my_theme';
import { demoReader, renderWithProviders, settle } from '#/utils/context_test_support';
import { setUserProfileInfo } from '#/utils/global_vars';
import { snackBarMessenger } from '#/widgets/custom_snack_bar';
import { setFault } from '#demo/faults';
import { useDemoServer } from '#demo/node';
import { clearRequestLog, requestLog } from '#demo/request_log';

useDemoServer();

interface Identity {
  displayName?: string | null;
  email?: string | null;
  phoneNumber?: string | null;
}

/**
 * The demo reader with name, e-mail and phone set to null, so that a test prefills from just the
 * identity fields it names.
 */
function member(identity: Identity = {}): User {
  return {
    ...demoReader(false),
    displayName: null,
    email: null,
    phoneNumber: null,
    ...identity,
  } as User;
}

/**
 * Opens the form as a second page over a plain one, so two routes mean it is open and one that it
 * has closed. A test may pass its own feedback holder, to prepare it or to open the form twice on
 * the same one.
 */
function show({
  user = member(),
  names = {},
  feedback = new FeedbackProvider(),
}: {
  user?: User;
  names?: { firstName?: string; lastName?: string };
  feedback?: FeedbackProvider;
} = {}) {
  // One fake serves both ways of reaching the sign-in, the module's setting and the offered token,
  // so the two can't disagree about the reader.
  const auth = fakeAuth(user).auth;
  setAuthForTesting(auth);
  const form = Object.assign(new ProfileInfoForm(), names);
  const view = renderWithProviders(<p>beneath</p>, {
    offers: [
      offer(MyTheme, () => defaultMyTheme()),
      offer(FirebaseAuthToken, () => auth),
      offer(AnalyticsProvider, () => new AnalyticsProvider()),
      offer(ProfileInfoForm, () => form),
      offer(FeedbackProvider, () => feedback),
    ],
  });
  act(() => void view.navigator().push({ builder: () => <FeedbackForm /> }));
  return { ...view, feedback };
}

const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;
const nameField = () => field('Name');
const contactField = () => field('Email or Phone Number (Optional)');
const typeMenu = () => screen.getByRole('combobox', { name: 'Feedback Type' });
/**
 * The field is found by its hint, which changes with the chosen kind: "feedback here" before a
 * choice, "detailed" for recommendations and bug reports, "thoughts" for general feedback.
 */
const textField = () =>
  screen.getByRole('textbox', { name: /feedback here|detailed|thoughts/ }) as HTMLTextAreaElement;
/**
 * This text is on the page from the start; a refused send changes its colour, not its presence.
 */
const notice = () => screen.getByText('Please complete all required fields to send your feedback.');

/**
 * Event names in the order they were recorded. The form sends through two analytics providers, its
 * own and the offered one, and both are read here.
 */
function events(): string[] {
  return sdkCalls('firebase_analytics').map((c) => (c.args[0] as { name: string }).name);
}

/**
 * The parsed bodies of the feedback posts alone, so other requests the page makes don't count. A
 * post without a body would show as an empty object.
 */
function sentFeedback(): Record<string, unknown>[] {
  return requestLog()
    .filter((r) => r.method === 'POST' && r.path === '/api/user-feedback')
    .map((r) => JSON.parse(r.body ?? '{}') as Record<string, unknown>);
}

/**
 * The text field is looked up after the kind has changed, when its hint may already be a different
 * one.
 */
async function fill(type: string, text: string) {
  fireEvent.change(typeMenu(), { target: { value: type } });
  fireEvent.change(textField(), { target: { value: text } });
  await settle();
}

async function send() {
  fireEvent.click(screen.getByRole('button', { name: 'Send' }));
  await settle();
  await settle();
}

/**
 * The form judges a file by its type alone, so three bytes marked image/png pass as a picture.
 */
const picture = () => new File([new Uint8Array([1, 2, 3])], 'shot.png', { type: 'image/png' });

beforeEach(() => {
  clearSdkCalls();
  clearRequestLog();
  snackBarMessenger.clear();
  setUserProfileInfo(undefined);
  // The count restarts for each test, so the first address made in a test is blob:picture-1.
  let made = 0;
  URL.createObjectURL = vi.fn(() => `blob:picture-${++made}`);
  URL.revokeObjectURL = vi.fn();
});

afterEach(() => configureImagePickerForTesting(undefined));

describe('nameParser', () => {
  // Columns are first name, last name and result. The last two rows show that a blank first name
  // comes back untouched and that the last name is then ignored.
  it.each<[string | null | undefined, string | null | undefined, string | null | undefined]>([
    ['Ana', 'Cruz', 'Ana Cruz'],
    ['Ana', ' ', 'Ana'],
    ['Ana', undefined, 'Ana'],
    ['  ', 'Cruz', '  '],
    [undefined, 'Cruz', undefined],
  ])('(%j, %j) gives %j', (first, last, expected) => {
    expect(nameParser(first, last)).toBe(expected);
  });
});

describe('FeedbackForm', () => {
  // Columns are the case, the setup, the expected name and the expected contact. An undefined name
  // means that the holder has none while the field shows an empty text; the contact is an empty
  // string instead.
  it.each<[string, Parameters<typeof show>[0], string | undefined, string | undefined]>([
    [
      'the profile form names first',
      { names: { firstName: 'Ana', lastName: 'Cruz' }, user: member({ displayName: 'G' }) },
      'Ana Cruz',
      '',
    ],
    ['a first name alone', { names: { firstName: 'Ana', lastName: ' ' } }, 'Ana', ''],
    [
      'a blank form name asks the identity',
      { names: { firstName: ' ' }, user: member({ displayName: 'Ana G', email: 'a@b.test' }) },
      'Ana G',
      'a@b.test',
    ],
    [
      'the phone without an e-mail address',
      { user: member({ email: '', phoneNumber: '+639171234567' }) },
      undefined,
      '+639171234567',
    ],
    ['nothing known', {}, undefined, ''],
  ])('prefills %s', async (_case, setup, name, contact) => {
    const { feedback } = show(setup);
    await settle();
    expect(nameField().value).toBe(name ?? '');
    expect(feedback.name).toBe(name);
    expect(contactField().value).toBe(contact);
    // Without a known contact an empty one goes out: the field is optional.
    expect(feedback.contacts).toBe(contact);
  });

  it('takes the stored profile names when the profile form has none', async () => {
    // Stored before the form opens, because the name is worked out once, on mount. The display
    // name is set as well, to prove that the stored profile goes first.
    setUserProfileInfo(new UserProfileInfo({ firstName: 'Mara', lastName: 'Lim' }));
    const { feedback } = show({ user: member({ displayName: 'Someone' }) });
    await settle();
    expect(feedback.name).toBe('Mara Lim');
  });

  it('sends with an empty contact, thanks the reader and starts afresh', async () => {
    const { feedback } = show({ user: member({ displayName: 'Ana' }) });
    await settle();
    await fill('Bug Report', 'The page froze.');
    // The chosen kind's hint shows at once.
    expect(textField()).toHaveAttribute(
      'placeholder',
      'As detailed as you can be, please tell us what you were expecting and what happened instead.',
    );
    await send();
    expect(sentFeedback()).toEqual([
      expect.objectContaining({
        name: 'Ana',
        email_or_phone: '',
        feedback_type: 'Bug Report',
        feedback: 'The page froze.',
      }),
    ]);
    expect(screen.getByText('Thank you for your feedback!')).toBeInTheDocument();
    expect(nameField().value).toBe('');
    expect(textField().value).toBe('');
    expect((typeMenu() as HTMLSelectElement).value).toBe('');
    // A second message may go out without a contact too.
    expect(feedback.contacts).toBe('');
    // The last kind's hint stays.
    expect(textField()).toHaveAttribute('placeholder', expect.stringContaining('expecting'));
    // The whole list is compared, so a second show event or a stray close event would fail the
    // test too.
    expect(events()).toEqual(['show_feedback_form', 'send_feedback']);
  });

  it('refuses an empty form with the red notice and sends nothing', async () => {
    const { feedback } = show();
    await settle();
    // The notice is visible before any send, so only a change from this first colour proves the
    // refusal.
    const before = notice().style.color;
    await send();
    expect(feedback.showErrors).toBe(true);
    expect(notice().style.color).not.toBe(before);
    expect(sentFeedback()).toEqual([]);
  });

  it('keeps the text and tells the reader when the service refuses the message', async () => {
    // The server answers with a validation error, so the form itself was complete and the request
    // did go out.
    setFault('POST /api/user-feedback', {
      status: 422,
      body: { message: 'The given data was invalid.', errors: { feedback: ['Too short.'] } },
    });
    show({ user: member({ displayName: 'Ana' }) });
    await settle();
    await fill('Recommendation', 'More puzzles.');
    await send();
    expect(textField().value).toBe('More puzzles.');
    expect(nameField().value).toBe('Ana');
    expect(snackBarMessenger.current?.message).toBe('Something went wrong.');
    expect(screen.queryByText('Thank you for your feedback!')).toBeNull();
    // The page is inert while a message is on its way; it must be usable again after a failure so
    // that the reader can retry.
    expect(screen.getByRole('main', { name: 'Feedback' })).not.toHaveAttribute('inert');
  });

  it('shows a picked picture, frees it on removal and then sends without it', async () => {
    show({ user: member({ displayName: 'Ana' }) });
    await settle();
    // Sets the picker's answer before the click that asks for it.
    configureImagePickerForTesting(picture());
    fireEvent.click(screen.getByRole('button', { name: 'Upload Image' }));
    await settle();
    expect(screen.getByRole('button', { name: 'Show the attached picture' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Remove the picture' }));
    await settle();
    expect(screen.queryByRole('button', { name: 'Show the attached picture' })).toBeNull();
    // The preview made the first address of this test, and taking the preview away has to free
    // that same one.
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:picture-1');
    await fill('General Feedback', 'Nice.');
    await send();
    expect(sentFeedback()[0]).not.toHaveProperty('attachment_id');
    expect(events()).not.toContain('send_feedback_with_attachment');
  });

  // The last column tells whether the reader gets a message: cancelling is silent, a wrong file is
  // not.
  it.each([
    ['a cancelled picker', null, false],
    ['a file that is no picture', new File(['x'], 'notes.txt', { type: 'text/plain' }), true],
  ])('attaches nothing after %s', async (_case, answer, told) => {
    const { feedback } = show();
    await settle();
    configureImagePickerForTesting(answer);
    fireEvent.click(screen.getByRole('button', { name: 'Upload Image' }));
    await settle();
    expect(feedback.file).toBeUndefined();
    expect(Boolean(snackBarMessenger.current)).toBe(told);
  });

  // The two distances lie on either side of the drag's threshold. From 300 a move to 308 leaves
  // both pages in place, and one to 308.5 pops the form before the pointer is lifted.
  it.each([
    [8, 2],
    [8.5, 1],
  ])('a drag of %d down leaves %i pages and sends no close event', async (dy, routes) => {
    const { navigator } = show();
    await settle();
    const page = screen.getByRole('main', { name: 'Feedback' });
    fireEvent.pointerDown(page, { pointerId: 1, isPrimary: true, clientY: 300 });
    fireEvent.pointerMove(page, { pointerId: 1, isPrimary: true, clientY: 300 + dy });
    await settle();
    expect(navigator().routes).toHaveLength(routes);
    expect(events()).not.toContain('close_feedback_form');
  });

  it('reports the close control and clears what was typed on the next opening', async () => {
    // Both openings share this holder, so what was typed in the first would show in the second
    // unless the form cleared it.
    const feedback = new FeedbackProvider();
    const first = show({ feedback });
    await settle();
    await fill('Recommendation', 'Half a thought');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await settle();
    expect(events()).toContain('close_feedback_form');
    expect(first.navigator().routes).toHaveLength(1);
    // Takes the first tree away, so that the queries below can find only the second form.
    first.unmount();
    show({ feedback });
    await settle();
    expect(feedback.feedback).toBeUndefined();
    expect(textField().value).toBe('');
    expect(textField()).toHaveAttribute('placeholder', 'Your feedback here');
  });
});
