/*
 * Drives the poll page against the demo server, from the first load through the vote to the
 * results, and checks both the screen and the logged requests. Cases arrange the stored votes or a
 * one-time fault before the step they affect, then render the page in a navigator with a signed-in
 * reader. The share text and the bar are tested on their own first, without the server.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { setAuthForTesting } from '#/platform/firebase_app';
import { clearSdkCalls } from '#/platform/sdk_recorder';
import { renderInNavigator } from '#/pages/common/page_test_harness';
import { testPoll } from '#/pages/polls/polls_test_support';
import { PollBar, PollViewPage, POLL_BAR_MS, voteShareText } from '#/pages/polls/poll_view_page';
import { testUser } from '#/services/api/test_support';
import {
  appTestRegistry,
  crashReasons,
  settle,
  signInForTesting,
} from '#/utils/context_test_support';
import { setFault } from '#demo/faults';
import { useDemoServer } from '#demo/node';
import { requestLog } from '#demo/request_log';
import { UNVOTED_POLL_ID } from '#demo/seed/polls';
import { userStore } from '#demo/store_user';
import { snackBarMessenger } from '#/widgets/custom_snack_bar';

useDemoServer();

/** How long a list may take to load on a busy machine. */
const LOADED = { timeout: 10_000 };

const READER = 'poll-reader';

beforeEach(() => signInForTesting(testUser(READER)));
// The messenger is shared by the tests, so a message left showing could satisfy or break the next
// one's check.
afterEach(() => {
  setAuthForTesting(undefined);
  act(() => snackBarMessenger.clear());
});

/** Poll `id` of the demo store with the given votes per choice. */
function pollWithVotes(id: number, votes: number[]) {
  // Changes the stored poll in place, so it has to run before the page loads it. Choices beyond
  // the end of `votes` get 0.
  const stored = userStore.polls.find((p) => p.id === id)!;
  stored.choices.forEach((choice, i) => {
    choice.vote_count = votes[i] ?? 0;
  });
  return stored;
}

function renderPoll(id: number, readerVotes = 0) {
  const stored = userStore.polls.find((p) => p.id === id)!;
  // `readerVotes` decides the opening view: the page starts on the results when the poll it is
  // handed carries a vote by the reader, and on the answers otherwise.
  const poll = testPoll({ id, title: stored.title, votes: readerVotes });
  return renderInNavigator(<PollViewPage poll={poll} />, {}, appTestRegistry());
}

const voteRequests = () => requestLog().filter((r) => r.path.endsWith('/poll-votes'));
const answers = () => within(screen.getByRole('group', { name: 'Answers' })).getAllByRole('button');
const picked = () =>
  screen.getAllByTestId('poll-result-row').map((row) => row.dataset.selected === 'true');
/**
 * Reads the share out of each row's whole text; a row without a one-decimal percentage yields
 * undefined and fails the comparison.
 */
const shares = () =>
  screen.getAllByTestId('poll-result-row').map((row) => row.textContent?.match(/\d+\.\d%/)?.[0]);

describe('voteShareText', () => {
  it.each([
    [1, 3, '33.3%'],
    [2, 3, '66.7%'],
    [3, 3, '100.0%'],
    [0, 0, '0.0%'],
    [null, 4, '0.0%'],
  ])('%s of %s votes is %s', (votes, total, text) => {
    expect(voteShareText(votes, total)).toBe(text);
  });
});

describe('PollBar', () => {
  it('starts empty and grows to its share over 800 ms with the ease-out-quad curve', () => {
    // The bar waits for a frame before it takes its share, so fake timers let the test see the
    // empty state first. Real timers come back in `finally`, even when an expectation fails.
    vi.useFakeTimers();
    try {
      render(<PollBar percentage={1 / 3} />);
      const fill = screen.getByTestId('poll-bar-fill');
      expect(fill.style.width).toBe('0%');
      act(() => vi.advanceTimersToNextFrame());
      // The inline style holds the transition's target, so the full third is there after one
      // frame, with no need to wait out the 800 ms.
      expect(parseFloat(fill.style.width)).toBeCloseTo(33.33, 1);
      expect(fill.style.transition).toBe(
        `width ${POLL_BAR_MS}ms cubic-bezier(0.25, 0.46, 0.45, 0.94)`,
      );
    } finally {
      vi.useRealTimers();
    }
  });
});

