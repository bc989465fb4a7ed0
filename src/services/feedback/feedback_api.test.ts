/*
 * Drives `FeedbackAPI` against the demo server and checks both ends of a call: the request as the
 * request log holds it, and the model or error handed back to the caller. Cases about unusual
 * answers swap in a handler with `answer` or set a fault on the route, then check which layer
 * fails: transport, JSON syntax, date format, object shape or status code. The wording of the
 * error tells them apart, since some failures carry the operation's prefix and others surface as
 * themselves. The lookups expect a request log that starts empty for the test at hand.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { API_BASE_URL } from '#/constants';
import { clearLogLines, logLines } from '#/platform/log';
import { testUser } from '#/services/api/test_support';
import { FeedbackAPI } from '#/services/feedback/feedback_api';
import { setFault } from '#demo/faults';
import { demoServer, useDemoServer } from '#demo/node';
import { requestLog } from '#demo/request_log';

useDemoServer();

const user = testUser('demo-reader-1');

/**
 * Takes the first logged request to the path, so a test that posts there twice would read the
 * older body. With no such request the fallback gives an empty object, and the caller's
 * expectation fails instead of `JSON.parse`.
 */
function bodyOf(path: string): Record<string, unknown> {
  const req = requestLog().find((r) => r.path === path);
  return JSON.parse(req?.body ?? '{}') as Record<string, unknown>;
}

/**
 * A handler added through `use` goes ahead of the ones already there, so it answers POSTs to this
 * path in place of the demo server's own.
 */
function answer(path: string, body: JsonBodyType, status: number) {
  demoServer.use(http.post(`${API_BASE_URL}${path}`, () => HttpResponse.json(body, { status })));
}

const at = '2024-05-01T10:00:00.000Z';

describe('FeedbackAPI.create', () => {
  it('sends five keys without a picture, as UTF-8 JSON, and keeps the contact out of the log', async () => {
    clearLogLines();
    const model = await FeedbackAPI.create(
      null,
      'ana@mail.pelora.test',
      'Great app',
      'praise',
      'Ana',
      user,
    );
    expect(model.errors).toBeNull();
    expect(model.id).toEqual(expect.any(Number));
    // Comparing the key list as an array pins the order of the keys as well as the absence of
    // "attachment_id".
    expect(Object.keys(bodyOf('/api/user-feedback'))).toEqual([
      'version',
      'name',
      'email_or_phone',
      'feedback_type',
      'feedback',
    ]);
    const req = requestLog().find((r) => r.path === '/api/user-feedback');
    expect(req?.headers['content-type']).toBe('application/json; charset=utf-8');
    // Proves that the answer was logged at all; without it the next check would also pass on an
    // empty log.
    expect(logLines().join('\n')).toContain('ATTACHMENTS: ');
    expect(logLines().join('\n')).not.toContain('ana@');
  });

  it('sends the uploaded picture id as a JSON integer', async () => {
    const file = new File([new Uint8Array([1, 2])], 'shot.png', { type: 'image/png' });
    const upload = await FeedbackAPI.uploadAttachment(file, user);
    const sent = requestLog().find((r) => r.path === '/api/attachments');
    // The boundary is there because `fetch` writes this header itself for a form. A JSON content
    // type left among the headers would take its place and the parts could not be split.
    expect(sent?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent?.headers['authorization']).toMatch(/^Bearer /);
    await FeedbackAPI.create(upload.id, '0917', 'Bug', 'bug', 'Ana', user);
    // `toBe` does not convert, so an id sent as the text "7" would fail against the number 7.
    expect(bodyOf('/api/user-feedback')['attachment_id']).toBe(upload.id);
  });

  it('returns a refusal with its reasons', async () => {
    const model = await FeedbackAPI.create(null, '', '', 'bug', 'Ana', user);
    // A refusal resolves instead of rejecting: once `errors` is set, `create` returns the model
    // whatever the status is.
    expect(model.errors?.feedback).toEqual(['The feedback field is required.']);
    expect(model.message).toBe('The given data was invalid.');
  });

  it('fails a refusal without "created_at" with the shape failure itself', async () => {
    answer('/api/user-feedback', { updated_at: at, message: 'no', errors: { name: ['x'] } }, 422);
    const failure = FeedbackAPI.create(null, 'c', 'f', 't', 'n', user);
    // The prefix would wrap the failure in a plain `Error`, so the class shows that it passed
    // through `_decode` unchanged; the next line checks the same of its message.
    await expect(failure).rejects.toThrow(TypeError);
    await expect(failure).rejects.not.toThrow(/^Error: /);
  });

  it('does not count an answer outside 2xx without reasons as sent', async () => {
    // Both times are valid and "errors" is absent, so the body decodes and the status check alone
    // is left to fail it: 500 is outside 200 to 299.
    answer('/api/user-feedback', { created_at: at, updated_at: at, message: 'Server Error' }, 500);
    await expect(FeedbackAPI.create(null, 'c', 'f', 't', 'n', user)).rejects.toThrow(
      'Error: Exception - statusCode = 500',
    );
  });

  it('fails a network failure under its prefix', async () => {
    // Here `fetch` itself rejects, so there is no status or body and the prefix comes from the
    // catch in `_postJson`.
    setFault('POST /api/user-feedback', { networkError: true });
    await expect(FeedbackAPI.create(null, 'c', 'f', 't', 'n', user)).rejects.toThrow(/^Error: /);
  });
});

