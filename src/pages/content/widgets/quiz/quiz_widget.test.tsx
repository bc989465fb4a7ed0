/*
 * Checks the quiz from its records to its completion page. The first groups build a Quiz, a view
 * model or grid sizes directly; the page tests render the button, walk the screens against the
 * demo server and then read what was left behind in the request log, the log lines, the recorded
 * analytics calls and the snack bar. Log lines and analytics calls are cleared before each test,
 * and the request counts likewise rely on the request log holding only the current test's
 * requests.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { Content, ContentType } from '#/models/content';
import { clearLogLines, logLines } from '#/platform/log';
import { clearSdkCalls, sdkCalls } from '#/platform/sdk_recorder';
import { renderWithProviders, settle } from '#/utils/context_test_support';
import { setUserType } from '#/utils/global_vars';
import { Quiz } from '#/pages/content/widgets/quiz/models/quiz';
import { quizGridGeometry } from '#/pages/content/widgets/quiz/quiz_widget';
import { QuizWidgetButton } from '#/pages/content/widgets/quiz/quiz_widget_button';
import { QuizWidgetAPI } from '#/pages/content/widgets/quiz/services/quiz_widget_api';
import { QuizViewModel } from '#/pages/content/widgets/quiz/view_models/quiz_view_model';
import { setFault } from '#demo/faults';
import { useDemoServer } from '#demo/node';
import { requestLog } from '#demo/request_log';
import { FIXTURES, SHOWCASE } from '#demo/seed/embeds';
import { embedStore } from '#demo/store_embeds';
import { snackBarMessenger } from '#/widgets/custom_snack_bar';

// Each test walks several pages over the demo services: give a busy machine time for that.
vi.setConfig({ testTimeout: 15_000 });

useDemoServer();

const GET = 'GET /:pub/v2/shortcodes/survey/get/:id';
const POST = 'POST /:pub/v2/survey/result/:id';

/**
 * Pads the address with x up to exactly the asked length: the base has 41 characters, so 60 adds
 * 19. A length under 41 makes repeat throw a RangeError.
 */
function articleWithUrl(length: number) {
  const base = 'https://www.dailyharbor.pelora.test/news/';
  return new Content('dailyharbor-9000', ContentType.News, {
    title: 'Embeds showcase',
    url: base + 'x'.repeat(length - base.length),
  });
}

/**
 * Picks the logEvent calls out of the recorded analytics calls and reads the event from the first
 * argument; the cast is not checked at run time.
 */
function events(name: string) {
  return sdkCalls('firebase_analytics')
    .filter((c) => c.method === 'logEvent')
    .map((c) => c.args[0] as { name: string; parameters: Record<string, unknown> })
    .filter((e) => e.name === name);
}

/**
 * Counts the button's own load and the page's load alike, since both request the same path.
 */
const quizGets = () =>
  requestLog().filter((r) => r.method === 'GET' && r.path.includes('/survey/get/'));

function showButton(quizId: number | string, content = articleWithUrl(60)) {
  return renderWithProviders(
    <QuizWidgetButton
      publisherCode="dailyharbor"
      quizId={String(quizId)}
      contentId={content.id}
      content={content}
    />,
  );
}

/**
 * Functions, so each call looks up the button now on screen. The label changes on the last
 * question, so finding one also proves where the quiz stands.
 */
const next = () => screen.getByRole('button', { name: 'Next' });
const seeResult = () => screen.getByRole('button', { name: 'See my result' });

/** Opens the seeded showcase quiz's page from its button. */
async function openQuiz(quizId: number | string = SHOWCASE.quiz, content = articleWithUrl(60)) {
  // The button appears only after its own load succeeds and the page then loads again, so two quiz
  // requests have been made by the time this returns.
  const view = showButton(quizId, content);
  fireEvent.click(await screen.findByRole('button', { name: /Take the quiz/ }));
  await screen.findByRole('heading', { level: 2 });
  await settle();
  return view;
}

