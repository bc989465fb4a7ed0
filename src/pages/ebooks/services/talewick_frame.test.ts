// The ebook client's frame against a scripted network: headers, the ebook token and its login, and
// the retry rule of the four token-carrying calls.
import type { User } from 'firebase/auth';
import { LocalSettings } from '#/local_settings';
import { ReviewModel } from '#/pages/ebooks/models/review_model';
import { TalewickAPI, TOKEN_RETRY_DELAY_MS } from '#/pages/ebooks/services/talewick_api';
import { clearLogLines, logLines } from '#/platform/log';

const reader = (uid = 'reader-1') =>
  ({ uid, getIdToken: () => Promise.resolve(`id-token-of-${uid}`) }) as unknown as User;

interface Sent {
  url: string;
  method: string;
  authorization: string | null;
  at: number;
}

/** Answers each request from `script` (login requests get a token of their own) and records it. */
function scriptNetwork(script: (url: string) => Response | Promise<Response>) {
  const sent: Sent[] = [];
  let logins = 0;
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: string, init?: RequestInit) => {
      const headers = new Headers(init?.headers);
      sent.push({
        url: input,
        method: init?.method ?? 'GET',
        authorization: headers.get('authorization'),
        at: Date.now(),
      });
      if (input.endsWith('/be/books/v1/login')) {
        logins += 1;
        return new Response(`token-${logins}`, { status: 200 });
      }
      return script(input);
    }),
  );
  return {
    sent,
    calls: () => sent.filter((s) => !s.url.endsWith('/login')),
    logins: () => sent.filter((s) => s.url.endsWith('/login')).length,
  };
}

const jsonAnswer = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

async function storeToken(token: string, uid = 'reader-1') {
  await (await LocalSettings.getInstance()).setTalewickAuthToken(token, uid);
}

async function storedToken() {
  return (await LocalSettings.getInstance()).getTalewickAuthToken();
}

/** Runs a call while fake timers let its retry waits pass. */
async function withRetries<T>(call: () => Promise<T>): Promise<T> {
  const outcome = call();
  outcome.catch(() => undefined);
  for (let i = 0; i < 8; i++) await vi.advanceTimersByTimeAsync(TOKEN_RETRY_DELAY_MS);
  return outcome;
}

const api = TalewickAPI as unknown as {
  _prepareFirebaseHeaders(user: User): Promise<Record<string, string>>;
  _prepareTalewickHeaders(user: User): Promise<Record<string, string>>;
};

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] });
  await storeToken('');
  clearLogLines();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('headers and the ebook token', () => {
  it('builds each header map with exactly one entry', async () => {
    scriptNetwork(() => jsonAnswer([]));
    await storeToken('stored');
    expect(await api._prepareFirebaseHeaders(reader())).toEqual({
      Authorization: 'Bearer id-token-of-reader-1',
    });
    expect(await api._prepareTalewickHeaders(reader())).toEqual({
      Authorization: 'Bearer stored',
    });
  });

  it('logs in first when the stored token is blank, and sends and keeps the new one', async () => {
    const net = scriptNetwork(() => jsonAnswer([]));
    await storeToken('   ');
    await TalewickAPI.chapters(reader(), '41');
    expect(net.sent.map((s) => s.authorization)).toEqual([
      'Bearer id-token-of-reader-1',
      'Bearer token-1',
    ]);
    expect(await storedToken()).toBe('token-1');
    await TalewickAPI.chapters(reader(), '41');
    expect(net.logins()).toBe(1);
  });

  it('sends "Bearer " after an empty login answer and logs in again on the next call', async () => {
    const sent: (string | null)[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string, init?: RequestInit) => {
        // As the client hands it over: the network layer trims a trailing blank on the wire.
        sent.push((init?.headers as Record<string, string>).Authorization ?? null);
        return url.endsWith('/login') ? new Response('', { status: 200 }) : jsonAnswer([]);
      }),
    );
    await TalewickAPI.chapters(reader(), '41');
    await TalewickAPI.chapters(reader(), '41');
    expect(sent).toEqual([
      'Bearer id-token-of-reader-1',
      'Bearer ',
      'Bearer id-token-of-reader-1',
      'Bearer ',
    ]);
  });

  it('logs in again for another reader instead of sending the first reader’s token', async () => {
    const net = scriptNetwork(() => jsonAnswer([]));
    await storeToken('token-of-reader-1', 'reader-1');
    await TalewickAPI.readingHistory(reader('reader-2'));
    expect(net.sent.map((s) => s.authorization)).toEqual([
      'Bearer id-token-of-reader-2',
      'Bearer token-1',
    ]);
    expect((await LocalSettings.getInstance()).getTalewickAuthTokenUid()).toBe('reader-2');
  });

  it('fails with the login’s status and body, logs the line and stores nothing', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('no such reader', { status: 500 })),
    );
    await expect(TalewickAPI.chapters(reader(), '41')).rejects.toThrow(
      '_login() statusCode = 500, body = no such reader',
    );
    expect(logLines()).toContain(
      'STATUS CODE: 500 URL: https://content.pelora.test/be/books/v1/login BODY: no such reader',
    );
    expect(await storedToken()).toBe('');
  });

  it('never writes a token to the log', async () => {
    scriptNetwork(() => jsonAnswer({ success: 5 }));
    await withRetries(() => TalewickAPI.readingHistory(reader())).catch(() => undefined);
    expect(logLines().join('\n')).not.toMatch(/token-\d/);
  });
});

