/*
 * Checks the demo's token reader, its route wrapper, the switchable faults and the request log by
 * sending real fetch calls to four small routes on an in-process msw server. A test arranges a
 * fault or a token, fetches an address under BASE, then looks at the response, the held answers or
 * the log. Faults and log entries live in state shared by the tests, so both are cleared before
 * each one. Fault keys repeat the method and the declared pattern, such as 'GET /items/:id' for a
 * request to /items/1.
 */
import { setupServer } from 'msw/node';
import { makeTestIdToken, verifyIdToken } from '#demo/auth';
import { clearFaults, heldCount, releaseHeld, setFault } from '#demo/faults';
import { clearRequestLog, requestLog } from '#demo/request_log';
import { resetDemo } from '#demo/reset';
import { json, route, text } from '#demo/route';
import { unsignedJwt } from '#/platform/firebase_app';

const BASE = 'https://frame.pelora.test';

/**
 * A missing user becomes null here because JSON drops undefined members, and the tests compare uid
 * explicitly.
 */
const server = setupServer(
  route('GET', BASE, '/items/:id', ({ params, user, url }) =>
    json({ id: params.id, uid: user?.uid ?? null, q: url.searchParams.get('q') }),
  ),
  route('POST', BASE, '/echo', async ({ body }) => json({ got: await body() })),
  route('GET', BASE, '/me', ({ user }) => json(user), { auth: true }),
  route('GET', BASE, '/plain', () => text('hello')),
);

// With 'error', a fetch that no route above matches fails the test instead of going out to the
// network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  // Clearing also releases held answers, so a request left waiting by one test cannot stay pending
  // into the next.
  clearFaults();
  clearRequestLog();
});
afterAll(() => server.close());

/**
 * Token times are whole seconds while Date.now() gives milliseconds, hence the division.
 */
const now = Math.floor(Date.now() / 1000);
/**
 * A complete set of claims that is accepted as it stands, as the email case below shows. Each
 * rejection case built from it changes what it is about and keeps the rest valid, so the null can
 * be put down to that change.
 */
const claims = {
  iss: 'https://securetoken.google.com/demo-pelora',
  aud: 'demo-pelora',
  iat: now,
  exp: now + 3600,
  sub: 'u1',
  user_id: 'u1',
  firebase: { sign_in_provider: 'anonymous' },
};
const bearer = (token: string) => `Bearer ${token}`;

describe('verifyIdToken', () => {
  it('reads the user of an emulator-shaped token', () => {
    expect(verifyIdToken(bearer(makeTestIdToken({ uid: 'u1' })))).toEqual({
      uid: 'u1',
      provider: 'anonymous',
      isAnonymous: true,
    });
    const phone = makeTestIdToken({ uid: 'p1', provider: 'phone', phoneNumber: '+15555550100' });
    // The scheme is lowercase and followed by two spaces: neither may stop the token from being
    // read.
    expect(verifyIdToken(`bearer  ${phone}`)).toEqual({
      uid: 'p1',
      provider: 'phone',
      isAnonymous: false,
      phoneNumber: '+15555550100',
    });
    expect(verifyIdToken(bearer(unsignedJwt({ ...claims, email: 'a@b.test' })))?.email).toBe(
      'a@b.test',
    );
  });

  // Token parts carry no base64 padding, so the trailing "=" signs that btoa may add are cut off.
  const signedHeader = btoa(JSON.stringify({ alg: 'RS256', typ: 'JWT' })).replace(/=+$/, '');
  // The 'no sub' case empties user_id too, otherwise the mismatch between the two would be enough
  // to reject it. The signed token reuses the payload of a good unsigned one, so what differs is
  // its header and its signature part.
  it.each([
    ['missing', null],
    ['empty', ''],
    ['not Bearer', `Basic ${makeTestIdToken({ uid: 'u1' })}`],
    ['Bearer without token', 'Bearer '],
    ['expired', bearer(makeTestIdToken({ uid: 'u1', expired: true }))],
    ['wrong issuer', bearer(unsignedJwt({ ...claims, iss: 'https://securetoken.google.com/x' }))],
    ['wrong audience', bearer(unsignedJwt({ ...claims, aud: 'other-project' }))],
    ['no exp', bearer(unsignedJwt({ ...claims, exp: undefined }))],
    ['sub differs from user_id', bearer(unsignedJwt({ ...claims, user_id: 'u2' }))],
    ['no sub', bearer(unsignedJwt({ ...claims, sub: '', user_id: '' }))],
    ['no provider', bearer(unsignedJwt({ ...claims, firebase: {} }))],
    ['two parts', 'Bearer abc.def'],
    ['garbage base64', 'Bearer @@@.###.'],
    ['payload not JSON', `Bearer ${btoa('{"alg":"none"}')}.${btoa('nope')}.`],
    ['signed token', bearer(`${signedHeader}.${unsignedJwt(claims).split('.')[1]}.sig`)],
  ])('rejects %s', (_name, header) => {
    expect(verifyIdToken(header)).toBeNull();
  });
});

