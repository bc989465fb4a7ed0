// Turns a translation file (YAML) into a JSON module at build time, so the app's bundle carries
// the flat key → text table and no YAML parser. The YAML file stays the source that people edit.
import type { Plugin } from 'vite';
import { parse } from 'yaml';

const TRANSLATION_FILE = /\/assets\/i18n\/[^/]+\.ya?ml$/;

function scalarText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

function flattenInto(node: unknown, prefix: string, into: Record<string, string>): void {
  if (typeof node !== 'object' || node === null || Array.isArray(node)) return;
  for (const [key, value] of Object.entries(node)) {
    const path = prefix === '' ? key : `${prefix}.${key}`;
    const text = scalarText(value);
    if (text !== undefined) into[path] = text;
    else flattenInto(value, path, into);
  }
}

/** The key → text table of a translation file: nested maps give dotted keys, a literal dotted key stays. */
export function translationTable(source: string): Record<string, string> {
  const into: Record<string, string> = {};
  flattenInto(parse(source), '', into);
  return into;
}

export function yamlTranslations(): Plugin {
  return {
    name: 'pelora:yaml-translations',
    enforce: 'pre',
    transform: {
      filter: { id: TRANSLATION_FILE },
      handler(source) {
        return { code: `export default ${JSON.stringify(translationTable(source))};\n`, map: null };
      },
    },
  };
}
