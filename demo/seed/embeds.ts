// Demo records of the article embeds of the maker's app service: polls (ids 3100–3119), surveys
// (4100–4109) and personality quizzes (5100–5111), as the seeded bodies name them; the showcase's
// own records (32xx, 42xx, 52xx); and the failure fixtures (39xx, 49xx, 59xx). Every record is
// served under any seeded publisher code.
import { svgImage } from '#demo/seed/image';

export interface SeedChoice {
  id: number | string;
  choice?: string;
  image?: string | null;
  assigned_result?: unknown;
  /** Demo only: the seeded votes (polls). */
  votes?: number;
}

export interface SeedQuestion {
  id: number | string;
  question?: string;
  image?: string | null;
  choice_format: unknown;
  feedback?: string | null;
  survey_choices: SeedChoice[];
}

export interface SeedEmbed {
  id: number | string;
  /** Survey route only: "poll", "personality" or "trivia" (fixtures carry others). */
  type?: unknown;
  title?: unknown;
  blurb?: string;
  survey_questions?: SeedQuestion[];
  /** Demo only: the result HTML per result key (personality) or the template of a score (trivia). */
  results?: Record<string, string>;
  /** Demo only: the vote route answers every choice with 0 votes. */
  zeroVotes?: boolean;
  /** Demo only: the answer names no charset (its text is UTF-8 all the same). */
  noCharset?: boolean;
}

/** Set by any fixture script that manages to run; the browser tests check that it never is. */
export const XSS_MARKER = '__peloraXss';

const XSS_SCRIPT = `<script>window.${XSS_MARKER}=1</script>`;
const XSS_IMG = `<img src=x onerror="window.${XSS_MARKER}=1">`;
const XSS_LINK = `<a href="javascript:window.${XSS_MARKER}=1">tap me</a>`;
const XSS_FRAME = `<iframe src="javascript:window.${XSS_MARKER}=1"></iframe>`;
/** Every kind of markup that must stay text (or be dropped) wherever an embed shows service text. */
export const XSS_TEXT = `${XSS_SCRIPT}${XSS_IMG}${XSS_LINK}${XSS_FRAME}`;

const picture = (label: string, hue: number) => svgImage(label, hue, 400, 400);

const TOPICS: ReadonlyArray<[string, string[]]> = [
  ['How do you get to work?', ['Bus', 'Bike', 'Walk', 'Car']],
  ['Best time for the weekend market?', ['Early morning', 'Noon', 'Evening']],
  ['Which festival should return?', ['Lantern night', 'Food fair', 'River race']],
  ['How often do you read the news?', ['Every day', 'A few times a week', 'Rarely']],
  ['Pick the next park project', ['Playground', 'Dog run', 'Garden', 'Bike path']],
];

function pollRecord(id: number, i: number, format: 'one' | 'two'): SeedEmbed {
  const [question, choices] = TOPICS[i % TOPICS.length] ?? TOPICS[0]!;
  return {
    id,
    title: i % 3 === 0 ? question : `Reader poll ${id}`,
    blurb: 'Tell us what you think.',
    survey_questions: [
      {
        id: id * 10,
        question,
        image: null,
        choice_format: format,
        survey_choices: choices.map((choice, c) => ({
          id: id * 10 + c + 1,
          choice,
          image: format === 'two' ? picture(choice, (i * 47 + c * 71) % 360) : null,
          votes: (i + c * 3) % 7,
        })),
      },
    ],
  };
}

const PERSONAS: Record<string, string> = {
  a: `Early bird <img src="${picture('Sunrise', 40)}"> You like a plan and a head start.`,
  b: `Night owl <img src="${picture('Moon', 230)}"> Your best ideas arrive after dark.`,
  c: `Free spirit <img src="${picture('Kite', 130)}"> You follow the day wherever it leads.`,
};

function quizRecord(id: number, title: string): SeedEmbed {
  return {
    id,
    type: 'personality',
    title,
    blurb: 'Three questions, one answer about you.',
    survey_questions: [
      {
        id: 1,
        question: 'Pick a breakfast',
        image: null,
        choice_format: 'two',
        feedback: null,
        survey_choices: [
          { id: `${id}-11`, choice: 'Toast', image: picture('Toast', 30), assigned_result: 'a' },
          {
            id: `${id}-12`,
            choice: 'Noodles',
            image: picture('Noodles', 10),
            assigned_result: 'b',
          },
          { id: `${id}-13`, choice: 'Fruit', image: picture('Fruit', 100), assigned_result: 'c' },
          { id: `${id}-14`, choice: 'Coffee', image: picture('Coffee', 20), assigned_result: 'b' },
        ],
      },
      {
        id: 2,
        question: 'Your ideal Saturday',
        image: picture('Saturday', 200),
        choice_format: 'one',
        survey_choices: [
          { id: `${id}-21`, choice: 'A long run at dawn', assigned_result: 'a' },
          { id: `${id}-22`, choice: 'A late concert', assigned_result: 'b' },
          { id: `${id}-23`, choice: 'Wherever the bus goes', assigned_result: 'c' },
        ],
      },
      {
        id: 3,
        question: 'Choose a souvenir',
        image: null,
        choice_format: 'one',
        survey_choices: [
          { id: `${id}-31`, choice: 'A calendar', assigned_result: 'a' },
          { id: `${id}-32`, choice: 'A postcard of the skyline at night', assigned_result: 'b' },
          // Counts toward no result.
          { id: `${id}-33`, choice: 'Nothing, thanks' },
        ],
      },
    ],
    results: PERSONAS,
  };
}

