/*
 * Sends numbered requests into the module-wide log and checks their order and the cut-off,
 * emptying the log after each test so that counts start from zero.
 */
import { clearRequestLog, logRequest, REQUEST_LOG_LIMIT, requestLog } from '#demo/request_log';

afterEach(clearRequestLog);

const ask = (n: number) => logRequest(new Request(`https://demo.pelora.test/item/${n}?n=${n}`), '');

describe('the request log', () => {
  it('keeps every request up to its limit, in order', () => {
    for (let n = 1; n <= REQUEST_LOG_LIMIT; n++) ask(n);
    const log = requestLog();
    expect(log).toHaveLength(REQUEST_LOG_LIMIT);
    expect([log[0]?.path, log.at(-1)?.path]).toEqual(['/item/1', `/item/${REQUEST_LOG_LIMIT}`]);
  });

  it('drops the oldest beyond its limit and keeps the latest', () => {
    for (let n = 1; n <= REQUEST_LOG_LIMIT + 25; n++) ask(n);
    const log = requestLog();
    expect(log).toHaveLength(REQUEST_LOG_LIMIT);
    // With a limit of 500, 525 requests push out items 1 to 25; query values stay text, hence
    // '26'.
    expect(log[0]?.query).toEqual({ n: '26' });
    expect(log.at(-1)?.path).toBe(`/item/${REQUEST_LOG_LIMIT + 25}`);
  });
});
