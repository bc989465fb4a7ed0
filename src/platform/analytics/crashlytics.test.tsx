/*
 * Checks that uncaught errors, unhandled rejections and render errors each end up as a recordError
 * call in the SDK recorder. The tests dispatch events on window or render a component that throws,
 * then read the calls back; args holds the described error, the stack and the options, in that
 * order. Recorded calls and window listeners outlive a single test, so the calls are cleared
 * before each one and the listeners removed after it.
 */
import { render, screen } from '@testing-library/react';
import {
  CrashlyticsErrorBoundary,
  installCrashHandlers,
  uninstallCrashHandlersForTesting,
} from '#/platform/analytics/crashlytics';
import { clearSdkCalls, sdkCalls } from '#/platform/sdk_recorder';

beforeEach(() => clearSdkCalls());
afterEach(() => uninstallCrashHandlersForTesting());

function recorded() {
  return sdkCalls('crashlytics').filter((c) => c.method === 'recordError');
}

describe('crash handlers', () => {
  it('report each uncaught error and rejection once, however often they are installed', () => {
    installCrashHandlers();
    installCrashHandlers();
    window.dispatchEvent(
      new ErrorEvent('error', { error: new RangeError('boom'), message: 'boom' }),
    );
    // The handler reads only the event's reason, so a plain Event with that property defined on it
    // is enough.
    const rejection = new Event('unhandledrejection') as PromiseRejectionEvent;
    Object.defineProperty(rejection, 'reason', { value: 'socket closed' });
    window.dispatchEvent(rejection);

    expect(recorded().map((c) => c.args[0])).toEqual([
      { name: 'RangeError', message: 'boom' },
      { name: 'Error', message: 'socket closed' },
    ]);
    expect(recorded().every((c) => (c.args[2] as { fatal: boolean }).fatal === false)).toBe(true);
  });

  it('stop reporting once removed', () => {
    installCrashHandlers();
    uninstallCrashHandlersForTesting();
    // The test runner treats an error event that nobody handles as its own failure.
    const swallow = (e: ErrorEvent) => e.preventDefault();
    window.addEventListener('error', swallow);
    // Without cancelable, preventDefault in swallow would have no effect.
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('late'), cancelable: true }));
    window.removeEventListener('error', swallow);
    expect(recorded()).toHaveLength(0);
  });
});

describe('CrashlyticsErrorBoundary', () => {
  function Broken(): never {
    throw new TypeError('render failed');
  }

  it('reports a render error as non-fatal and shows the fallback', () => {
    // React logs errors caught by a boundary through console.error; the mock keeps this expected
    // one out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <CrashlyticsErrorBoundary fallback={(error) => <p>{(error as Error).message}</p>}>
        <Broken />
      </CrashlyticsErrorBoundary>,
    );
    expect(screen.getByText('render failed')).toBeInTheDocument();
    expect(recorded()).toHaveLength(1);
    expect(recorded()[0]?.args[0]).toEqual({ name: 'TypeError', message: 'render failed' });
    expect(recorded()[0]?.args[2]).toMatchObject({ fatal: false });
    vi.restoreAllMocks();
  });
});
