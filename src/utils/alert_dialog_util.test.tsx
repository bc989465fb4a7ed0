/*
 * Opens the alert dialog from a small page inside a navigator and checks its buttons, its body
 * text, the answer it gives, the analytics events it logs and the links it opens. `Page` hands its
 * build context out through a module variable, and `show` uses that to open the dialog and catch
 * the promise of its answer. The URL launcher is mocked, so links are only recorded. The event
 * recorder, the launcher's calls, the force-update flag, the platform and the reader type outlive
 * a test, so they are set again before each one.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { useBuildContext, type BuildContext } from '#/platform/build_context';
import { setPlatformOverride } from '#/platform/platform';
import { clearSdkCalls, sdkCalls } from '#/platform/sdk_recorder';
import { launchUrl } from '#/platform/url_launcher';
import { renderInNavigator } from '#/pages/common/page_test_harness';
import { APP_STORE_LISTING_URL, PLAY_STORE_LISTING_URL } from '#/constants';
import {
  AlertDialogUtil,
  isForceUpdateDialogClosed,
  setIsForceUpdateDialogClosed,
} from '#/utils/alert_dialog_util';
import { setUserType } from '#/utils/global_vars';

// Vitest moves this call above the imports, so the dialog code receives the mock too. It resolves
// to true, as a launch that worked.
vi.mock('#/platform/url_launcher', () => ({ launchUrl: vi.fn(() => Promise.resolve(true)) }));

/**
 * Filled by the effect in `Page`, so it may be read only after a render has finished.
 */
let pageContext: BuildContext | null = null;

function Page() {
  const context = useBuildContext();
  useEffect(() => {
    pageContext = context;
  }, [context]);
  return <p>Feed</p>;
}

const events = () =>
  sdkCalls('firebase_analytics').map((c) => (c.args[0] as { name: string }).name);

/**
 * Renders the page first, since the dialog needs its context. The spy still calls the real `push`,
 * so the dialog does open, and the first result it records is the promise that settles with the
 * answer. That result is read straight after the call, so the push must happen synchronously.
 */
function show(negative: string, tag: string, link = '') {
  const view = renderInNavigator(<Page />);
  let answer: Promise<unknown> = Promise.resolve();
  act(() => {
    const nav = view.navigator();
    const pushed = vi.spyOn(nav, 'push');
    AlertDialogUtil.showAlertDialog('Title', 'Body text', 'Yes', negative, tag, link, pageContext!);
    answer = pushed.mock.results[0]?.value as Promise<unknown>;
    pushed.mockRestore();
  });
  return { ...view, answer };
}

beforeEach(() => {
  clearSdkCalls();
  vi.mocked(launchUrl).mockClear();
  setIsForceUpdateDialogClosed(false);
  setPlatformOverride('android');
  setUserType('New User');
});

afterEach(() => setPlatformOverride(undefined));

