import { crashlytics } from '#/platform/analytics/crashlytics';
import { log } from '#/platform/log';

/** Runs work nobody waits for; its failure ends it and goes to crash reporting. */
export function detached(what: string, work: Promise<unknown>): void {
  work.catch((error: unknown) => {
    log(`Error @ ${what} - `, error);
    void crashlytics.recordError(error, null, { reason: what });
  });
}
