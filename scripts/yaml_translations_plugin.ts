// Turns a translation file (YAML) into a JSON module at build time, so the app's bundle carries
// the flat key → text table and no YAML parser. The YAML file stays the one source that people
// edit; a build splits its table in two:
// - "en.yaml?startup": the texts the start-up can show, in the first download;
// - "en.yaml?pages": the texts that only the page areas name, a small chunk of its own that the
//   start-up loads before the first page shows (src/platform/translations.ts).
// A key goes to the page table only when every source file that names it (as a quoted literal)
// lies in a page area; a key named nowhere, or also outside, stays at start-up. Development and
// test runs have no download to save: there the start-up table is the whole file.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';
import { parse } from 'yaml';

const TRANSLATION_FILE = /\/assets\/i18n\/[^/?]+\.ya?ml(?:\?(?:startup|pages))?$/;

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

/** A source file of the app, by its path from the project's folder ("src/pages/auth/x.tsx"). */
export interface SourceFile {
  path: string;
  text: string;
}

/**
 * Whether `path` lies in a page area: a folder under src/pages/ other than the shared `common/`.
 * The pages directly in src/pages/ (splash, home, the error pages) belong to the start-up.
 */
export function inPageArea(path: string): boolean {
  const area = /^src\/pages\/([^/]+)\//.exec(path)?.[1];
  return area !== undefined && area !== 'common';
}

/** The quoted literals of `text` ('…', "…" or `…` without substitutions). */
function quotedLiterals(text: string): Set<string> {
  const found = new Set<string>();
  for (const match of text.matchAll(/'([^'\\\n]+)'|"([^"\\\n]+)"|`([^`\\$\n]+)`/g)) {
    found.add(match[1] ?? match[2] ?? match[3] ?? '');
  }
  return found;
}

/** The table split into the start-up's texts and those only page areas name. */
export function splitTable(
  table: Readonly<Record<string, string>>,
  sources: readonly SourceFile[],
): { startup: Record<string, string>; pages: Record<string, string> } {
  const namedOutside = new Set<string>();
  const namedInAreas = new Set<string>();
  for (const { path, text } of sources) {
    const named = inPageArea(path) ? namedInAreas : namedOutside;
    for (const literal of quotedLiterals(text))
      if (Object.hasOwn(table, literal)) named.add(literal);
  }
  const startup: Record<string, string> = {};
  const pages: Record<string, string> = {};
  for (const [key, text] of Object.entries(table)) {
    if (namedInAreas.has(key) && !namedOutside.has(key)) pages[key] = text;
    else startup[key] = text;
  }
  return { startup, pages };
}

const SOURCE_FILE = /\.tsx?$/;
const NOT_APP_CODE = /\.test\.tsx?$|test_support|\.d\.ts$/;

/** The app's own source files under `root`/src (tests left out: they ship in no chunk). */
function readSources(root: string): SourceFile[] {
  const dir = join(root, 'src');
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => SOURCE_FILE.test(file) && !NOT_APP_CODE.test(file))
    .map((file) => ({
      path: relative(root, join(dir, file)).split(sep).join('/'),
      text: readFileSync(join(dir, file), 'utf8'),
    }));
}

function jsonModule(table: Readonly<Record<string, string>>): { code: string; map: null } {
  return { code: `export default ${JSON.stringify(table)};\n`, map: null };
}

/** `root` is the project's folder, whose src/ the split reads (also for builds rooted elsewhere). */
export function yamlTranslations(root: string = process.cwd()): Plugin {
  let split = false;
  return {
    name: 'pelora:yaml-translations',
    enforce: 'pre',
    configResolved(config) {
      split = config.command === 'build';
    },
    transform: {
      filter: { id: TRANSLATION_FILE },
      handler(source, id) {
        const table = translationTable(source);
        const part = /\?(startup|pages)$/.exec(id)?.[1];
        if (part === undefined) return jsonModule(table);
        if (!split) return jsonModule(part === 'startup' ? table : {});
        const halves = splitTable(table, readSources(root));
        return jsonModule(part === 'startup' ? halves.startup : halves.pages);
      },
    },
  };
}
