/*
 * Covers the trivia from its records up to its pages. The first groups build questions from small
 * JSON objects and check which choice counts as right, how the reveal colours each choice and how
 * the view model scores repeated ids. The page tests then start at the button, walk through the
 * showcase trivia on the demo server, and check the screen, the posted form and the analytics
 * events.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Content, ContentType } from '#/models/content';
import { clearLogLines, logLines } from '#/platform/log';
import { clearSdkCalls, sdkCalls } from '#/platform/sdk_recorder';
import { argb } from '#/themes/colors';
import { renderWithProviders, settle } from '#/utils/context_test_support';
import { Trivia, TriviaChoice, TriviaQuestion } from '#/pages/content/widgets/trivia/models/trivia';
import { revealOf, RIGHT_COLOR, WRONG_COLOR } from '#/pages/content/widgets/trivia/trivia_widget';
import { TriviaWidgetButton } from '#/pages/content/widgets/trivia/trivia_widget_button';
import { TriviaViewModel } from '#/pages/content/widgets/trivia/view_models/trivia_view_model';
import { setFault } from '#demo/faults';
import { useDemoServer } from '#demo/node';
import { requestLog } from '#demo/request_log';
import { FIXTURES, SHOWCASE } from '#demo/seed/embeds';
import { snackBarMessenger } from '#/widgets/custom_snack_bar';

// Each test walks several pages over the demo services: give a busy machine time for that.
vi.setConfig({ testTimeout: 15_000 });

useDemoServer();

const article = new Content('dailyharbor-9000', ContentType.News, {
  title: 'Embeds showcase',
  url: 'https://www.dailyharbor.pelora.test/news/dailyharbor-9000',
});

/**
 * Reads the recorded calls afresh each time, so a later call also sees events sent in between.
 */
function events() {
  return sdkCalls('firebase_analytics')
    .filter((c) => c.method === 'logEvent')
    .map((c) => c.args[0] as { name: string; parameters: Record<string, unknown> });
}

const choice = (id: string, assigned?: unknown) =>
  TriviaChoice.fromJson(assigned === undefined ? { id } : { id, assigned_result: assigned });

/**
 * Each mark becomes one choice's "assigned_result", and a choice's id is the question's id plus
 * its index: question('q', [0, 1]) has the choices q0 and q1, with q1 right. The extra fields are
 * spread last so that a test can override the format.
 */
function question(id: string, marks: unknown[], extra: Record<string, unknown> = {}) {
  return TriviaQuestion.fromJson({
    id,
    question: `Q${id}`,
    choice_format: 'one',
    survey_choices: marks.map((m, i) => ({
      id: `${id}${i}`,
      choice: `c${id}${i}`,
      assigned_result: m,
    })),
    ...extra,
  });
}

// The page test compares the whole list of events, so calls left from an earlier test would break
// it.
beforeEach(() => {
  clearLogLines();
  clearSdkCalls();
});

describe('trivia records', () => {
  it.each([
    [1, true],
    [1.0, true],
    [0, false],
    [2, false],
    ['1', false],
    [undefined, false],
  ])('counts "assigned_result" %j as correct: %s', (assigned, correct) => {
    expect(choice('a', assigned).isCorrect).toBe(correct);
  });

  it('takes the first marked choice as the right one, and refuses a question without one', () => {
    // q1 and q2 are both marked; the search stops at the first, q1.
    expect(question('q', [0, 1, 1]).correctChoiceId).toBe('q1');
    // The choices are searched first: the bad format is never reached.
    expect(() => question('q', [0, '1'], { choice_format: 'three' })).toThrow(
      'Trivia question without a correct choice',
    );
    // With a right choice present, parsing gets as far as the format and fails there instead.
    expect(() => question('q', [1], { choice_format: 'three' })).toThrow(
      'Unsupported choiceFormat - three',
    );
  });
});

