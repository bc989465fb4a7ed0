/*
 * Exercises the survey client and the survey widget against the demo server. The client tests swap
 * the server's survey answer for a bare record of a given type and look at what fetchSurvey
 * returns or throws. The widget tests render showcase and fixture surveys, then read the screen
 * together with two side records: the log lines, which name the kind that was loaded, and the
 * request log, which shows how often the survey was fetched.
 */
import { screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { APP_SERVICE_BASE_URL } from '#/constants';
import { Content, ContentType } from '#/models/content';
import { clearLogLines, logLines } from '#/platform/log';
import { renderWithProviders } from '#/utils/context_test_support';
import { Poll, PollType } from '#/pages/content/widgets/poll/models/poll';
import { Quiz } from '#/pages/content/widgets/quiz/models/quiz';
import { SurveyWidgetAPI } from '#/pages/content/widgets/survey/services/survey_widget_api';
import { SurveyWidget } from '#/pages/content/widgets/survey/survey_widget';
import { Trivia } from '#/pages/content/widgets/trivia/models/trivia';
import { demoServer, useDemoServer } from '#demo/node';
import { requestLog } from '#demo/request_log';
import { FIXTURES, SHOWCASE } from '#demo/seed/embeds';

useDemoServer();

const article = new Content('dailyharbor-9000', ContentType.News, { title: 'Showcase' });
const SURVEY_GET = `${APP_SERVICE_BASE_URL}/:pub/v2/shortcodes/survey/get/:id`;

/**
 * With undefined the "type" key is left out altogether, so the client meets a missing field and
 * reports it as 'null'. The empty question list keeps question parsing out of these tests: a
 * trivia question without a right choice, for one, would throw.
 */
function answerType(type: unknown) {
  demoServer.use(
    http.get(SURVEY_GET, () =>
      HttpResponse.json({ ...(type === undefined ? {} : { type }), id: 1, survey_questions: [] }),
    ),
  );
}

function show(surveyId: number) {
  return renderWithProviders(
    <SurveyWidget
      publisherCode="dailyharbor"
      surveyId={String(surveyId)}
      contentId={article.id}
      content={article}
    />,
  );
}

const surveyGets = () =>
  requestLog().filter((r) => r.method === 'GET' && r.path.includes('/shortcodes/survey/get/'));

// Log lines outlive a test, so without this a toContain check could pass on a line that an earlier
// test wrote.
beforeEach(() => clearLogLines());

describe('SurveyWidgetAPI.fetchSurvey', () => {
  it.each([
    ['poll', Poll],
    ['personality', Quiz],
    ['trivia', Trivia],
  ])('reads the type "%s"', async (type, kind) => {
    answerType(type);
    const record = await SurveyWidgetAPI.fetchSurvey('dailyharbor', '1');
    expect(record).toBeInstanceOf(kind);
    // The class alone does not tell a survey's poll from other polls, so the poll type that
    // fetchSurvey passes in is checked too.
    if (record instanceof Poll) expect(record.type).toBe(PollType.Survey);
  });

  it.each([
    ['Poll', 'Poll'],
    ['quiz', 'quiz'],
    ['no type', undefined],
  ])('refuses %s, compared exactly', async (_case, type) => {
    answerType(type);
    await expect(SurveyWidgetAPI.fetchSurvey('dailyharbor', '1')).rejects.toThrow(
      `fetchSurvey() Unexpected type=${type ?? 'null'}`,
    );
  });
});

describe('SurveyWidget', () => {
  it('shows a survey of type poll as the poll display', async () => {
    show(SHOWCASE.surveyPoll);
    // The first survey of the file also waits for the poll display's code on a busy machine.
    await screen.findByRole('button', { name: 'Vote' }, { timeout: 5_000 });
    expect(logLines()).toContain('data.runtimeType = Poll');
  });

  it('shows the quiz button only once the button has loaded the quiz again', async () => {
    show(SHOWCASE.surveyQuiz);
    await screen.findByRole('button', { name: /Take the quiz/ });
    // Two equal requests are expected: the survey widget fetches first to learn the type, then the
    // quiz button fetches the same id for itself.
    expect(surveyGets().map((r) => r.path)).toEqual([
      '/dailyharbor/v2/shortcodes/survey/get/4201',
      '/dailyharbor/v2/shortcodes/survey/get/4201',
    ]);
    expect(logLines()).toContain('data.runtimeType = Quiz');
  });

  it("shows the button's failure when its own load fails after the survey's succeeded", async () => {
    let calls = 0;
    demoServer.use(
      http.get(SURVEY_GET, () => {
        // The counter tells the two loads apart. Returning undefined makes msw fall through to the
        // demo server's own handler, so call 1 gets the real trivia and only call 2, the button's,
        // gets the 500.
        calls += 1;
        return calls === 2 ? HttpResponse.json({ error: 'gone' }, { status: 500 }) : undefined;
      }),
    );
    show(SHOWCASE.surveyTrivia);
    await screen.findByText('Something went wrong.');
    // This line is written only after the survey's own load succeeded, which places the failure in
    // the button's load.
    expect(logLines()).toContain('data.runtimeType = Trivia');
    expect(logLines()).toContain(
      'TriviaWidgetInit error - Error: Unable to fetchTrivia()! statusCode = 500',
    );
  });

  it('shows the shared error text for a type it does not know', async () => {
    show(FIXTURES.surveyQuizType);
    await screen.findByText('Something went wrong.');
    // The log is polled, so the test does not depend on the line being written before the error
    // text shows.
    await waitFor(() =>
      expect(logLines()).toContain(
        'SurveyWidget error - Error: fetchSurvey() Unexpected type=quiz',
      ),
    );
  });
});
