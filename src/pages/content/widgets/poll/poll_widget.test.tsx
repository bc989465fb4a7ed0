/*
 * Checks the poll from its records up to a vote sent to the demo server. The record cases call the
 * parsing and the share arithmetic directly. The PollWidget cases load seeded polls by id and
 * follow a vote through success, failure and repetition, while the PollDisplay cases pass in polls
 * built in the test, to reach shapes such as no questions or a survey. Results are read from the
 * screen and from the recorded log lines, analytics calls and requests. Those records are shared
 * between tests, so what one test leaves must not reach the next.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Content, ContentType } from '#/models/content';
import { clearLogLines, logLines } from '#/platform/log';
import { clearSdkCalls, sdkCalls } from '#/platform/sdk_recorder';
import { renderWithProviders, settle } from '#/utils/context_test_support';
import { setUserType } from '#/utils/global_vars';
import { snackBarMessenger } from '#/widgets/custom_snack_bar';
import {
  Poll,
  PollQuestion,
  PollResults,
  PollType,
  pollPercentage,
} from '#/pages/content/widgets/poll/models/poll';
import { PollDisplay } from '#/pages/content/widgets/poll/poll_display';
import { PollWidget } from '#/pages/content/widgets/poll/poll_widget';
import { setFault } from '#demo/faults';
import { useDemoServer } from '#demo/node';
import { requestLog } from '#demo/request_log';
import { FIXTURES, SHOWCASE } from '#demo/seed/embeds';

useDemoServer();

const article = new Content('dailyharbor-9000', ContentType.News, {
  title: 'Embeds showcase',
  url: 'https://www.dailyharbor.pelora.test/news/dailyharbor-9000',
});

/**
 * Reads back the events recorded for analytics, in the order of the calls. Without a name it
 * returns all of them, which lets a test prove that nothing at all was reported.
 */
function events(name?: string) {
  return sdkCalls('firebase_analytics')
    .filter((c) => c.method === 'logEvent')
    .map((c) => c.args[0] as { name: string; parameters: Record<string, unknown> })
    .filter((e) => name === undefined || e.name === name);
}

/**
 * Renders the loading widget, so a test has to wait for the poll to appear before it taps
 * anything.
 */
function showWidget(pollId: number | string) {
  return renderWithProviders(
    <PollWidget
      publisherCode="dailyharbor"
      pollId={String(pollId)}
      contentId={article.id}
      content={article}
    />,
  );
}

/**
 * Choice ids are built from the question's id: question "1" gets the choices "11" and "12". The
 * format defaults to radio rows.
 */
const question = (id: string, text: string, format = 'one') =>
  PollQuestion.fromJson({
    id,
    question: text,
    choice_format: format,
    survey_choices: [
      { id: `${id}1`, choice: 'Yes' },
      { id: `${id}2`, choice: 'No' },
    ],
  });

/**
 * A name given as text must match in full, so "Vote again" is not found by this.
 */
const voteButton = () => screen.getByRole('button', { name: 'Vote' });

// The log, the recorded calls and the snack bar outlive a rendered tree, so each test starts by
// emptying them. The user type is set because the events carry it.
beforeEach(() => {
  clearLogLines();
  clearSdkCalls();
  snackBarMessenger.clear();
  setUserType('Guest User');
});

describe('poll records', () => {
  it.each([
    ['one', 'List'],
    ['two', 'Grid'],
  ])('reads the choice format %s', (wire, format) => {
    expect(PollQuestion.toFormat(wire)).toBe(format);
  });

  // An unknown format throws instead of falling back to a list, and the message names the value
  // received, null included.
  it.each([['three'], [null], [3]])('refuses the choice format %s', (wire) => {
    expect(() => PollQuestion.toFormat(wire)).toThrow(
      `Unsupported choiceFormat - ${wire === null ? 'null' : String(wire)}`,
    );
  });

  // Shares are rounded one by one, so they need not add up to 100: 1 and 7 of 8 are 12.5 and 87.5,
  // which both round up and make 101. A missing count is read as 0, and a total of 0 gives "0%"
  // instead of a division by zero.
  it.each([
    [
      [1, 1, 1],
      ['33%', '33%', '33%'],
    ],
    [
      [1, 7],
      ['13%', '88%'],
    ],
    [
      [1, 1],
      ['50%', '50%'],
    ],
    [
      [1, undefined, 2],
      ['33%', '0%', '67%'],
    ],
    [
      [0, 0, 0],
      ['0%', '0%', '0%'],
    ],
  ])('writes the shares of %j as %j', (votes, shares) => {
    // For undefined the key is left out altogether, so the reading meets an answer without
    // "votes".
    const results = PollResults.fromJson({
      data: votes.map((v, i) => ({
        id: i,
        choice: `c${i}`,
        ...(v === undefined ? {} : { votes: v }),
      })),
    });
    expect(results.data.map((item) => pollPercentage(item.votes, results.total))).toEqual(shares);
  });

  it('fails a poll without a question list and keeps the id in its text form', () => {
    // A missing question list throws, while an empty one is accepted, as the next line shows.
    expect(() => Poll.fromJson('p', PollType.Poll, { id: 1 })).toThrow(TypeError);
    expect(Poll.fromJson('p', PollType.Poll, { id: 12, survey_questions: [] }).id).toBe('12');
  });
});