describe('route', () => {
  it('passes path parameters, query and the optional user to the resolver', async () => {
    const anon = await fetch(`${BASE}/items/42?q=x`);
    expect(anon.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await anon.json()).toEqual({ id: '42', uid: null, q: 'x' });
    const signed = await fetch(`${BASE}/items/7`, {
      headers: { Authorization: bearer(makeTestIdToken({ uid: 'u9' })) },
    });
    expect(await signed.json()).toEqual({ id: '7', uid: 'u9', q: null });
    const plain = await fetch(`${BASE}/plain`);
    expect(plain.headers.get('content-type')).toBe('text/plain; charset=utf-8');
    expect(await plain.text()).toBe('hello');
  });

  it.each([
    ['no header', undefined],
    ['an expired token', bearer(makeTestIdToken({ uid: 'u1', expired: true }))],
    ['a garbage token', 'Bearer nonsense'],
  ])('answers 401 on an auth route for %s', async (_name, authorization) => {
    // The header is left out altogether when there is no value, since fetch would turn an
    // undefined value into the text "undefined".
    const res = await fetch(`${BASE}/me`, {
      headers: authorization ? { Authorization: authorization } : {},
    });
    expect(res.status).toBe(401);
  });

  it('lets a valid token through an auth route', async () => {
    const res = await fetch(`${BASE}/me`, {
      headers: { Authorization: bearer(makeTestIdToken({ uid: 'u5', provider: 'google.com' })) },
    });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ uid: 'u5', provider: 'google.com', isAnonymous: false });
  });

  // A key that occurs once gives a string and a repeated key an array: 'a=1&b=2&b=3' becomes a:
  // '1' and b: ['2', '3'].
  it.each<[string, RequestInit, unknown]>([
    [
      'JSON',
      { body: JSON.stringify({ a: [1] }), headers: { 'Content-Type': 'application/json' } },
      { a: [1] },
    ],
    ['a URL-encoded form', { body: new URLSearchParams('a=1&b=2&b=3') }, { a: '1', b: ['2', '3'] }],
    ['text', { body: 'just text', headers: { 'Content-Type': 'text/plain' } }, 'just text'],
    ['JSON that does not parse, as text', { body: '{oops' }, '{oops'],
    ['nothing', {}, undefined],
  ])('parses a body sent as %s', async (_name, init, expected) => {
    const res = await fetch(`${BASE}/echo`, { method: 'POST', ...init });
    // When there is no body the route answers json({ got: undefined }), and JSON leaves that
    // member out, so the expected answer is an empty object.
    expect(await res.json()).toEqual(expected === undefined ? {} : { got: expected });
  });

  it('parses a multipart form', async () => {
    const form = new FormData();
    form.append('name', 'x');
    form.append('file', new Blob(['abc'], { type: 'text/plain' }), 'a.txt');
    // No Content-Type is given because fetch writes the multipart one itself, with the boundary
    // that separates the fields.
    const res = await fetch(`${BASE}/echo`, { method: 'POST', body: form });
    // The uploaded file comes back as {} because a File has no enumerable properties of its own to
    // serialize. This shows that the field arrived, not what it contained.
    expect(await res.json()).toEqual({ got: { name: 'x', file: {} } });
  });
});

