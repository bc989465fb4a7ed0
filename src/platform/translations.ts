// The app's texts, looked up by key from the English translation file. A missing key shows as
// the key itself and is logged, so a forgotten text is visible but never breaks a page.
import { parse } from 'yaml';
import englishSource from '#assets/i18n/en.yaml?raw';
import { log } from '#/platform/log';

const LANGUAGE_CODE = 'en';

let texts = new Map<string, string>();
let loaded = false;

function scalarText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

/** Flattens nested maps into dotted keys; a literal dotted key is kept as it is written. */
function flatten(node: unknown, prefix: string, into: Map<string, string>): void {
  if (typeof node !== 'object' || node === null || Array.isArray(node)) return;
  for (const [key, value] of Object.entries(node)) {
    const path = prefix === '' ? key : `${prefix}.${key}`;
    const text = scalarText(value);
    if (text !== undefined) into.set(path, text);
    else flatten(value, path, into);
  }
}

export function parseTranslations(source: string): Map<string, string> {
  const into = new Map<string, string>();
  flatten(parse(source), '', into);
  return into;
}

export function loadTranslations(source: string = englishSource): Promise<void> {
  texts = parseTranslations(source);
  loaded = true;
  return Promise.resolve();
}

export function translationsLoaded(): boolean {
  return loaded;
}

export function tr(key: string): string {
  // The file is bundled with the app, so a lookup before the loader ran reads it at once.
  if (!loaded) void loadTranslations();
  const text = texts.get(key);
  if (text !== undefined) return text;
  log(`--- Missing Key: ${key}, languageCode: ${LANGUAGE_CODE}`);
  return key;
}
