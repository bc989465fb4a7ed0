// Reads a built chunk with its source map and tells which modules (and, for a module the map
// points at line by line, which top-level statements) its bytes come from. `npm run bench` uses it
// to break the first download down; it needs no dependency.
import { readFile } from 'node:fs/promises';
import { brotliCompressSync, constants as zlib } from 'node:zlib';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** The numbers of one mapping segment (Base64 VLQ, as source maps write them). */
export function decodeSegment(text: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const c of text) {
    const digit = DIGIT.get(c);
    if (digit === undefined) throw new Error(`not a source map digit: ${c}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return values;
}

/** A stretch of the generated code and where it came from. */
export interface MappedSpan {
  /** The generated text. */
  code: string;
  /** Index into the map's sources; -1 where the map names no source. */
  source: number;
  /** Zero-based line in that source. */
  line: number;
}

interface SourceMapJson {
  sources: string[];
  sourcesContent?: Array<string | null>;
  mappings: string;
}

/**
 * Cuts `code` into the spans its map's segments start, each owning the text up to the next
 * segment (a line's end owns its line break).
 */
export function mappedSpans(code: string, mappings: string): MappedSpan[] {
  const spans: MappedSpan[] = [];
  const lines = code.split('\n');
  let source = 0;
  let line = 0;
  const groups = mappings.split(';');
  lines.forEach((text, index) => {
    const starts: Array<{ column: number; source: number; line: number }> = [];
    let column = 0;
    for (const segment of (groups[index] ?? '').split(',')) {
      if (segment === '') continue;
      const v = decodeSegment(segment);
      column += v[0] ?? 0;
      if (v.length >= 4) {
        source += v[1] ?? 0;
        line += v[2] ?? 0;
        starts.push({ column, source, line });
      } else starts.push({ column, source: -1, line: 0 });
    }
    const end = index < lines.length - 1 ? `${text}\n` : text;
    if (starts.length === 0 || (starts[0]?.column ?? 0) > 0) {
      const upTo = starts[0]?.column ?? end.length;
      if (upTo > 0) spans.push({ code: end.slice(0, upTo), source: -1, line: 0 });
    }
    starts.forEach((start, i) => {
      const next = starts[i + 1]?.column ?? end.length;
      if (next > start.column) {
        spans.push({ code: end.slice(start.column, next), source: start.source, line: start.line });
      }
    });
  });
  return spans;
}

/** The package a source path belongs to ("@firebase/auth", "react-dom"), or the path itself. */
export function moduleGroup(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return source.replace(/^(\.\.\/)+(?:[^/]+\/)*?(src|assets|demo)\//, '$2/');
  const rest = source.slice(at + 'node_modules/'.length).split('/');
  return rest[0]?.startsWith('@') ? `${rest[0]}/${rest[1] ?? ''}` : (rest[0] ?? source);
}

export interface ModuleShare {
  module: string;
  raw: number;
  /** Brotli (quality 11) of the module's code on its own. */
  brotli: number;
}

export interface ChunkMap {
  sources: string[];
  sourcesContent: Array<string | null>;
  spans: MappedSpan[];
}

/** A chunk without a map (the bundler's own runtime) counts as glue throughout. */
export async function readChunkMap(jsFile: string): Promise<ChunkMap> {
  const code = await readFile(jsFile, 'utf8');
  const mapText = await readFile(`${jsFile}.map`, 'utf8').catch((error: unknown) => {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
  });
  if (mapText === undefined) {
    return { sources: [], sourcesContent: [], spans: [{ code, source: -1, line: 0 }] };
  }
  const map = JSON.parse(mapText) as SourceMapJson;
  return {
    sources: map.sources,
    sourcesContent: map.sourcesContent ?? [],
    spans: mappedSpans(code, map.mappings),
  };
}

function brotli(text: string): number {
  return brotliCompressSync(Buffer.from(text), {
    params: { [zlib.BROTLI_PARAM_QUALITY]: 11 },
  }).length;
}

/** The chunks' bytes by module group, biggest first. */
export function moduleShares(maps: ChunkMap[]): ModuleShare[] {
  const code = new Map<string, string[]>();
  for (const map of maps) {
    for (const span of map.spans) {
      const group = span.source < 0 ? '(glue)' : moduleGroup(map.sources[span.source] ?? '');
      const parts = code.get(group) ?? [];
      parts.push(span.code);
      code.set(group, parts);
    }
  }
  return [...code]
    .map(([module, parts]) => {
      const text = parts.join('');
      return { module, raw: Buffer.byteLength(text), brotli: brotli(text) };
    })
    .sort((a, b) => b.raw - a.raw);
}

export interface Statement {
  /** The declared name, or the statement's first words. */
  name: string;
  /** Zero-based first and last line in the source. */
  first: number;
  last: number;
}

const DECLARATION = /^(?:export\s+)?(?:async\s+)?(?:function\*?|class|const|let|var)\s+([\w$]+)/;

/**
 * The top-level statements of a bundled library file: each starts at a line that is neither
 * indented nor a closing bracket, a comment or blank.
 */
export function topLevelStatements(source: string): Statement[] {
  const lines = source.split('\n');
  const statements: Statement[] = [];
  lines.forEach((text, index) => {
    if (text === '' || /^[\s})\]/*]/.test(text)) return;
    const last = statements.at(-1);
    if (last) last.last = index - 1;
    statements.push({
      name: DECLARATION.exec(text)?.[1] ?? text.slice(0, 40),
      first: index,
      last: lines.length - 1,
    });
  });
  return statements;
}

/** The statements of `sourceMatch`'s file that the chunks carry code of, with their raw bytes. */
export function carriedStatements(
  maps: ChunkMap[],
  sourceMatch: RegExp,
): Array<Statement & { raw: number }> {
  const carried = new Map<string, Statement & { raw: number }>();
  for (const map of maps) {
    const index = map.sources.findIndex((s) => sourceMatch.test(s));
    const content = map.sourcesContent[index];
    if (index < 0 || typeof content !== 'string') continue;
    const statements = topLevelStatements(content);
    const byLine = new Map<number, Statement>();
    for (const s of statements) for (let l = s.first; l <= s.last; l++) byLine.set(l, s);
    for (const span of map.spans) {
      if (span.source !== index) continue;
      const statement = byLine.get(span.line);
      if (!statement) continue;
      const key = `${statement.first}`;
      const entry = carried.get(key) ?? { ...statement, raw: 0 };
      entry.raw += Buffer.byteLength(span.code);
      carried.set(key, entry);
    }
  }
  return [...carried.values()].sort((a, b) => a.first - b.first);
}