// Whole lists render in the test DOM; a busy machine needs time for them.
describe('PollViewPage', { timeout: 20_000 }, () => {
  it('opens an unvoted poll on its answers and casts one vote however often it is tapped', async () => {
    // Two votes are stored; the reader's vote for the first answer makes it one each, hence three
    // shares of 33.3%.
    pollWithVotes(2, [0, 1, 1]);
    renderPoll(2);
    await waitFor(() => expect(answers()).toHaveLength(3), LOADED);
    const [first] = answers();
    fireEvent.click(first!);
    // The first tap sets the page's `voting` ref at once, so this tap and the one on another
    // answer return before they send anything or move the pick.
    fireEvent.click(first!);
    fireEvent.click(answers()[1]!);
    await waitFor(() => expect(screen.getAllByTestId('poll-result-row')).toHaveLength(3), LOADED);
    expect(voteRequests()).toHaveLength(1);
    expect(shares()).toEqual(['33.3%', '33.3%', '33.3%']);
    // The reload that brought the counts kept the reader's pick.
    expect(picked()).toEqual([true, false, false]);
    const rows = screen.getAllByTestId('poll-result-row');
    expect(rows[0]!.textContent).toContain('1 vote');
    expect(rows[0]!.textContent).not.toContain('1 votes');
  });

  it('opens a voted poll on its results', async () => {
    pollWithVotes(3, [2, 1, 0, 0]);
    renderPoll(3, 1);
    await waitFor(() => expect(shares()).toEqual(['66.7%', '33.3%', '0.0%', '0.0%']), LOADED);
    expect(screen.queryByRole('group', { name: 'Answers' })).toBeNull();
  });

  it('shows 0.0% and empty bars for a poll without a vote', async () => {
    renderPoll(UNVOTED_POLL_ID, 1);
    await waitFor(() => expect(screen.getAllByTestId('poll-result-row').length).toBe(3), LOADED);
    expect(new Set(shares())).toEqual(new Set(['0.0%']));
    // Bars also start at 0%, so the widths are read only after the page has settled.
    await settle();
    for (const fill of screen.getAllByTestId('poll-bar-fill')) expect(fill.style.width).toBe('0%');
  });

  it('keeps the grid and the pick when the vote fails, says so, and takes a tap again', async () => {
    // The fault applies to one request: the first vote is refused and the second goes through.
    setFault('POST /api/poll-choices/:id/poll-votes', { status: 422, times: 1 });
    renderPoll(4);
    await waitFor(() => expect(answers().length).toBeGreaterThan(1), LOADED);
    fireEvent.click(answers()[1]!);
    await waitFor(() => expect(voteRequests()).toHaveLength(1), LOADED);
    await waitFor(() => expect(snackBarMessenger.current?.message).toBe('Something went wrong.'));
    // The error message appears before the page's `finally` step clears `voting`; a tap made too
    // early would be ignored.
    await settle();
    // The pick is set before the request is sent, and a refused vote does not undo it.
    expect(answers()[1]).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(answers()[0]!);
    await waitFor(
      () => expect(screen.getAllByTestId('poll-result-row').length).toBeGreaterThan(1),
      LOADED,
    );
    expect(voteRequests()).toHaveLength(2);
  });

  it('offers the retry when the reload after a counted vote fails, and keeps the pick', async () => {
    renderPoll(2);
    await waitFor(() => expect(answers()).toHaveLength(3), LOADED);
    // Set only after the first load has succeeded, so that it strikes the reload that follows the
    // vote.
    setFault('GET /api/polls/:id', { status: 500, times: 1 });
    fireEvent.click(answers()[2]!);
    const retry = await screen.findByRole('button', { name: 'Try Again' }, LOADED);
    expect(screen.queryAllByTestId('poll-result-row')).toHaveLength(0);
    // The vote itself was counted, so the page offers a retry and shows no error message.
    expect(snackBarMessenger.current).toBeUndefined();
    fireEvent.click(retry);
    await waitFor(() => expect(picked()).toEqual([false, false, true]), LOADED);
    // Retrying fetches the poll again with `keepPick` and does not resend the vote.
    expect(voteRequests()).toHaveLength(1);
  });

  it('shows the error with its retry when the poll does not load, and the poll after it', async () => {
    setFault('GET /api/polls/:id', { status: 500, times: 1 });
    // Empties the recorded calls so that the crash reason awaited below comes from this load.
    clearSdkCalls();
    renderPoll(6);
    const retry = await screen.findByRole('button', { name: 'Try Again' }, LOADED);
    // The rejection still reaches the crash recorder.
    await waitFor(() => expect(crashReasons()).toContain('PollViewPage.fetchById'));
    fireEvent.click(retry);
    await waitFor(() => expect(answers().length).toBeGreaterThan(1), LOADED);
    // The exact path leaves out vote requests: one failed load and one retry make two.
    expect(requestLog().filter((r) => r.path === '/api/polls/6')).toHaveLength(2);
  });
});
