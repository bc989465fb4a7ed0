/*
 * Runs the rating prompt on a rendered page: a test stores a session count, starts showAppRating,
 * closes the invitation and checks the answer, the stored decision and the recorded SDK calls. The
 * answer stays pending while the invitation is open, so tests keep the promise and act on the
 * dialog first. Preferences, the SDK record, the review setup, the platform override and
 * Math.random are shared state, which the hooks set up or restore around the tests.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { preferences } from '#/platform/preferences';
import { setPlatformOverride } from '#/platform/platform';
import { clearSdkCalls, sdkCalls } from '#/platform/sdk_recorder';
import { inAppReview } from '#/platform/store_review';
import { AppRatingDialog } from '#/utils/app_rating_dialog';
import { renderPageContext, settle } from '#/utils/context_test_support';
import { PeloraSharedPreference } from '#/utils/pelora_shared_preference';

const prefs = PeloraSharedPreference.instance;

/**
 * Reduces the analytics calls to their event names in the order they were logged; this relies on
 * the first argument of each call carrying a name.
 */
const events = () =>
  sdkCalls('firebase_analytics').map((c) => (c.args[0] as { name: string }).name);

/** Starts the prompt from a page and lets the invitation appear. */
async function prompt() {
  const view = renderPageContext();
  const answer = AppRatingDialog.showAppRating(view.context);
  await settle();
  // The pending answer travels inside an object. Returned bare from an async function it would be
  // awaited, and prompt() would not resolve until the invitation closed.
  return { ...view, answer };
}

beforeEach(async () => {
  await preferences.load();
  await preferences.clear();
  clearSdkCalls();
  inAppReview.configureForTesting({ isAvailable: false });
  // Always the third text set.
  vi.spyOn(Math, 'random').mockReturnValue(0.5);
});

afterEach(() => {
  vi.restoreAllMocks();
  setPlatformOverride(undefined);
});

describe('AppRatingDialog.showAppRating', () => {
  // A count that was never stored is read as 0, and 4 is the last value below the threshold of 5.
  it.each([undefined, 0, 4])('with the count at %s asks nothing', async (count) => {
    if (count !== undefined) await prefs.setAppSessionCount(count);
    const { answer } = await prompt();
    await expect(answer).resolves.toBe('');
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // The early return comes before the reset, so the count stays as it was, even when unset.
    expect(await prefs.getAppSessionCount()).toBe(count);
    expect(await prefs.getAppRatingDecision()).toBeUndefined();
  });

  it.each(['android', 'ios'] as const)(
    'on %s resets the count before the invitation shows its three buttons',
    async (platform) => {
      setPlatformOverride(platform);
      await prefs.setAppSessionCount(5);
      await prompt();
      const dialog = screen.getByRole('alertdialog', {
        name: "Hey there! If you're enjoying Pelora.",
      });
      expect(dialog).toHaveTextContent('Take a moment to give us your rating!');
      expect([...dialog.querySelectorAll('button')].map((b) => b.textContent)).toEqual([
        'Rate Now',
        'Remind Me Later',
        'No Thanks',
      ]);
      // Read while the invitation is still open: the reset is stored before the dialog is pushed,
      // so it holds even if no answer ever comes.
      expect(await prefs.getAppSessionCount()).toBe(0);
      expect(events()).toEqual(['rating_option_3']);
    },
  );

  // The stored decision is true for both "Rate Now" and "No Thanks"; just "Remind Me Later" stores
  // false. The second row shows that a missing store review changes neither the answer nor the
  // decision.
  it.each([
    ['Rate Now', true, 'positive', true, 'rate_now'],
    ['Rate Now', false, 'positive', true, 'rate_now'],
    ['Remind Me Later', true, 'later', false, 'remind_me_later'],
    ['No Thanks', true, 'negative', true, 'no_thanks'],
  ])(
    '"%s" with the store review available %s answers %s and stores %s',
    async (button, available, expected, decision, event) => {
      inAppReview.configureForTesting({ isAvailable: available });
      await prefs.setAppSessionCount(5);
      const { answer } = await prompt();
      await userEvent.click(screen.getByRole('button', { name: button }));
      await expect(answer).resolves.toBe(expected);
      expect(screen.queryByRole('alertdialog')).toBeNull();
      expect(await prefs.getAppRatingDecision()).toBe(decision);
      expect(events()).toEqual(['rating_option_3', `rating_option_3_${event}`]);
      const reviewed = sdkCalls('store_review').some((c) => c.method === 'requestReview');
      // Availability is asked for only after a positive answer, so the last two rows expect no
      // review although one is available.
      expect(reviewed).toBe(expected === 'positive' && available);
    },
  );

  it('counts closing the invitation without a button as never ask again', async () => {
    await prefs.setAppSessionCount(5);
    const { answer, navigator } = await prompt();
    await act(async () => {
      // Closes the route without a value, so showAppRating gets undefined and falls through to its
      // last branch, the same one as "No Thanks".
      await navigator().maybePop();
    });
    await expect(answer).resolves.toBe('negative');
    expect(await prefs.getAppRatingDecision()).toBe(true);
  });

  it('shows one invitation when two triggers come together', async () => {
    await prefs.setAppSessionCount(5);
    const view = renderPageContext();
    const first = AppRatingDialog.showAppRating(view.context);
    // The first call sets _holder before its first await, so this one already finds a mounted
    // holder and returns without reading the count.
    const second = AppRatingDialog.showAppRating(view.context);
    await settle();
    await expect(second).resolves.toBe('');
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'No Thanks' }));
    await expect(first).resolves.toBe('negative');
  });

  it('a double tap closes only the invitation', async () => {
    await prefs.setAppSessionCount(5);
    const { answer, navigator } = await prompt();
    const button = screen.getByRole('button', { name: 'Remind Me Later' });
    // The two clicks run back to back with no await between them, so the second arrives while the
    // first one's pop still waits for its event.
    act(() => {
      button.click();
      button.click();
    });
    await act(() => expect(answer).resolves.toBe('later'));
    await settle();
    // The one route left is the page itself; a second pop would have been aimed at it.
    expect(navigator().routes).toHaveLength(1);
    expect(screen.getByText('Feed')).toBeInTheDocument();
  });

  it('asks again after "later" once the count is back at 5', async () => {
    await prefs.setAppSessionCount(5);
    const first = await prompt();
    await userEvent.click(screen.getByRole('button', { name: 'Remind Me Later' }));
    // The finally block releases _holder before this promise settles, so the next prompt is not
    // turned away as a parallel call.
    await first.answer;
    first.unmount();
    await prefs.setAppSessionCount(5);
    await prompt();
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
  });
});