describe('FeedbackAPI.addNPS', () => {
  it('sends the version and the score and reads the stored score', async () => {
    const model = await FeedbackAPI.addNPS(9, user);
    expect(model.score).toBe(9);
    expect(model.errors).toBeNull();
    expect(Object.keys(bodyOf('/api/net-promoter-scores'))).toEqual(['version', 'score']);
  });

  it('returns a refused score with the reasons of "score"', async () => {
    expect((await FeedbackAPI.addNPS(11, user)).errors?.score).toHaveLength(1);
  });

  // The patterns expect the error's name after the prefix because `prefixed` joins the prefix to
  // `String(error)`, which starts with that name.
  it.each([
    ['an answer that is not JSON', { malformed: true }, /^Something went wrong: SyntaxError/],
    ['a time that does not parse', undefined, /^Something went wrong: FormatException/],
  ])('fails %s under its prefix', async (_case, fault, message) => {
    // The row without a fault needs valid JSON whose "created_at" is no date, so it gets past the
    // parser and fails while the model is built.
    if (fault) setFault('POST /api/net-promoter-scores', fault);
    else answer('/api/net-promoter-scores', { created_at: 'soon', updated_at: at }, 201);
    await expect(FeedbackAPI.addNPS(5, user)).rejects.toThrow(message);
  });

  it('fails an "errors" object without "score"', async () => {
    // An empty "errors" object still counts as present, so its "score" list is demanded, and the
    // missing list fails as a `TypeError` without the prefix.
    answer('/api/net-promoter-scores', { created_at: at, updated_at: at, errors: {} }, 422);
    await expect(FeedbackAPI.addNPS(5, user)).rejects.toThrow(TypeError);
  });
});

describe('FeedbackAPI.uploadAttachment', () => {
  it('reports an upload answered 200 as a failure instead of dropping the picture', async () => {
    clearLogLines();
    // `fetch` counts 200 as a success, but an upload is accepted with 201 alone. The answer is
    // logged before that check, which is why its log line is expected below.
    answer('/api/attachments', { id: 1 }, 200);
    const file = new File(['x'], 'a.png');
    await expect(FeedbackAPI.uploadAttachment(file, user)).rejects.toThrow(
      'Exception @ uploadAttachment() - statusCode = 200',
    );
    expect(logLines().join('\n')).toContain('ATTACHMENTS FILE:');
  });

  it('fails with the file failure before anything is sent', async () => {
    const broken = { name: 'gone.png', arrayBuffer: () => Promise.reject(new Error('unreadable')) };
    await expect(FeedbackAPI.uploadAttachment(broken as unknown as File, user)).rejects.toThrow(
      'unreadable',
    );
    expect(requestLog()).toHaveLength(0);
  });
});