describe('the retry rule of the token-carrying calls', () => {
  const expired = () => jsonAnswer({ success: 5 });

  it.each([
    ['"success" 5 as a number', { success: 5 }, 2],
    ['"success" as the text "5"', { success: '5' }, 1],
    ['a JSON list', [{ success: 5 }], 1],
  ])('repeats after %s only when it is the number', async (_case, first, requests) => {
    let n = 0;
    const net = scriptNetwork(() => (n++ === 0 ? jsonAnswer(first) : jsonAnswer([])));
    // Only the number of requests matters here; a map where a list is read fails afterwards.
    await withRetries(() => TalewickAPI.readingHistory(reader())).catch(() => undefined);
    expect(net.calls()).toHaveLength(requests);
  });

  it('never repeats a failing status, whatever its body says', async () => {
    const net = scriptNetwork(() => jsonAnswer({ success: 5 }, 401));
    await expect(TalewickAPI.chapters(reader(), '41')).rejects.toThrow(
      'chapters() statusCode = 401, body = {"success":5}',
    );
    expect(net.calls()).toHaveLength(1);
  });

  it('clears the token, waits 500 ms and logs in again before each repeat', async () => {
    let n = 0;
    const net = scriptNetwork(() => (n++ < 2 ? expired() : jsonAnswer({ id: 7, content: 'x' })));
    const chapter = await withRetries(() => TalewickAPI.chapterById(reader(), '41', '7'));
    expect(chapter.id).toBe('7');
    const calls = net.calls();
    expect(calls.map((c) => c.authorization)).toEqual([
      'Bearer token-1',
      'Bearer token-2',
      'Bearer token-3',
    ]);
    expect(calls[1]!.at - calls[0]!.at).toBe(TOKEN_RETRY_DELAY_MS);
    expect(calls[2]!.at - calls[1]!.at).toBe(TOKEN_RETRY_DELAY_MS);
    expect(logLines()).toEqual(
      expect.arrayContaining([
        '(chapterById) numTries=1',
        '(chapterById) numTries=2',
        'localSettings.setTalewickAuthToken(null)',
      ]),
    );
  });

  it.each<[string, () => Promise<unknown>, string | RegExp]>([
    ['chapters', () => TalewickAPI.chapters(reader(), '41'), /is not an array/],
    ['readingHistory', () => TalewickAPI.readingHistory(reader()), /is not an array/],
    [
      'chapterById',
      () => TalewickAPI.chapterById(reader(), '41', '7'),
      'chapterById() statusCode = 200, body = {"success":5}',
    ],
    [
      'postReview',
      () =>
        TalewickAPI.postReview(reader(), new ReviewModel({ rating: 4, text: 'ok', bookId: '41' })),
      'postReview() statusCode = 200, body = {"success":5}',
    ],
  ])('%s sends four requests at most, then fails', async (_op, call, failure) => {
    const net = scriptNetwork(expired);
    await expect(withRetries(call)).rejects.toThrow(failure);
    expect(net.calls()).toHaveLength(4);
  });

  it('allows four repeats from numTries 0 and refuses a negative one before any request', async () => {
    const net = scriptNetwork(expired);
    await expect(
      withRetries(() => TalewickAPI.chapters(reader(), '41', { numTries: 0 })),
    ).rejects.toThrow();
    expect(net.calls()).toHaveLength(5);
    net.sent.length = 0;
    await expect(TalewickAPI.chapters(reader(), '41', { numTries: -1 })).rejects.toThrow(
      'Invalid numTries (-1)',
    );
    expect(net.sent).toHaveLength(0);
  });
});
