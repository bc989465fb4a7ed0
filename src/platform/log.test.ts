/*
 * Checks how log lines are joined, where they go and when they are dropped. The cases choose a
 * build by stubbing import.meta.env, which the log reads again on each write, so the module needs
 * no reloading. The kept lines are module state shared by the cases, hence the clearing after each
 * one.
 */
import { clearLogLines, devLog, formatLine, log, logLines, setTestLogSink } from '#/platform/log';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  clearLogLines();
});

describe('log', () => {
  it.each([
    ['Error @ _fetchPage() - ', [new Error('offline')], 'Error @ _fetchPage() - Error: offline'],
    ['Exception - statusCode = ', [500], 'Exception - statusCode = 500'],
    ['page', [2, { key: 'k' }], 'page 2 {"key":"k"}'],
    ['plain', [], 'plain'],
  ])('formats %j %j', (message, rest, line) => {
    expect(formatLine(message, rest)).toBe(line);
  });

  it('writes to the console and the in-memory lines in development and demo builds', () => {
    // In mode 'test' the line would go to the test sink; another enabled mode reaches
    // console.debug.
    vi.stubEnv('MODE', 'demo');
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    log('--- Missing Key: ', 'txt178');
    devLog('dev line');
    expect(logLines()).toEqual(['--- Missing Key: txt178', 'dev line']);
    expect(debug).toHaveBeenCalledTimes(2);
  });

  it('keeps a test run\u2019s lines off the console, for its set-up to show on a failure', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const kept: string[] = [];
    setTestLogSink((line) => kept.push(line));
    log('Error @ _fetchPage() - ', new Error('offline'));
    expect(kept).toEqual(['Error @ _fetchPage() - Error: offline']);
    expect(logLines()).toEqual(kept);
    expect(debug).not.toHaveBeenCalled();
  });

  it('drops every line in a production build', () => {
    // All three are stubbed because enabled() joins its conditions with OR: one left on would keep
    // the line.
    vi.stubEnv('DEV', false);
    vi.stubEnv('MODE', 'production');
    vi.stubEnv('VITE_DEMO', '');
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    log('secret-free but unwanted');
    expect(logLines()).toEqual([]);
    expect(debug).not.toHaveBeenCalled();
  });
});
