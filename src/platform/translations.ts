// The app's texts, looked up by key from the English translation file. A missing key shows as
// the key itself and is logged, so a forgotten text is visible but never breaks a page. The build
// turns assets/i18n/en.yaml into its flat key → text table (scripts/yaml_translations_plugin.ts)
// in two parts: the texts the start-up can show travel with it; those only the page areas name
// are a small chunk that `loadPageTranslations` fetches, and the landing page waits for it, so
// no page ever looks a text up before it is there.
import startupTexts from '#assets/i18n/en.yaml?startup';
import { log } from '#/platform/log';

const LANGUAGE_CODE = 'en';

let texts: Readonly<Record<string, string>> = startupTexts;
let pageTexts: Promise<void> | undefined;
/** A table given by a test stands in for the file's. */
let givenTable = false;

/**
 * Fetches the page areas' texts and adds them to the table (once; a failed fetch is tried again by
 * the next call).
 */
export function loadPageTranslations(): Promise<void> {
  const load = (pageTexts ??= import('#assets/i18n/en.yaml?pages').then((pages) => {
    texts = { ...texts, ...pages.default };
  }));
  load.catch(() => {
    if (pageTexts === load) pageTexts = undefined;
  });
  return load;
}

/**
 * Every text of the file (what is there stays while the rest arrives); a table given in its place
 * (tests) is the only one until the next call without one.
 */
export function loadTranslations(table?: Readonly<Record<string, string>>): Promise<void> {
  if (table !== undefined) {
    texts = table;
    givenTable = true;
    pageTexts = Promise.resolve();
    return pageTexts;
  }
  if (givenTable) {
    givenTable = false;
    texts = startupTexts;
    pageTexts = undefined;
  }
  return loadPageTranslations();
}

/**
 * The text of `key`. A text names its parameters in braces ("sent to {phoneNumber}"); each one
 * given in `params` takes its value, others stay as written.
 */
export function tr(key: string, params?: Readonly<Record<string, string>>): string {
  const text = Object.hasOwn(texts, key) ? texts[key] : undefined;
  if (text === undefined) {
    log(`--- Missing Key: ${key}, languageCode: ${LANGUAGE_CODE}`);
    return key;
  }
  if (params === undefined) return text;
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.hasOwn(params, name) ? (params[name] ?? whole) : whole,
  );
}