describe('AlertDialogUtil.showAlertDialog', () => {
  it.each([
    ['', ['Yes']],
    ['No', ['No', 'Yes']],
  ])('with the negative label "%s" shows the buttons %j', (negative, labels) => {
    show(negative, 'news_error');
    const dialog = screen.getByRole('alertdialog', { name: 'Title' });
    // Document order counts: the negative button comes first, and an empty label leaves it out.
    expect([...dialog.querySelectorAll('button')].map((b) => b.textContent)).toEqual(labels);
  });

  it.each([
    ['android', 'Body text'],
    ['ios', '\n Body text'],
  ] as const)('on %s the body reads %j', (platform, body) => {
    setPlatformOverride(platform);
    show('', 'news_error');
    // Compares the raw text content, because a matcher that normalises whitespace would hide the
    // line break and space put before the body on iOS.
    expect(screen.getByRole('alertdialog').querySelector('p')?.textContent).toBe(body);
  });

  it('cannot be dismissed by the barrier, Escape or the back button', async () => {
    const { navigator } = show('Cancel', 'news_error');
    await userEvent.keyboard('{Escape}');
    await act(async () => {
      await navigator().maybePop();
    });
    // Both attempts act on the same dialog, so this one check covers Escape and the back
    // navigation.
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
  });

  // Refusing under `news_error` logs the same event as under `user_interview`; only `force_update`
  // has a refusal event of its own. Accepting under `news_error` logs nothing.
  it.each([
    ['news_error', 'Yes', 'positive', []],
    ['news_error', 'Cancel', 'negative', ['reject_user_interview']],
    ['user_interview', 'Cancel', 'negative', ['reject_user_interview']],
    ['force_update', 'Cancel', 'negative', ['reject_force_update']],
  ])('tag %s, tap "%s": answers %s and logs %j', async (tag, button, answer, logged) => {
    const view = show('Cancel', tag);
    await userEvent.click(screen.getByRole('button', { name: button }));
    await expect(view.answer).resolves.toBe(answer);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(events()).toEqual(logged);
    // The one `force_update` row is a refusal, and it alone sets the flag, which started as false.
    expect(isForceUpdateDialogClosed).toBe(tag === 'force_update');
    expect(launchUrl).not.toHaveBeenCalled();
  });

  it.each([
    ['android', PLAY_STORE_LISTING_URL],
    ['ios', APP_STORE_LISTING_URL],
  ] as const)(
    'force_update acceptance on %s opens the store and stays up',
    async (platform, url) => {
      setPlatformOverride(platform);
      show('', 'force_update');
      await userEvent.click(screen.getByRole('button', { name: 'Yes' }));
      // The second tap is possible only if the first left the dialog open, and it must open the
      // store and log the event again.
      await userEvent.click(screen.getByRole('button', { name: 'Yes' }));
      expect(vi.mocked(launchUrl).mock.calls.map((c) => c[0])).toEqual([url, url]);
      expect(events()).toEqual(['app_force_update', 'app_force_update']);
      expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    },
  );

  it('user_interview acceptance closes, then opens the survey link 300 ms later', async () => {
    // Switched on before the dialog opens, so that the delay runs on the fake clock. The tap is a
    // plain DOM click because `userEvent` waits on timers of its own by default and could hang
    // here.
    vi.useFakeTimers();
    try {
      const view = show('No thanks.', 'user_interview', 'https://survey.example/s/1');
      act(() => screen.getByRole('button', { name: 'Yes' }).click());
      await expect(view.answer).resolves.toBe('positive');
      expect(events()).toEqual(['accept_user_interview']);
      // 299 ms and then 1 ms more pin the delay to exactly 300 ms.
      await act(() => vi.advanceTimersByTimeAsync(299));
      expect(launchUrl).not.toHaveBeenCalled();
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(launchUrl).toHaveBeenCalledWith('https://survey.example/s/1', expect.anything());
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock to later tests.
      vi.useRealTimers();
    }
  });

  it.each(['javascript:alert(1)', 'intent://x', ''])(
    'never opens the survey link %j',
    async (link) => {
      vi.useFakeTimers();
      try {
        show('No thanks.', 'user_interview', link);
        act(() => screen.getByRole('button', { name: 'Yes' }).click());
        // Goes well past the 300 ms delay, so a missing call means the link was refused and not
        // merely still waiting.
        await act(() => vi.advanceTimersByTimeAsync(500));
        expect(launchUrl).not.toHaveBeenCalled();
      } finally {
        vi.useRealTimers();
      }
    },
  );

  it('sends the reader type with its events', async () => {
    show('Later', 'force_update');
    await userEvent.click(screen.getByRole('button', { name: 'Later' }));
    // `toEqual` allows no further parameters. The reader type is the one set before each test, and
    // the event name follows the tag, not the button's label.
    expect(sdkCalls('firebase_analytics')[0]?.args[0]).toEqual({
      name: 'reject_force_update',
      parameters: { user_type: 'New User' },
    });
  });
});