describe('PollWidget', () => {
  it('logs a failed load and shows the shared error text in the poll place', async () => {
    showWidget(FIXTURES.pollMissing);
    await screen.findByText('Something went wrong.');
    // The whole line is compared, so the prefix, the failed call's name and the status all have to
    // match.
    expect(logLines()).toContain(
      'PollWidget error - Error: Unable to fetchPoll()! statusCode = 404',
    );
  });

  it('fails an unsupported choice format like a failed load', async () => {
    // This poll is refused while it is parsed, not by its request, and still ends in the same
    // text.
    showWidget(FIXTURES.pollBadFormat);
    await screen.findByText('Something went wrong.');
    expect(logLines()).toContain('PollWidget error - Error: Unsupported choiceFormat - three');
  });

  it('votes to the poll route as a preview and shows the shares, share and vote again', async () => {
    showWidget(SHOWCASE.pollList);
    await screen.findByRole('radio', { name: 'Not sure' });
    expect(voteButton()).toBeDisabled();
    fireEvent.click(screen.getByRole('radio', { name: 'Not sure' }));
    expect(voteButton()).toBeEnabled();
    fireEvent.click(voteButton());
    // Checked right after the tap with no waiting, because the button must turn busy before the
    // answer arrives.
    expect(screen.getByRole('button', { name: 'Vote' })).toHaveAttribute('aria-busy', 'true');
    await screen.findByRole('button', { name: 'Share' });
    // Three choices with a third of the votes each: 33.3 rounds down for all of them, and the
    // texts add up to 99.
    expect(screen.getAllByText('33%')).toHaveLength(3);
    const post = requestLog().find((r) => r.method === 'POST')!;
    expect(post.path).toBe('/dailyharbor/v2/shortcodes/poll/result/3201');
    // The poll route gets preview=1 and the id of the picked choice; the survey route has other
    // field names and sends preview=0.
    expect(post.body).toBe('preview=1&choice_id=32013');

    // Vote again: the choices come back with nothing picked; a new vote is sent.
    fireEvent.click(screen.getByRole('button', { name: 'Vote again' }));
    expect(screen.getByRole('radio', { name: 'Not sure' })).toHaveAttribute(
      'aria-checked',
      'false',
    );
    expect(voteButton()).toBeDisabled();
    fireEvent.click(screen.getByRole('radio', { name: 'Yes' }));
    fireEvent.click(voteButton());
    await screen.findByText('50%');
    // The second vote is a request of its own; the results of the first are not used again.
    expect(requestLog().filter((r) => r.method === 'POST')).toHaveLength(2);
  });

  it('ends a failed vote: no spinner, the pick kept, the error told, a second press votes', async () => {
    showWidget(SHOWCASE.pollList);
    fireEvent.click(await screen.findByRole('radio', { name: 'No' }));
    // The fault applies once, so the first vote fails and the second press reaches a working
    // route.
    setFault('POST /:pub/v2/shortcodes/poll/result/:id', { status: 500, times: 1 });
    fireEvent.click(voteButton());
    await waitFor(() => expect(voteButton()).not.toHaveAttribute('aria-busy'));
    expect(screen.getByRole('radio', { name: 'No' })).toHaveAttribute('aria-checked', 'true');
    expect(snackBarMessenger.current?.message).toBe('Something went wrong.');
    // Only an answered vote counts as an end, so the failure must leave none behind.
    expect(events('quiz_end')).toHaveLength(0);
    fireEvent.click(voteButton());
    await screen.findByRole('button', { name: 'Share' });
    // The refused request is in the log as well, which makes two with the repeated vote.
    expect(requestLog().filter((r) => r.method === 'POST')).toHaveLength(2);
  });

  it('draws a picture grid and its results grid for the format "two"', async () => {
    showWidget(SHOWCASE.pollGrid);
    const group = await screen.findByRole('radiogroup');
    const tiles = within(group).getAllByRole('radio');
    expect(tiles.length).toBeGreaterThan(1);
    fireEvent.click(tiles[0]!);
    // The frame attribute is there only for a picked picture, so finding it proves that the tap
    // was taken over.
    expect(tiles[0]!.querySelector('[data-frame]')).not.toBeNull();
    fireEvent.click(voteButton());
    await screen.findByRole('button', { name: 'Share' });
    // One bar for each tile: the results hold as many items as the question had choices.
    expect(screen.getAllByRole('progressbar').length).toBe(tiles.length);
  });
});

