// Reaches into a demo build from a browser test: the demo services' controls and the test hooks
// the app exposes for its attribution SDK and push notifications.
import type { Page } from '@playwright/test';
import type { Fault } from '#demo/faults';
import type { LoggedRequest } from '#demo/request_log';

type Hook = '__peloraDemo' | '__peloraSdk' | '__peloraPush';

/** Waits until the app exposed `hook` on window (the demo services start before the app renders). */
async function waitForHook(page: Page, hook: Hook): Promise<void> {
  await page.waitForFunction((name) => name in window, hook);
}

/** Calls window[hook][method](...args) in the page and answers its (awaited, serialisable) result. */
async function callHook<T>(page: Page, hook: Hook, method: string, args: unknown[]): Promise<T> {
  await waitForHook(page, hook);
  return page.evaluate(
    async ({ hook, method, args }) => {
      const target = (window as unknown as Record<string, Record<string, unknown>>)[hook];
      const fn = target?.[method];
      if (typeof fn !== 'function') throw new Error(`window.${hook}.${method} is not a function`);
      return (await (fn as (...a: unknown[]) => unknown).apply(target, args)) as T;
    },
    { hook, method, args },
  );
}

/** A serialisable copy of window[hook] (functions left out). */
async function readHook<T>(page: Page, hook: Hook): Promise<T> {
  await waitForHook(page, hook);
  return page.evaluate(
    (name) => JSON.parse(JSON.stringify((window as unknown as Record<string, unknown>)[name])) as T,
    hook,
  );
}

export function demo(page: Page) {
  return {
    ready: () => waitForHook(page, '__peloraDemo'),
    setFault: (routeKey: string, fault: Fault) =>
      callHook<void>(page, '__peloraDemo', 'setFault', [routeKey, fault]),
    clearFaults: () => callHook<void>(page, '__peloraDemo', 'clearFaults', []),
    /**
     * Waits until the page asked `routeKey` (a route a `held` fault holds) and lets the answers it
     * holds go; answers that come later wait for the next release while the fault lasts.
     */
    releaseHeld: async (routeKey: string) => {
      await waitForHook(page, '__peloraDemo');
      await page.waitForFunction((key) => (window.__peloraDemo?.heldCount(key) ?? 0) > 0, routeKey);
      await callHook<void>(page, '__peloraDemo', 'releaseHeld', [routeKey]);
    },
    requestLog: () => callHook<LoggedRequest[]>(page, '__peloraDemo', 'requestLog', []),
    clearRequestLog: () => callHook<void>(page, '__peloraDemo', 'clearRequestLog', []),
    reset: () => callHook<void>(page, '__peloraDemo', 'reset', []),
    sdk: {
      read: <T>() => readHook<T>(page, '__peloraSdk'),
      call: <T>(method: string, ...args: unknown[]) =>
        callHook<T>(page, '__peloraSdk', method, args),
    },
    push: {
      read: <T>() => readHook<T>(page, '__peloraPush'),
      call: <T>(method: string, ...args: unknown[]) =>
        callHook<T>(page, '__peloraPush', method, args),
    },
  };
}
