/*
 * Runs the embed API classes against a stubbed fetch and checks the requests they send, the lines
 * they log and the way they fail. A table of operations drives the shared cases, where each row is
 * called with two kinds of id and then with three failing statuses. The stub records calls in
 * `sent` and replies with what `answer` builds, so a test sets `answer` before its call and reads
 * `sent` after it. Separate tests then cover dot segments, form encoding, charsets and a body that
 * is not JSON.
 */
import { APP_SERVICE_BASE_URL } from '#/constants';
import { clearLogLines, logLines } from '#/platform/log';
import { Poll, PollType } from '#/pages/content/widgets/poll/models/poll';
import { PollWidgetAPI } from '#/pages/content/widgets/poll/services/poll_widget_api';
import { Quiz } from '#/pages/content/widgets/quiz/models/quiz';
import { QuizWidgetAPI } from '#/pages/content/widgets/quiz/services/quiz_widget_api';
import { SurveyWidgetAPI } from '#/pages/content/widgets/survey/services/survey_widget_api';
import { Trivia } from '#/pages/content/widgets/trivia/models/trivia';
import { TriviaWidgetAPI } from '#/pages/content/widgets/trivia/services/trivia_widget_api';
import { pathSegment } from '#/pages/content/widgets/common/embed_client';

const BASE = APP_SERVICE_BASE_URL;

interface Sent {
  url: string;
  init: RequestInit;
}

let sent: Sent[] = [];
/**
 * A function, not a stored Response, because a response body can be read only once.
 */
let answer: () => Response;

const pollJson = {
  id: 7,
  title: 'T',
  survey_questions: [
    { id: 1, question: 'Q', choice_format: 'one', survey_choices: [{ id: 2, choice: 'A' }] },
  ],
};
const resultsJson = { data: [{ id: 2, choice: 'A', image: null, votes: 3 }] };
const htmlResult = { data: { result: 'You' } };

function jsonAnswer(body: unknown, type = 'application/json; charset=utf-8', status = 200) {
  return () => new Response(JSON.stringify(body), { status, headers: { 'Content-Type': type } });
}

// Resets the shared state before each test, with the poll answer as the default, so no test
// depends on the calls or log lines of an earlier one.
beforeEach(() => {
  sent = [];
  answer = jsonAnswer(pollJson);
  clearLogLines();
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string, init: RequestInit) => {
      sent.push({ url, init });
      return Promise.resolve(answer());
    }),
  );
});

afterEach(() => vi.unstubAllGlobals());

/**
 * The code 'pub' must match the one in the fetch rows, since the expected address starts with
 * BASE/pub for every operation.
 */
const poll = (id: string) => new Poll(id, PollType.Poll, 'pub', '', '', []);
const quiz = (id: string) => new Quiz(id, 'pub', undefined, '', []);
const trivia = (id: string) => new Trivia(id, 'pub', undefined, '', []);

interface Operation {
  name: string;
  call: (id: string) => Promise<unknown>;
  path: string;
  /** The answer the operation reads. */
  body: unknown;
  /** The extra text of the "url=" line. */
  extra: string;
  /**
   * Set for the POST operations only. It receives the id already encoded, because the body is
   * expected to carry the same encoded text as the path.
   */
  form?: (encodedId: string) => string;
}

const operations: Operation[] = [
  {
    name: 'fetchPoll',
    call: (id) => PollWidgetAPI.fetchPoll('pub', id),
    path: '/v2/shortcodes/poll/get/',
    body: pollJson,
    extra: '',
  },
  {
    name: 'submitPoll',
    call: (id) => PollWidgetAPI.submitPoll(poll(id), '2'),
    path: '/v2/shortcodes/poll/result/',
    body: resultsJson,
    extra: ', choice=2',
    // The id is left out of this body, as the poll is named by the path alone.
    form: () => 'preview=1&choice_id=2',
  },
  {
    name: 'submitSurvey',
    call: (id) => PollWidgetAPI.submitSurvey(poll(id), '2'),
    path: '/v2/survey/result/',
    body: resultsJson,
    extra: ', choice=2',
    form: (id) => `surveyid=${id}&type=poll&choiceid=2&preview=0`,
  },
  {
    name: 'fetchSurvey',
    call: (id) => SurveyWidgetAPI.fetchSurvey('pub', id),
    path: '/v2/shortcodes/survey/get/',
    body: { ...pollJson, type: 'poll' },
    extra: '',
  },
  {
    name: 'fetchQuiz',
    call: (id) => QuizWidgetAPI.fetchQuiz('pub', id),
    path: '/v2/shortcodes/survey/get/',
    body: { id: 5, survey_questions: [] },
    extra: '',
  },
  {
    name: 'postQuizResults',
    // The map's one entry shows up in two forms: {7: 2} in the log line and answers[7]=2 in the
    // body, with its brackets not encoded.
    call: (id) => QuizWidgetAPI.postQuizResults(quiz(id), new Map([['7', '2']])),
    path: '/v2/survey/result/',
    body: htmlResult,
    extra: ', answers={7: 2}',
    form: (id) => `surveyid=${id}&type=personality&preview=0&answers[7]=2`,
  },
  {
    name: 'fetchTrivia',
    call: (id) => TriviaWidgetAPI.fetchTrivia('pub', id),
    path: '/v2/shortcodes/survey/get/',
    body: { id: 5, survey_questions: [] },
    extra: '',
  },
  {
    name: 'postTriviaResults',
    call: (id) => TriviaWidgetAPI.postTriviaResults(trivia(id), 2),
    path: '/v2/survey/result/',
    body: htmlResult,
    extra: ', numCorrectAnswers=2',
    form: (id) => `surveyid=${id}&type=trivia&answers=2&preview=0`,
  },
];

