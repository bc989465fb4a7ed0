// The demo services in the browser, through a service worker, for demo builds only.
import { setupWorker } from 'msw/browser';
import { adoptSeedReader } from '#demo/adopt';
import { clearFaults, heldCount, releaseHeld, setFault } from '#demo/faults';
import { frontHandler } from '#demo/front_handler';
import { refuseAnonymousWrites } from '#demo/guest_gate';
import { handlers } from '#demo/handlers';
import { clearRequestLog, requestLog } from '#demo/request_log';
import { resetDemo } from '#demo/reset';
import { expireEbookTokens } from '#demo/store_ebooks';
import { loadSwitches, setSwitch } from '#demo/switches';

/**
 * Each member takes its type from the imported function or value, so a changed signature carries
 * over to the callers of the controls.
 */
export interface DemoControls {
  setFault: typeof setFault;
  clearFaults: typeof clearFaults;
  releaseHeld: typeof releaseHeld;
  heldCount: typeof heldCount;
  requestLog: typeof requestLog;
  clearRequestLog: typeof clearRequestLog;
  reset: typeof resetDemo;
  refuseAnonymousWrites: typeof refuseAnonymousWrites;
  adoptSeedReader: typeof adoptSeedReader;
  expireEbookTokens: typeof expireEbookTokens;
  setSwitch: typeof setSwitch;
}

declare global {
  interface Window {
    __peloraDemo?: DemoControls;
  }
}

/**
 * Keeps the promise of the first start instead of a flag, so calls made while the worker is still
 * starting wait for that same start. A failed start stays here too, and later calls get the same
 * rejection.
 */
let started: Promise<void> | undefined;

/** Starts the worker (once) and exposes the controls browser tests use. */
export function startDemo(): Promise<void> {
  started ??= (async () => {
    await setupWorker(frontHandler(handlers, window.location.origin)).start({
      onUnhandledRequest: 'bypass',
      quiet: true,
      serviceWorker: { url: '/mockServiceWorker.js' },
    });
    loadSwitches(window.localStorage);
    // Set last, so a test that finds this property knows that the worker has started and the
    // switches are loaded.
    window.__peloraDemo = {
      setFault,
      clearFaults,
      releaseHeld,
      heldCount,
      requestLog,
      clearRequestLog,
      reset: resetDemo,
      refuseAnonymousWrites,
      adoptSeedReader,
      expireEbookTokens,
      setSwitch,
    };
  })();
  return started;
}