/**
 * Goes through the real parser, so a wrong field throws here, before any view model exists.
 */
function quiz(questions: unknown[]): Quiz {
  return Quiz.fromJson('dailyharbor', { id: 5, survey_questions: questions });
}

/**
 * An id 'a' gives the choice text 'a' and the result key 'ra', which is why the view model tests
 * expect pairs such as ['b', 'rb'].
 */
const choices = (...ids: string[]) =>
  ids.map((id) => ({ id, choice: id, assigned_result: `r${id}` }));
const listQuestion = (id: number, ...ids: string[]) => ({
  id,
  question: `Q${id}`,
  choice_format: 'one',
  survey_choices: choices(...ids),
});

beforeEach(() => {
  clearLogLines();
  clearSdkCalls();
  setUserType('Guest User');
});

describe('quiz records and answers', () => {
  it('writes the answers as the spec example: blanks left out, keys and values encoded', () => {
    const answers = new Map([
      ['7', '2'],
      ['9', ''],
      ['11', 'a b'],
    ]);
    expect(QuizWidgetAPI._answersToQueryParams(answers)).toBe('answers[7]=2&answers[11]=a%20b');
    // A lone space counts as blank too, and with no answer left the text is empty.
    expect(QuizWidgetAPI._answersToQueryParams(new Map([['9', ' ']]))).toBe('');
    expect(logLines()).toContain('_answersToQueryParams - answers[7]=2&answers[11]=a%20b');
  });

  it('posts a body that ends in "&preview=0&" when every answer is blank', async () => {
    // The fault makes the call reject, yet the request is still logged, so its body can be read
    // below.
    setFault(POST, { status: 500, times: 1 });
    const record = Quiz.fromJson('dailyharbor', { id: 5200, survey_questions: [] });
    await expect(QuizWidgetAPI.postQuizResults(record, new Map([['1', '']]))).rejects.toThrow();
    // The final & belongs to the fixed start of the body; the blank answer adds nothing after it.
    expect(requestLog().at(-1)?.body).toBe('surveyid=5200&type=personality&preview=0&');
  });

  it.each([
    [
      'an unknown choice format',
      [{ ...listQuestion(1, 'a'), choice_format: 'three' }],
      /Unsupported choiceFormat - three/,
    ],
    ['a missing choice list', [{ id: 1, choice_format: 'one' }], TypeError],
    ['a feedback that is not a text', [{ ...listQuestion(1, 'a'), feedback: 3 }], TypeError],
  ])('fails the quiz for %s', (_case, questions, error) => {
    // Wrapped in a function because the parser throws while reading. The expected error is either
    // a pattern for the message or an error class.
    expect(() => quiz(questions)).toThrow(error);
  });

  it('keeps the text form of a result key and none for a choice without one', () => {
    const record = quiz([
      { ...listQuestion(1), survey_choices: [{ id: 12, assigned_result: 3 }, { id: 13 }] },
    ]);
    // Number ids and keys come out as text, 12 as '12' and 3 as '3', while a missing key stays
    // undefined and does not become the text 'undefined'.
    expect(record.questions[0]?.choices.map((c) => [c.id, c.assignedResult])).toEqual([
      ['12', '3'],
      ['13', undefined],
    ]);
  });
});

describe('QuizViewModel', () => {
  it('records the last of several picks, keyed by the choice; a shared id keeps one entry', () => {
    const model = new QuizViewModel(quiz([listQuestion(1, 'a', 'b'), listQuestion(2, 'b', 'c')]));
    model.selectedChoiceId = 'a';
    model.selectedChoiceId = 'b';
    model.answer();
    // Only answer() records a pick, so the earlier 'a' leaves no entry.
    expect([...model.answers]).toEqual([['b', 'rb']]);
    model.next();
    // Moving on clears the pick, which disables the page's button until the new question is
    // answered.
    expect(model.selectedChoiceId).toBeNull();
    expect(model.currentQuestion?.id).toBe('2');
    expect(model.isLast).toBe(true);
    model.selectedChoiceId = 'b';
    model.answer();
    // Answers are keyed by choice id and not by question, so answering 'b' in the second question
    // writes over the entry from the first.
    expect([...model.answers]).toEqual([['b', 'rb']]);
  });

  it('throws its texts for an answer without a pick and a next on the last question', () => {
    const model = new QuizViewModel(quiz([listQuestion(1, 'a')]));
    expect(() => model.answer()).toThrow('Has not selected answer yet!');
    // With a single question the model starts on the last one, so next() throws even though
    // nothing was answered.
    expect(() => model.next()).toThrow('Already at last question!');
  });
});