const SCORE = `You got {n} of {total} right. <img src="${picture('Score', 160)}"> Thanks for playing!`;

function triviaRecord(id: number, title: string): SeedEmbed {
  return {
    id,
    type: 'trivia',
    title,
    blurb: 'How well do you know the city?',
    survey_questions: [
      {
        id: 1,
        question: 'Which river runs through the old town?',
        image: null,
        choice_format: 'one',
        feedback: 'The Pasig has carried ferries for centuries.',
        survey_choices: [
          { id: `${id}-11`, choice: 'The Pasig', assigned_result: 1 },
          { id: `${id}-12`, choice: 'The Thames', assigned_result: 0 },
          { id: `${id}-13`, choice: 'The Danube', assigned_result: 0 },
        ],
      },
      {
        id: 2,
        question: 'Which of these is a lantern?',
        image: null,
        choice_format: 'two',
        feedback: '',
        survey_choices: [
          { id: `${id}-21`, choice: 'Parol', image: picture('Parol', 50), assigned_result: 1 },
          { id: `${id}-22`, choice: 'Kite', image: picture('Kite', 190), assigned_result: 0 },
        ],
      },
      {
        // The same id as the question before it: the service lets it happen, the score counts it once.
        id: 2,
        question: 'How many bridges cross the bay?',
        image: picture('Bay', 210),
        choice_format: 'one',
        survey_choices: [
          { id: `${id}-31`, choice: 'Two', assigned_result: 0 },
          { id: `${id}-32`, choice: 'Four', assigned_result: 1 },
        ],
      },
    ],
    results: { score: SCORE },
  };
}

function surveyPoll(id: number, i: number): SeedEmbed {
  return { ...pollRecord(id, i, i % 2 === 0 ? 'one' : 'two'), type: 'poll' };
}

/** The records of the poll route, by id. */
export function seedPollRecords(): Map<string, SeedEmbed> {
  const polls = new Map<string, SeedEmbed>();
  for (let i = 0; i < 20; i += 1) {
    polls.set(String(3100 + i), pollRecord(3100 + i, i, i % 2 === 0 ? 'two' : 'one'));
  }
  // The showcase: a picture grid, and radio rows that end at 1/1/1 after a vote for the last.
  polls.set('3200', {
    ...pollRecord(3200, 4, 'two'),
    title: 'Park week',
  });
  polls.set('3201', {
    id: 3201,
    title: 'Night ferry',
    survey_questions: [
      {
        id: 32010,
        question: 'Should the night ferry run every hour?',
        choice_format: 'one',
        survey_choices: [
          { id: 32011, choice: 'Yes', votes: 1 },
          { id: 32012, choice: 'No', votes: 1 },
          { id: 32013, choice: 'Not sure', votes: 0 },
        ],
      },
    ],
  });
  // Failure fixtures (3900 has no record: its fetch answers 404).
  polls.set('3901', {
    ...pollRecord(3901, 1, 'one'),
    survey_questions: [
      { ...pollRecord(3901, 1, 'one').survey_questions![0]!, choice_format: 'three' },
    ],
  });
  polls.set('3902', { id: 3902, title: 'A poll without questions', survey_questions: [] });
  polls.set('3903', { ...pollRecord(3903, 2, 'one'), title: 'Nobody voted yet', zeroVotes: true });
  polls.set('3904', {
    id: 3904,
    title: 'Café crème',
    noCharset: true,
    survey_questions: [
      {
        id: 39040,
        question: '¿Qué prefieres por la mañana? Café, thé ou jus d’orange',
        choice_format: 'one',
        survey_choices: [
          { id: 39041, choice: 'Café crème', votes: 2 },
          { id: 39042, choice: 'Thé à la menthe', votes: 1 },
          { id: 39043, choice: 'Jus d’orange', votes: 1 },
        ],
      },
    ],
  });
  polls.set('3905', {
    id: 3905,
    title: `Script title ${XSS_TEXT}`,
    survey_questions: [
      {
        id: 39050,
        question: `Question ${XSS_TEXT}`,
        choice_format: 'two',
        survey_choices: [
          { id: 39051, choice: `Choice ${XSS_TEXT}`, image: 'javascript:alert(1)', votes: 1 },
          { id: 39052, choice: 'Plain choice', image: picture('Plain', 90), votes: 2 },
        ],
      },
    ],
  });
  return polls;
}

