/*
 * Checks that useDemoServer keeps tests apart, using a route that is added inside the tests
 * themselves.
 */
import { setFault } from '#demo/faults';
import { demoServer, useDemoServer } from '#demo/node';
import { requestLog } from '#demo/request_log';
import { json, route } from '#demo/route';

useDemoServer();

const BASE = 'https://node.pelora.test';

// The two tests run in order: the second checks what the first left behind.
describe('useDemoServer', () => {
  it('serves routes added for one test and records them', async () => {
    demoServer.use(route('GET', BASE, '/ping', () => json({ ok: true })));
    expect((await fetch(`${BASE}/ping`)).status).toBe(200);
    setFault('GET /ping', { status: 500 });
    expect((await fetch(`${BASE}/ping`)).status).toBe(500);
    expect(requestLog()).toHaveLength(2);
  });

  it('starts the next test with no extra routes, faults or log', async () => {
    expect(requestLog()).toEqual([]);
    await expect(fetch(`${BASE}/ping`)).rejects.toThrow();
    // The route is added again because a leftover fault could show itself only through a route
    // that answers; 200 means the earlier 500 is gone.
    demoServer.use(route('GET', BASE, '/ping', () => json({ ok: true })));
    expect((await fetch(`${BASE}/ping`)).status).toBe(200);
  });
});