describe('the quiz grid', () => {
  it.each([
    ['a phone', 390, 844, false, 175],
    ['a tablet upright', 800, 1280, true, 255],
    ['a tablet sideways', 1280, 800, true, 300],
  ])('sizes tiles on %s', (_case, width, height, tablet, size) => {
    // Two tiles and a gap of 20: 175 gives 370, 255 gives 530 and 300 gives 620.
    expect(quizGridGeometry(width, height, tablet)).toMatchObject({
      size,
      gridWidth: 2 * size + 20,
    });
  });

  it('takes its cells proportions from the screen width alone', () => {
    // 390 / 146 rounds down to 2, plus 2 makes 4; 390 / 4 is 97.5, and 97.5 / 136 is about 0.7169.
    expect(quizGridGeometry(390, 844, false).childAspectRatio).toBeCloseTo(0.7169117647, 9);
    // Another height and the tablet flag change the tile size but leave this ratio as it was.
    expect(quizGridGeometry(390, 100, true).childAspectRatio).toBeCloseTo(0.7169117647, 9);
  });
});

describe('the quiz pages', () => {
  it('loads the quiz for the button and again for the page, and walks to the result', async () => {
    await openQuiz();
    expect(quizGets().map((r) => r.path)).toEqual([
      '/dailyharbor/v2/shortcodes/survey/get/5200',
      '/dailyharbor/v2/shortcodes/survey/get/5200',
    ]);
    expect(next()).toBeDisabled();
    // A grid question, then two lists; the last choice counts toward no result.
    fireEvent.click(screen.getByRole('radio', { name: 'Noodles' }));
    fireEvent.click(next());
    fireEvent.click(await screen.findByRole('radio', { name: 'A late concert' }));
    fireEvent.click(next());
    fireEvent.click(await screen.findByRole('radio', { name: 'Nothing, thanks' }));
    fireEvent.click(seeResult());
    await screen.findByText(/Night owl/);
    const post = requestLog().find((r) => r.method === 'POST')!;
    // Three picks but two answers: the last choice has no result key, so it is left out like a
    // blank. Each key is a choice id and each value its result key.
    expect(post.body).toBe(
      'surveyid=5200&type=personality&preview=0&answers[5200-12]=b&answers[5200-22]=b',
    );
    expect(screen.getByRole('button', { name: 'Share' })).toBeEnabled();
    await settle();
    expect(events('quiz_start')).toHaveLength(1);
    expect(events('quiz_end')).toHaveLength(1);
    expect(events('quiz_end')[0]?.parameters.content_type).toBe('quiz');
  });

  it('takes the quiz again from a new load at the first question, reporting a new start', async () => {
    await openQuiz();
    // Changed after the page has loaded, so the open quiz keeps its three questions and only the
    // next load sees the single one left.
    embedStore.surveys.set('5200', {
      ...embedStore.surveys.get('5200')!,
      survey_questions: embedStore.surveys.get('5200')!.survey_questions!.slice(1, 2),
    });
    fireEvent.click(screen.getByRole('radio', { name: 'Toast' }));
    fireEvent.click(next());
    fireEvent.click(await screen.findByRole('radio', { name: 'A long run at dawn' }));
    fireEvent.click(next());
    fireEvent.click(await screen.findByRole('radio', { name: 'A calendar' }));
    fireEvent.click(seeResult());
    fireEvent.click(await screen.findByRole('button', { name: 'Take the quiz again' }));
    // The fresh load sees the shortened quiz: one question, so its button posts at once.
    await screen.findByRole('radio', { name: 'A long run at dawn' });
    // Two loads from opening the quiz and one from taking it again.
    expect(quizGets()).toHaveLength(3);
    expect(screen.getByRole('button', { name: 'See my result' })).toBeDisabled();
    await settle();
    expect(events('quiz_take_again')).toHaveLength(1);
    expect(events('quiz_start')).toHaveLength(2);
  });

  it('tells of a failed post and leaves the last question answerable again', async () => {
    // Must come before openQuiz, which loads the quiz. Only the third question is left, so the
    // button reads "See my result" from the start.
    embedStore.surveys.set('5200', {
      ...embedStore.surveys.get('5200')!,
      survey_questions: embedStore.surveys.get('5200')!.survey_questions!.slice(2),
    });
    await openQuiz();
    // Emptied first so that the message awaited below can only come from the failed post.
    snackBarMessenger.clear();
    setFault(POST, { status: 500, times: 1 });
    const calendar = screen.getByRole('radio', { name: 'A calendar' });
    fireEvent.click(calendar);
    fireEvent.click(seeResult());
    // While the post runs the pick is fixed.
    expect(calendar.closest('[inert]')).not.toBeNull();
    await waitFor(() => expect(snackBarMessenger.current?.message).toBe('Something went wrong.'));
    expect(logLines()).toContain(
      'Error @ QuizWidget.postQuizResults - Error: Unable to postQuizResults()! statusCode = 500',
    );
    await waitFor(() => expect(seeResult()).not.toHaveAttribute('aria-busy'));
    // The failure handler takes the answer back, which lifts the freeze.
    expect(calendar.closest('[inert]')).toBeNull();
    const other = screen.getAllByRole('radio').find((r) => r !== calendar)!;
    fireEvent.click(other);
    expect(other).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(seeResult());
    await waitFor(() => expect(requestLog().filter((r) => r.method === 'POST')).toHaveLength(2));
    // The second post carries the new pick alone.
    const second = requestLog().filter((r) => r.method === 'POST')[1]!;
    // Answers are keyed by choice, so a calendar entry left from the failed post would make this
    // two. The other choice must have a result key, or nothing would match.
    expect(String(second.body).match(/answers\[/g)).toHaveLength(1);
  });

  it.each([
    [100, 'kept'],
    [101, 'n/a'],
  ])('reports an article address of %i characters as %s', async (length, shown) => {
    const content = articleWithUrl(length);
    await openQuiz(SHOWCASE.quiz, content);
    await settle();
    // The limit is inclusive: 100 characters are sent whole, while 101 are replaced by 'n/a' and
    // not cut short.
    expect(events('quiz_start')[0]?.parameters.url).toBe(shown === 'kept' ? content.url : 'n/a');
  });

  it('shows the shared error text and a disabled button for a quiz without questions', async () => {
    await settle();
    showButton(FIXTURES.quizNoQuestions);
    fireEvent.click(await screen.findByRole('button', { name: /Take the quiz/ }));
    await screen.findByText('Something went wrong.');
    // Without a question there is no pick, so the button stays disabled.
    expect(next()).toBeDisabled();
    // The line is logged from an effect after the render, hence the wait.
    await waitFor(() => expect(logLines()).toContain('quiz.questions.isEmpty!'));
  });

  it('shows the catch-all error in the button place and on the page when a load fails', async () => {
    setFault(GET, { status: 404 });
    showButton(SHOWCASE.quiz);
    await screen.findByText('Something went wrong.');
    // Checked once the error text is up, so the load is over and the button is absent rather than
    // still to come.
    expect(screen.queryByRole('button', { name: /Take the quiz/ })).toBeNull();
    expect(logLines()).toContain(
      'QuizWidgetInit error - Error: Unable to fetchQuiz()! statusCode = 404',
    );
  });
});