/** The records of the survey route (surveys and personality quizzes), by id. */
export function seedSurveyRecords(): Map<string, SeedEmbed> {
  const surveys = new Map<string, SeedEmbed>();
  for (let i = 0; i < 10; i += 1) {
    const id = 4100 + i;
    const kind = i % 3;
    surveys.set(
      String(id),
      kind === 0
        ? surveyPoll(id, i)
        : kind === 1
          ? quizRecord(id, `Which harbour regular are you? (${id})`)
          : triviaRecord(id, `City trivia ${id}`),
    );
  }
  for (let i = 0; i < 12; i += 1) {
    const id = 5100 + i;
    surveys.set(String(id), quizRecord(id, `What kind of weekend are you? (${id})`));
  }
  // The showcase: one survey of each type and a quiz of its own.
  surveys.set('4200', { ...surveyPoll(4200, 1), title: 'Market survey' });
  surveys.set('4201', quizRecord(4201, 'Which harbour regular are you?'));
  surveys.set('4202', triviaRecord(4202, 'City trivia'));
  surveys.set('5200', quizRecord(5200, 'What kind of weekend are you?'));
  // Failure fixtures.
  surveys.set('4900', { ...quizRecord(4900, 'A quiz-typed survey'), type: 'quiz' });
  surveys.set('4901', { ...surveyPoll(4901, 2), type: 'Poll' });
  const noRightAnswer = triviaRecord(4902, 'Trivia without a right answer');
  noRightAnswer.survey_questions = [
    ...noRightAnswer.survey_questions!.slice(0, 1),
    {
      id: 9,
      question: 'Which choice is right?',
      choice_format: 'one',
      survey_choices: [
        { id: '4902-91', choice: 'The text one', assigned_result: '1' },
        { id: '4902-92', choice: 'Not this one', assigned_result: 0 },
      ],
    },
  ];
  surveys.set('4902', noRightAnswer);
  surveys.set('4903', {
    ...quizRecord(4903, `Quiz ${XSS_TEXT}`),
    survey_questions: quizRecord(4903, '').survey_questions!.map((q) => ({
      ...q,
      question: `${q.question} ${XSS_TEXT}`,
      survey_choices: q.survey_choices.map((c) => ({ ...c, choice: `${c.choice} ${XSS_TEXT}` })),
    })),
    results: { a: `Result ${XSS_TEXT}`, b: `Result ${XSS_TEXT}`, c: `Result ${XSS_TEXT}` },
  });
  surveys.set('4904', {
    ...triviaRecord(4904, `Trivia ${XSS_TEXT}`),
    survey_questions: triviaRecord(4904, '').survey_questions!.map((q) => ({
      ...q,
      question: `${q.question} ${XSS_TEXT}`,
      feedback: `Feedback ${XSS_TEXT}`,
      survey_choices: q.survey_choices.map((c) => ({ ...c, choice: `${c.choice} ${XSS_TEXT}` })),
    })),
    results: { score: `{n} right ${XSS_TEXT}` },
  });
  surveys.set('5900', {
    id: 5900,
    type: 'personality',
    title: 'An empty quiz',
    survey_questions: [],
  });
  return surveys;
}

/** Ids of the showcase's embeds, per kind. */
export const SHOWCASE = {
  pollGrid: 3200,
  pollList: 3201,
  surveyPoll: 4200,
  surveyQuiz: 4201,
  surveyTrivia: 4202,
  quiz: 5200,
} as const;

/** Ids of the failure fixtures, per case. */
export const FIXTURES = {
  pollMissing: 3900,
  pollBadFormat: 3901,
  pollNoQuestions: 3902,
  pollZeroVotes: 3903,
  pollNoCharset: 3904,
  pollScript: 3905,
  surveyQuizType: 4900,
  surveyCapitalPoll: 4901,
  triviaNoRightAnswer: 4902,
  quizScript: 4903,
  triviaScript: 4904,
  quizNoQuestions: 5900,
} as const;

const DEMO_ONLY = new Set(['votes', 'results', 'zeroVotes', 'noCharset']);

/** The record as the service sends it: the demo's own fields left out. */
export function embedAnswer(record: SeedEmbed): unknown {
  return JSON.parse(
    JSON.stringify(record, (key, value: unknown) => (DEMO_ONLY.has(key) ? undefined : value)),
  ) as unknown;
}
