/*
 * These tests drive both recovery pages against the demo server: they fill in the fields, press
 * the confirm button and then look at three things, namely what the reader sees, what was posted
 * and what was logged. Each test opens its page through one shared route table and reads the page
 * through a helper that looks at the topmost main area. The checks on request bodies and log lines
 * come last, since they rely on the submits made earlier in the same test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { clearLogLines, logLines } from '#/platform/log';
import { tr } from '#/platform/translations';
import {
  member,
  openPage,
  pickDate,
  resetAccountTest,
  snackBar,
} from '#/pages/auth/account_test_support';
import { ForgotAnswerPage, SecurityQuestionPage } from '#/pages/auth/security_question_page';
import { settle } from '#/utils/context_test_support';
import { AUTH_REQUIRED_DELAY_MS } from '#/widgets/requires_account_dialog';
import { setFault } from '#demo/faults';
import { useDemoServer } from '#demo/node';
import { requestLog } from '#demo/request_log';

useDemoServer();

// demo-reader-1 is "harbor_fan", born 1980-01-10, whose first pet was "pet1".
const READER = member('demo-reader-1');
const routes = {
  '/auth/security-question': () => <SecurityQuestionPage />,
  '/auth/forgot-answer': () => <ForgotAnswerPage />,
  '/success-animation': () => <p>Success page</p>,
};

/**
 * Takes the last main area, because more than one page can be in the document at once. It is a
 * function so that every use queries the page as it is at that moment.
 */
const top = () => within(screen.getAllByRole('main').at(-1)!);
/**
 * Shortens each logged path for comparison, so "/be/user/v1/device/register" becomes
 * "device/register".
 */
const paths = () => requestLog().map((r) => r.path.replace('/be/user/v1/', ''));

function open(name: string, user = READER) {
  return openPage(routes, name, { user });
}

/**
 * Waits for the work started by the click to settle, so a test can assert on the outcome right
 * after awaiting this.
 */
async function submit(): Promise<void> {
  fireEvent.click(top().getByRole('button', { name: tr('txt018') }));
  await settle();
}

beforeEach(() => {
  resetAccountTest();
  // Some tests assert that an answer or birth date is absent from the log, so lines left by an
  // earlier test must not be there.
  clearLogLines();
});

