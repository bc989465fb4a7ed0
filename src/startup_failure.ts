// What shows when the start-up fails before the root could draw anything: plain text and a way
// to try again, built without the kit, the theme or the translations, any of which may be what
// failed to load.
import { log } from '#/platform/log';

export const STARTUP_FAILURE_TEXT = 'Pelora could not start. Check your connection and try again.';
export const STARTUP_RELOAD_LABEL = 'Reload';

export function showStartupFailure(
  container: HTMLElement | null,
  error: unknown,
  reload: () => void = () => window.location.reload(),
): void {
  log('Error @ main() - the start-up failed: ', error);
  if (!container) return;
  const panel = document.createElement('div');
  panel.setAttribute('role', 'alert');
  panel.style.cssText =
    'box-sizing:border-box;min-height:100dvh;padding:24px;display:flex;flex-direction:column;' +
    'align-items:center;justify-content:center;gap:16px;text-align:center;' +
    'font:16px/1.4 system-ui,sans-serif;color:#363636;background:#fff';
  const text = document.createElement('p');
  text.style.margin = '0';
  text.textContent = STARTUP_FAILURE_TEXT;
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = STARTUP_RELOAD_LABEL;
  button.style.cssText =
    'min-width:120px;min-height:48px;padding:0 24px;border:none;border-radius:10px;' +
    'background:#1b2a4e;color:#fff;font:inherit;cursor:pointer';
  button.addEventListener('click', () => reload());
  panel.append(text, button);
  container.replaceChildren(panel);
}
