// The app's texts, looked up by key from the English translation file. A missing key shows as
// the key itself and is logged, so a forgotten text is visible but never breaks a page. The build
// turns assets/i18n/en.yaml into its flat key → text table (scripts/yaml_translations_plugin.ts).
import english from '#assets/i18n/en.yaml';
import { log } from '#/platform/log';

const LANGUAGE_CODE = 'en';

let texts: Readonly<Record<string, string>> = {};
let loaded = false;

export function loadTranslations(table: Readonly<Record<string, string>> = english): Promise<void> {
  texts = table;
  loaded = true;
  return Promise.resolve();
}

export function translationsLoaded(): boolean {
  return loaded;
}

/**
 * The text of `key`. A text names its parameters in braces ("sent to {phoneNumber}"); each one
 * given in `params` takes its value, others stay as written.
 */
export function tr(key: string, params?: Readonly<Record<string, string>>): string {
  // The table is bundled with the app, so a lookup before the loader ran reads it at once.
  if (!loaded) void loadTranslations();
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