describe('SecurityQuestionPage', () => {
  it('shows the reader’s question, and nothing to answer before something is typed', async () => {
    await open('/auth/security-question');
    expect(top().getByRole('heading', { level: 2 })).toHaveTextContent(
      'What was the name of your first pet?',
    );
    expect(top().getByRole('button', { name: tr('txt018') })).toBeDisabled();
    // Three spaces are input but not an answer, so the button has to stay disabled.
    fireEvent.change(top().getByLabelText(tr('txt108')), { target: { value: '   ' } });
    expect(top().getByRole('button', { name: tr('txt018') })).toBeDisabled();
  });

  it('shows the error panel when the question cannot be loaded', async () => {
    await open('/auth/security-question', member('reader-without-question'));
    expect(top().getByRole('alert')).toHaveTextContent(tr('lbl.error'));
  });

  it('sends a reader who is not signed in to the sign-in page', async () => {
    // The fake clock also moves along with real time, so the awaits inside openPage can still
    // finish before the test jumps ahead.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      await openPage(routes, '/auth/security-question', { user: null });
      // Goes 50 ms past the delay so that the redirect's timer has surely fired, inside act so
      // that React applies the resulting updates.
      await act(() => vi.advanceTimersByTimeAsync(AUTH_REQUIRED_DELAY_MS + 50));
      expect(screen.getByText('Sign-in page')).toBeInTheDocument();
    } finally {
      // Restored in a finally block, as a failed expectation would otherwise leave later tests on
      // the fake clock.
      vi.useRealTimers();
    }
  });

  it('turns red for a wrong answer until the field is tapped, then takes the right one', async () => {
    await open('/auth/security-question');
    const field = top().getByLabelText(tr('txt108'));
    fireEvent.change(field, { target: { value: 'rex' } });
    await submit();
    expect(field).toHaveAttribute('aria-invalid', 'true');
    expect(top().getByText(tr('txt123'))).toBeInTheDocument();
    fireEvent.click(field);
    expect(field).not.toHaveAttribute('aria-invalid');
    expect(top().queryByText(tr('txt123'))).toBeNull();

    // The spaces around the answer are deliberate: the body checked below must hold "pet1" without
    // them.
    fireEvent.change(field, { target: { value: ' pet1 ' } });
    await submit();
    expect(screen.getByText('Success page')).toBeInTheDocument();
    // Matches regardless of order and of other requests, such as the one that loaded the question.
    expect(paths()).toEqual(
      expect.arrayContaining(['security/verify-security-answer', 'device/register']),
    );
    // The wrong try with "rex" was posted to the same path, so the last match is the one to
    // inspect.
    const sent = requestLog().findLast((r) => r.path.endsWith('verify-security-answer'));
    expect(JSON.parse(sent?.body ?? '{}')).toEqual({ answer: 'pet1' });
    expect(logLines().join('\n')).not.toMatch(/rex|pet1/);
  });

  it.each`
    status | notice
    ${429} | ${'Too many attempts. Please try again later.'}
    ${500} | ${tr('lbl.error')}
  `('on a $status it says "$notice" and keeps the answer', async ({ status, notice }) => {
    await open('/auth/security-question');
    // Set after the page has opened and only for the answer check, so the question itself loads
    // normally.
    setFault('POST /be/user/v1/security/verify-security-answer', { status: status as number });
    const field = top().getByLabelText(tr('txt108'));
    fireEvent.change(field, { target: { value: 'pet1' } });
    await submit();
    expect(snackBar()).toBe(notice);
    expect(field).toHaveValue('pet1');
    expect(field).not.toHaveAttribute('aria-invalid');
    expect(top().getByRole('button', { name: tr('txt018') })).toBeEnabled();
  });
});

describe('ForgotAnswerPage', () => {
  it('shows the mismatch until a field is tapped, then confirms the right username and date', async () => {
    await open('/auth/forgot-answer');
    const username = top().getByLabelText(tr('txt127'));
    fireEvent.change(username, { target: { value: 'harbor_fan' } });
    expect(top().getByRole('button', { name: tr('txt018') })).toBeDisabled();
    await pickDate(tr('txt128'), '1990-01-01');
    await submit();
    expect(top().getByText(tr('txt130'))).toBeInTheDocument();
    expect(top().getByRole('button', { name: tr('txt131') })).toBeInTheDocument();
    fireEvent.click(username);
    expect(top().queryByText(tr('txt130'))).toBeNull();

    await pickDate(tr('txt128'), '1980-01-10');
    await submit();
    expect(screen.getByText('Success page')).toBeInTheDocument();
    const sent = requestLog().findLast((r) => r.path.endsWith('verify-account-info'));
    expect(JSON.parse(sent?.body ?? '{}')).toEqual({ username: 'harbor_fan', dob: '1980-01-10' });
    expect(logLines().join('\n')).not.toMatch(/harbor_fan|1980-01-10|1990-01-01/);
  });

  // The first row fails on length (three characters), the second on the missing date; only four
  // characters together with a date pass.
  it.each([
    ['abc', true, false],
    ['abcd', false, false],
    ['abcd', true, true],
  ])('"%s", dated: %s, can be sent: %s', async (typed, dated, enabled) => {
    await open('/auth/forgot-answer');
    fireEvent.change(top().getByLabelText(tr('txt127')), { target: { value: typed } });
    if (dated) await pickDate(tr('txt128'), '1990-01-01');
    expect(top().getByRole('button', { name: tr('txt018') })).toHaveProperty('disabled', !enabled);
  });
});