describe('faults', () => {
  it('answers the fault status with the given or a default JSON body', async () => {
    setFault('GET /items/:id', { status: 503, body: { message: 'down' } });
    const res = await fetch(`${BASE}/items/1`);
    expect(res.status).toBe(503);
    expect(await res.json()).toEqual({ message: 'down' });
    // Setting a fault replaces the route's earlier one as a whole, so the 'down' body does not
    // carry over and the default body is answered.
    setFault('GET /items/:id', { status: 500 });
    const plain = await fetch(`${BASE}/items/1`);
    expect(plain.status).toBe(500);
    expect(await plain.json()).toHaveProperty('error');
    // Other routes are untouched.
    expect((await fetch(`${BASE}/plain`)).status).toBe(200);
  });

  it('applies the fault before the token check', async () => {
    // The request below has no token, so a token check that ran first would answer 401 instead of
    // 502.
    setFault('GET /me', { status: 502 });
    expect((await fetch(`${BASE}/me`)).status).toBe(502);
  });

  it('delays the answer and then resolves normally when only a delay is set', async () => {
    setFault('GET /items/:id', { delayMs: 120 });
    const start = Date.now();
    const res = await fetch(`${BASE}/items/3`);
    // The bound is 20 ms under the delay, which leaves room for timers that fire slightly early.
    expect(Date.now() - start).toBeGreaterThanOrEqual(100);
    expect(await res.json()).toMatchObject({ id: '3' });
  });

  it('holds answers until released, then answers the rest of the fault', async () => {
    // Two uses cover the requests for items 1 and 2; the third request, for item 3, finds no fault
    // and is answered at once with 200.
    setFault('GET /items/:id', { held: true, status: 503, times: 2 });
    // A held fetch gives no sign that it has reached the hold, so the test waits 50 ms before it
    // looks at the count.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 50));
    const answered: number[] = [];
    // The id is recorded at the moment an answer arrives, so the list shows which requests are
    // still waiting without awaiting them.
    const ask = (id: number) =>
      fetch(`${BASE}/items/${id}`).then((res) => (answered.push(id), res.status));
    const first = ask(1);
    await settle();
    expect([heldCount('GET /items/:id'), answered]).toEqual([1, []]);
    // Another route's release lets nothing go.
    releaseHeld('GET /plain');
    // Without this pause a wrongly released answer might not have arrived yet, and the check below
    // would pass too early.
    await settle();
    expect(answered).toEqual([]);
    releaseHeld('GET /items/:id');
    expect(await first).toBe(503);
    // The hold lasts while the fault does: the next request waits for the next release.
    const second = ask(2);
    await settle();
    // One answer is waiting again, now that of item 2, while the list still names item 1 alone.
    expect([heldCount('GET /items/:id'), answered]).toEqual([1, [1]]);
    // Without a key the release covers every route that has waiting answers.
    releaseHeld();
    expect(await second).toBe(503);
    expect((await fetch(`${BASE}/items/3`)).status).toBe(200);
  });

  it('lets held answers go when the faults are cleared', async () => {
    setFault('GET /items/:id', { held: true });
    const waiting = fetch(`${BASE}/items/2`);
    // The request must reach the hold before the clear; a clear that came first would also lead to
    // 200 and prove nothing about held answers.
    await new Promise((resolve) => setTimeout(resolve, 50));
    clearFaults();
    // The fault sets nothing but the hold, so the released request gets the route's normal answer.
    expect((await waiting).status).toBe(200);
    expect(heldCount('GET /items/:id')).toBe(0);
  });

  it('sends a body that is not JSON', async () => {
    setFault('GET /items/:id', { malformed: true });
    const res = await fetch(`${BASE}/items/1`);
    // The status stays 200, so a client notices this fault when it parses the body, not when it
    // checks the status.
    expect(res.status).toBe(200);
    await expect(res.json()).rejects.toThrow();
  });

  it('drops the connection', async () => {
    setFault('GET /items/:id', { networkError: true });
    // TypeError is what fetch rejects with on a network failure, as opposed to an error status,
    // which still resolves.
    await expect(fetch(`${BASE}/items/1`)).rejects.toThrow(TypeError);
  });

  it('stops after `times` requests and on clear', async () => {
    setFault('GET /items/:id', { status: 500, times: 2 });
    const statuses = [];
    // The requests run one after another so that the count falls predictably: 2 to 1, then the
    // fault is removed, and the third gets 200.
    for (let i = 0; i < 3; i++) statuses.push((await fetch(`${BASE}/items/1`)).status);
    expect(statuses).toEqual([500, 500, 200]);
    setFault('GET /items/:id', { status: 500 });
    expect((await fetch(`${BASE}/items/1`)).status).toBe(500);
    // This fault has no `times`, so it would last until cleared; the reset has to remove it.
    resetDemo();
    expect((await fetch(`${BASE}/items/1`)).status).toBe(200);
  });
});

describe('request log', () => {
  it('records every request in order, faulted ones too, until cleared', async () => {
    setFault('GET /plain', { status: 500, times: 1 });
    await fetch(`${BASE}/plain`);
    await fetch(`${BASE}/items/5?tag=a&tag=b&page=2`, { headers: { 'X-Client': 'pelora' } });
    await fetch(`${BASE}/echo`, { method: 'POST', body: 'a=1' });
    const log = requestLog();
    expect(log.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /plain',
      'GET /items/5',
      'POST /echo',
    ]);
    // Repeated query keys are logged as an array and single ones as a string, and header names are
    // in lowercase whatever the client wrote.
    expect(log[1]).toMatchObject({
      url: `${BASE}/items/5?tag=a&tag=b&page=2`,
      query: { tag: ['a', 'b'], page: '2' },
      headers: { 'x-client': 'pelora' },
    });
    expect(log[1]?.body).toBeUndefined();
    // fetch labels a plain string body as text, so 'a=1' is logged as it was sent and not parsed
    // as a form.
    expect(log[2]?.body).toBe('a=1');
    resetDemo();
    expect(requestLog()).toEqual([]);
  });
});
