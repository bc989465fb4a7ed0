/*
 * Checks what the page shows when a script fails to load before the app has drawn. Importing the
 * start-up failure module also loads the page script it depends on; the tests then fire a script's
 * error event and look into the root. The failure text must replace an empty root or the splash,
 * but not content already drawn.
 */
import { within } from '@testing-library/react';
import { STARTUP_FAILURE_TEXT } from '#/startup_failure';

/** A module script of the page whose code could not be fetched, as the browser reports it. */
function failModuleScript(type = 'module'): void {
  const script = document.createElement('script');
  script.type = type;
  // The event does not bubble, so a listener higher up can see it only while capturing, and only
  // if the script is in the document when it fires.
  document.head.append(script);
  script.dispatchEvent(new Event('error'));
  script.remove();
}

describe('the page when the first code does not arrive', () => {
  let root: HTMLElement;
  beforeEach(() => {
    root = document.body.appendChild(document.createElement('div'));
    root.id = 'root';
  });
  afterEach(() => root.remove());

  it.each([
    ['the empty root', ''],
    [
      'the splash the page paints',
      '\n  <main id="boot-splash" aria-label="Pelora"><svg></svg></main>\n',
    ],
  ])('shows the start-up failure with "Reload" in place of %s', (_case, html) => {
    root.innerHTML = html;
    failModuleScript();
    expect(document.getElementById('boot-splash')).toBeNull();
    expect(within(root).getByRole('alert')).toHaveTextContent(STARTUP_FAILURE_TEXT);
    expect(within(root).getByRole('button', { name: 'Reload' })).toBeEnabled();
  });

  it.each([
    ['a root that already drew', 'module', true],
    ['a classic script', 'text/javascript', false],
  ])('leaves the page alone for %s', (_case, type, drawn) => {
    // A main element without the splash id stands for content the app has drawn.
    if (drawn) root.append(document.createElement('main'));
    failModuleScript(type);
    expect(within(root).queryByRole('alert')).toBeNull();
  });
});