describe('the reveal', () => {
  const one = question('q', [0, 1, 0]);
  const two = question('q', [1, 0, 1]);
  // Reduces each choice to its chosen flag and colour, with '-' for no colour, in the order of the
  // question's choices.
  const look = (q: TriviaQuestion, pick: string) =>
    q.choices.map((c) => {
      const r = revealOf(q, pick, c);
      return [r.chosen, r.color === undefined ? '-' : argb(r.color)];
    });
  const right = argb(RIGHT_COLOR);
  const wrong = argb(WRONG_COLOR);

  // The order of the rules in revealOf decides these rows. Picking q0 in "one" is wrong: q0 is
  // unmarked and turns red, while q1 is marked and turns green. Picking q2 in "two" is also wrong,
  // as q0 is the right choice, yet q2 is marked, and the rule for marked choices comes before the
  // one that reddens the pick.
  it.each([
    [
      'a right pick',
      one,
      'q1',
      [
        [false, '-'],
        [true, right],
        [false, '-'],
      ],
    ],
    [
      'a wrong pick',
      one,
      'q0',
      [
        [true, wrong],
        [true, right],
        [false, '-'],
      ],
    ],
    [
      'the first of two right choices',
      two,
      'q0',
      [
        [true, right],
        [false, '-'],
        [false, '-'],
      ],
    ],
    // Only the first marked choice is right; every marked one turns green, the pick included.
    [
      'the second of two right choices',
      two,
      'q2',
      [
        [true, right],
        [false, '-'],
        [true, right],
      ],
    ],
  ])('marks %s', (_case, q, pick, expected) => {
    expect(look(q, pick)).toEqual(expected);
  });
});

describe('TriviaViewModel', () => {
  it('counts a repeated question id once, with the later answer', () => {
    // Answers are kept by question id. Pick 10 sets "1" to true, pick 20 sets "2" to true, and the
    // same pick on the second "2", where 21 is right, overwrites it with false. That leaves two
    // entries and one right answer, though three questions were shown.
    const trivia = new Trivia('9', 'p', 't', '', [
      question('1', [1, 0]),
      question('2', [1, 0]),
      question('2', [0, 1]),
    ]);
    const model = new TriviaViewModel(trivia);
    for (const pick of ['10', '20', '20']) {
      model.selectedChoiceId = pick;
      model.answer();
      // The last question has no next one and next() throws there, so the loop stops on it; the
      // final check relies on that position.
      if (!model.isLast) model.next();
    }
    expect(model.numQuestions).toBe(3);
    expect([...model.answers]).toEqual([
      ['1', true],
      ['2', false],
    ]);
    expect(model.numCorrect).toBe(1);
    expect(() => model.next()).toThrow('Already at last question!');
  });
});