describe('the embed client frame', () => {
  describe.each(operations)('$name', (op) => {
    it.each([
      ['a safe id', 'x-1_2.3', 'x-1_2.3'],
      ['an id with "/" and "?"', '../a/b?c=1#d', '..%2Fa%2Fb%3Fc%3D1%23d'],
    ])('puts %s into its path as one segment', async (_case, id, encoded) => {
      answer = jsonAnswer(op.body);
      await op.call(id);
      // Exactly one call shows that nothing was retried, and it makes the cast to a one-element
      // tuple below hold.
      expect(sent).toHaveLength(1);
      const [{ url, init }] = sent as [Sent];
      expect(url).toBe(`${BASE}/pub${op.path}${encoded}`);
      expect(logLines()).toContain(`${op.name}() url=${url}${op.extra}`);
      expect(logLines()).toContain(`${op.name}() response=${JSON.stringify(op.body)}`);
      // No sign-in, cookies or caches: the one header is a POST's content type.
      expect(init.credentials).toBe('omit');
      expect(init.cache).toBe('no-store');
      if (op.form) {
        expect(init.method).toBe('POST');
        expect(init.headers).toEqual({
          'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
        });
        expect(init.body).toBe(op.form(encoded));
      } else {
        expect(init.method).toBe('GET');
        expect(init.headers).toBeUndefined();
        expect(init.body).toBeUndefined();
      }
    });

    // 201 is in the list because success means exactly 200, not the whole 2xx range.
    it.each([201, 404, 500])('fails on %i without reading or logging the body', async (status) => {
      // The same Response object is kept outside the stub so that its bodyUsed flag can be checked
      // after the call.
      const res = new Response('{"secret": true}', { status });
      answer = () => res;
      await expect(op.call('7')).rejects.toThrow(
        new Error(`Unable to ${op.name}()! statusCode = ${status}`),
      );
      expect(res.bodyUsed).toBe(false);
      expect(logLines().some((l) => l.includes('response='))).toBe(false);
    });
  });

  // Percent-encoding leaves dots as they are, and URL parsing resolves a "." or ".." segment, so
  // encoding alone would not keep the address in place. Both the id and the publisher code are
  // checked, and the empty `sent` shows the refusal comes before the fetch. A name such as ".x"
  // still passes.
  it('refuses an id of dots alone, which would climb the path even encoded', async () => {
    await expect(PollWidgetAPI.fetchPoll('pub', '..')).rejects.toThrow(/path segment/);
    await expect(PollWidgetAPI.fetchPoll('.', '1')).rejects.toThrow(/path segment/);
    expect(sent).toHaveLength(0);
    expect(pathSegment('.x')).toBe('.x');
  });

  it('percent-encodes "&", "=" and a space in a form value', async () => {
    answer = jsonAnswer(resultsJson);
    await PollWidgetAPI.submitPoll(poll('7'), 'a&b=c d');
    // The space becomes %20 and not "+", which is what URLSearchParams would write.
    expect(sent[0]?.init.body).toBe('preview=1&choice_id=a%26b%3Dc%20d');
  });

  it.each([
    ['UTF-8 without a charset', 'application/json', new TextEncoder().encode('"Café ¿qué?"')],
    ['a named UTF-8', 'application/json; charset=UTF-8', new TextEncoder().encode('"Café ¿qué?"')],
    [
      'a named Latin-1',
      'application/json; charset=iso-8859-1',
      Uint8Array.from([0x22, 0x43, 0x61, 0x66, 0xe9, 0x20, 0xbf, 0x71, 0x75, 0xe9, 0x3f, 0x22]),
    ],
  ])('reads %s', async (_case, type, bytes) => {
    // The text around the title is plain ASCII, whose bytes are the same in both charsets, so only
    // the title's bytes put the decoding to the test.
    const body = new Uint8Array([
      ...new TextEncoder().encode('{"id":7,"title":'),
      ...bytes,
      ...new TextEncoder().encode(',"survey_questions":[]}'),
    ]);
    answer = () => new Response(body, { headers: { 'Content-Type': type } });
    const fetched = await PollWidgetAPI.fetchPoll('pub', '7');
    expect(fetched.title).toBe('Café ¿qué?');
  });

  it('fails with the parser error for a body that is not JSON', async () => {
    // A Response without a given status is a 200, so this call passes the status check and fails
    // in JSON.parse.
    answer = () => new Response('<html>', { headers: { 'Content-Type': 'text/html' } });
    await expect(PollWidgetAPI.fetchPoll('pub', '7')).rejects.toThrow(SyntaxError);
  });
});
