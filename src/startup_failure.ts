// What shows when the start-up fails before the root could draw anything: plain text and a way
// to try again, built without the kit, the theme or the translations, any of which may be what
// failed to load. The page itself lives in a classic script that index.html also carries inline,
// for when the app's first code does not arrive at all.
import '#/startup_failure_page.js';
import { log } from '#/platform/log';

interface StartupFailurePage {
  readonly text: string;
  readonly reloadLabel: string;
  show(container: HTMLElement, reload: () => void): void;
}

const page = (globalThis as { peloraStartupFailure?: StartupFailurePage }).peloraStartupFailure!;

export const STARTUP_FAILURE_TEXT = page.text;
export const STARTUP_RELOAD_LABEL = page.reloadLabel;

export function showStartupFailure(
  container: HTMLElement | null,
  error: unknown,
  reload: () => void = () => window.location.reload(),
): void {
  log('Error @ main() - the start-up failed: ', error);
  if (container) page.show(container, reload);
}