describe('the trivia pages', () => {
  function showButton(triviaId: number) {
    return renderWithProviders(
      <TriviaWidgetButton
        publisherCode="dailyharbor"
        triviaId={String(triviaId)}
        contentId={article.id}
        content={article}
      />,
    );
  }

  it('reveals, moves on and posts the number of right answers', async () => {
    showButton(SHOWCASE.surveyTrivia);
    fireEvent.click(await screen.findByRole('button', { name: /Take the quiz/ }));
    const check = await screen.findByRole('button', { name: 'Check answer' });
    // Nothing is picked yet, and the button stays disabled until a choice is.
    expect(check).toBeDisabled();
    // The page listens to its view model from its first effects on: let them run before the taps.
    await settle();

    // A right pick with feedback.
    fireEvent.click(screen.getByRole('radio', { name: 'The Pasig' }));
    fireEvent.click(check);
    expect(screen.getByText("You're right!")).toBeInTheDocument();
    expect(screen.getByText('The Pasig has carried ferries for centuries.')).toBeInTheDocument();
    // Once revealed, the choices that were not picked are locked as well.
    expect(screen.getByRole('radio', { name: 'The Thames' })).toHaveAttribute('aria-disabled');
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));

    // A wrong pick in the grid: the right tile framed green, the pick red, blank feedback unseen.
    fireEvent.click(screen.getByRole('radio', { name: 'Kite' }));
    fireEvent.click(screen.getByRole('button', { name: 'Check answer' }));
    const grid = screen.getByRole('radiogroup');
    // A revealed tile holds the verdict text beside the choice's own, so its accessible name can
    // be longer than "Kite"; the pattern matches a part of it.
    const frame = (name: string) =>
      within(grid)
        .getByRole('radio', { name: new RegExp(name) })
        .querySelector('[data-frame]');
    expect(frame('Parol')?.getAttribute('data-frame')).toBe(`3px solid ${argb(RIGHT_COLOR)}`);
    expect(frame('Kite')?.getAttribute('data-frame')).toBe(`3px solid ${argb(WRONG_COLOR)}`);
    expect(screen.getByText("Sorry, that's incorrect.")).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));

    // The last question (sharing the second one's id) is answered right: it counts once, right.
    fireEvent.click(screen.getByRole('radio', { name: 'Four' }));
    fireEvent.click(screen.getByRole('button', { name: 'Check answer' }));
    fireEvent.click(screen.getByRole('button', { name: 'See my score' }));
    await screen.findByText(/You got 2 of 3 right\./);
    // The Pasig is right, Kite is wrong and Four is right. Kite and Four share a question id, so
    // the later answer replaces the wrong one and the count is 2.
    expect(requestLog().find((r) => r.method === 'POST')?.body).toBe(
      'surveyid=4202&type=trivia&answers=2&preview=0',
    );
    await settle();
    // The start is reported by the questions page under 'quiz', the end by the completion page
    // under 'trivia'.
    expect(events().map((e) => [e.name, e.parameters.content_type])).toEqual([
      ['quiz_start', 'quiz'],
      ['quiz_end', 'trivia'],
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    expect(events().at(-1)).toMatchObject({
      name: 'quiz_share',
      parameters: { content_type: 'trivia' },
    });
  });

  it('tells of a failed score post and posts again from the same button', async () => {
    showButton(SHOWCASE.surveyTrivia);
    fireEvent.click(await screen.findByRole('button', { name: /Take the quiz/ }));
    await screen.findByRole('button', { name: 'Check answer' });
    await settle();
    for (const pick of ['The Pasig', 'Kite', 'Four']) {
      fireEvent.click(screen.getByRole('radio', { name: new RegExp(pick) }));
      fireEvent.click(screen.getByRole('button', { name: 'Check answer' }));
      // After the last question the button reads "See my score", so there is no Next to press.
      if (pick !== 'Four') fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    }
    // Empties the messenger first, so the message found below can only come from the failed post.
    snackBarMessenger.clear();
    // The fault is used up by one request: the first post fails and the second reaches the demo
    // service.
    setFault('POST /:pub/v2/survey/result/:id', { status: 500, times: 1 });
    fireEvent.click(screen.getByRole('button', { name: 'See my score' }));
    await waitFor(() => expect(snackBarMessenger.current?.message).toBe('Something went wrong.'));
    // The button is busy while a post runs; the second tap has to wait until it is free again.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'See my score' })).not.toHaveAttribute('aria-busy'),
    );
    fireEvent.click(screen.getByRole('button', { name: 'See my score' }));
    // The failed post left the answers in place, so the retry sends the same score.
    await screen.findByText(/You got 2 of 3 right\./);
  });

  it('fails to load a trivia whose question has no right answer', async () => {
    showButton(FIXTURES.triviaNoRightAnswer);
    await screen.findByText('Something went wrong.');
    // The request itself succeeds here. Building the record throws, and the loader treats that
    // like a failed load.
    expect(logLines()).toContain(
      'TriviaWidgetInit error - Error: Trivia question without a correct choice',
    );
  });
});