describe('PollDisplay', () => {
  // Builds the record directly, past the parsing, so a test can set the title, the type and the
  // questions as it likes.
  const poll = (questions: PollQuestion[], title = 'Ferry', type: PollType = PollType.Poll) =>
    new Poll('77', type, 'dailyharbor', title, '', questions);

  it('draws nothing for a poll without questions, and reports no start', async () => {
    const { container } = renderWithProviders(<PollDisplay poll={poll([])} content={article} />);
    await settle();
    expect(container.querySelector('section')).toBeNull();
    expect(logLines()).toContain('poll.questions.isEmpty!');
    // Asked without a name, so an event of any kind would fail this.
    expect(events()).toHaveLength(0);
  });

  it.each([
    ['a title equal to the question', 'Ride at night?', 0],
    ['a title of spaces', '   ', 0],
    ['a title of its own', 'Ferry', 1],
  ])('shows %s as the heading %i times, and only the first question', async (_c, title, shown) => {
    renderWithProviders(
      <PollDisplay
        poll={poll([question('1', 'Ride at night?'), question('2', 'Second?')], title)}
        content={article}
      />,
    );
    // The question is drawn as a paragraph, so the headings counted here can only come from the
    // title.
    expect(screen.queryAllByRole('heading')).toHaveLength(shown);
    expect(screen.getByText('Ride at night?')).toBeInTheDocument();
    expect(screen.queryByText('Second?')).toBeNull();
  });

  it('sends a survey poll to the survey route without preview', async () => {
    renderWithProviders(
      <PollDisplay
        poll={Poll.fromJson('dailyharbor', PollType.Survey, {
          id: 4200,
          survey_questions: [
            {
              id: 1,
              question: 'Q',
              choice_format: 'one',
              survey_choices: [{ id: 42001, choice: 'A' }],
            },
          ],
        })}
        content={article}
      />,
    );
    // The seeded survey 4200's first choice has a different id: the demo refuses it, and the
    // request shows where the vote went.
    fireEvent.click(screen.getByRole('radio', { name: 'A' }));
    fireEvent.click(voteButton());
    // Waits for the request alone; whether the vote was accepted does not matter for its path and
    // body.
    await waitFor(() => expect(requestLog().some((r) => r.method === 'POST')).toBe(true));
    const post = requestLog().find((r) => r.method === 'POST')!;
    expect(post.path).toBe('/dailyharbor/v2/survey/result/4200');
    expect(post.body).toBe('surveyid=4200&type=poll&choiceid=42001&preview=0');
  });

  it('reports a start on showing, on a pick and at each end of a vote; no end after it is gone', async () => {
    // The address is 15 + 90 = 105 characters long, and the events checked below carry "n/a" in
    // its place.
    const longUrl = new Content('x', ContentType.News, { url: `https://a.test/${'x'.repeat(90)}` });
    // The answer is held back for 50 ms, so the vote is still under way when the view is removed.
    setFault('POST /:pub/v2/shortcodes/poll/result/:id', { delayMs: 50 });
    const view = renderWithProviders(
      <PollDisplay
        poll={Poll.fromJson('dailyharbor', PollType.Poll, {
          id: 3201,
          survey_questions: [
            {
              id: 1,
              question: 'Q',
              choice_format: 'one',
              survey_choices: [{ id: 32011, choice: 'Yes' }],
            },
          ],
        })}
        content={longUrl}
      />,
    );
    await settle();
    expect(events('quiz_start')).toHaveLength(1);
    expect(events('quiz_start')[0]?.parameters).toEqual({
      content_type: 'poll',
      url: 'n/a',
      user_type: 'Guest User',
    });
    fireEvent.click(screen.getByRole('radio', { name: 'Yes' }));
    fireEvent.click(voteButton());
    // One for the first showing, one for the pick and one for the press that starts the vote.
    expect(events('quiz_start')).toHaveLength(3);
    view.unmount();
    // 120 ms outlasts the delay of 50, so the answer comes after the view has gone. The display
    // must then report neither an end nor another start.
    await act(() => new Promise((r) => setTimeout(r, 120)));
    expect(events('quiz_end')).toHaveLength(0);
    expect(events('quiz_start')).toHaveLength(3);
  });
});
