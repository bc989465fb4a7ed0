// The article index ("/news/select"): a small evaluator of the select syntax the app sends, over the
// seeded article docs. Filters: `field:value`, `field:(a OR b c)`, `field:[x TO y]` (with `*` and,
// for dates, NOW, NOW-1DAY and the like), a leading `!` to negate, and terms joined with OR. A
// backslash makes the next character part of the term (`abc\:123` is the value abc:123); an
// unescaped mark of the syntax inside a term, a wildcard other than a lone `*`, or a leading "-" or
// "+" is syntax this evaluator does not serve. Then `fl`, `sort`, `start`, `rows` and grouping by
// one field. Anything else answers the index's 400.
import type { HttpHandler } from 'msw';
import { INDEX_BASE_URL } from '#/constants';
import { queryRecord } from '#demo/request_log';
import { json, route } from '#demo/route';
import { contentStore } from '#demo/store';
import { isSwitchOn } from '#demo/switches';

export type IndexDoc = Readonly<Record<string, unknown>>;

export interface IndexAnswer {
  status: number;
  body: Record<string, unknown>;
}

/**
 * Decides how a filter value is read and compared; 'stored' marks fields that may be returned but
 * not used to filter, sort or group.
 */
type Kind = 'string' | 'number' | 'date' | 'boolean' | 'stored';

const FIELDS: Readonly<Record<string, Kind>> = {
  id: 'string',
  title: 'string',
  blurb: 'string',
  image: 'string',
  url: 'string',
  pubSecs: 'number',
  pubUTC: 'date',
  pubCode: 'string',
  pubCat: 'string',
  // Stored only: they can be returned but not searched.
  authors: 'stored',
  content: 'stored',
  pageViews: 'number',
  featured: 'boolean',
  mostPopular: 'boolean',
};

const DEFAULT_ROWS = 10;

/**
 * Marks a fault in the request. selectIndex turns this class into a 400 answer and lets other
 * errors through.
 */
class QueryError extends Error {}

type Filter = (doc: IndexDoc) => boolean;

/**
 * Filters, sorts and grouping all look their field up here while the request is read, so a
 * stored-only field is refused even when there are no docs.
 */
function kindOf(field: string): Kind {
  const kind = FIELDS[field];
  if (kind === undefined) throw new QueryError(`undefined field ${field}`);
  if (kind === 'stored') throw new QueryError(`can not search on field ${field}`);
  return kind;
}

const DATE_UNITS: Readonly<Record<string, number>> = {
  SECOND: 1000,
  MINUTE: 60_000,
  HOUR: 3_600_000,
  DAY: 86_400_000,
};

/** An index date: an ISO instant or date math from NOW (such as NOW-1DAY), in milliseconds. */
function dateValue(text: string, nowMs: number): number {
  if (text.startsWith('NOW')) {
    let at = nowMs;
    const steps = text.slice(3);
    // The sticky flag makes each step start exactly where the last one ended. The lazy unit with
    // an optional S reads DAY and DAYS alike. NOW-1DAY+2HOURS gives -86,400,000 + 7,200,000, so
    // 79,200,000 ms before now.
    const step = /([+-])(\d+)([A-Z]+?)S?(?=[+-]|$)/gy;
    let end = 0;
    for (let m = step.exec(steps); m !== null; m = step.exec(steps)) {
      const unit = DATE_UNITS[m[3] ?? ''];
      if (unit === undefined) break;
      at += (m[1] === '-' ? -1 : 1) * Number(m[2]) * unit;
      // Kept apart from lastIndex, which a failed exec resets to 0. If it falls short of the full
      // length, some text was not read as a step and the date is refused.
      end = step.lastIndex;
    }
    if (end !== steps.length) throw new QueryError(`Invalid Date Math String: '${text}'`);
    return at;
  }
  const at = Date.parse(text);
  // Date.parse alone may accept other spellings, so the pattern insists on a full date followed by
  // T.
  if (!/^\d{4}-\d\d-\d\dT/.test(text) || Number.isNaN(at)) {
    throw new QueryError(`Invalid Date String: '${text}'`);
  }
  return at;
}

function numberValue(text: string): number {
  // Number alone would read an empty string as 0 and accept forms such as 1e3; the pattern keeps
  // both out.
  if (!/^-?\d+(\.\d+)?$/.test(text)) throw new QueryError(`Invalid Number: ${text}`);
  return Number(text);
}

/** A doc's field as a number that ranges compare, or null when the doc has none. */
function comparable(doc: IndexDoc, field: string, kind: Kind, nowMs: number): number | null {
  const value = doc[field];
  if (value == null) return null;
  if (kind === 'date') return dateValue(String(value), nowMs);
  return typeof value === 'number' ? value : null;
}

/**
 * Null stands for an open end, so `[20 TO *]` has no upper limit.
 */
function bound(text: string, kind: Kind, nowMs: number): number | null {
  if (text === '*') return null;
  if (kind === 'date') return dateValue(text, nowMs);
  if (kind === 'number') return numberValue(text);
  throw new QueryError(`range queries are not supported on this field`);
}

function matchesValue(doc: IndexDoc, field: string, kind: Kind, text: string, nowMs: number) {
  const value = doc[field];
  switch (kind) {
    case 'boolean': {
      if (text !== '1' && text !== '0' && text !== 'true' && text !== 'false') {
        throw new QueryError(`Invalid boolean value: ${text}`);
      }
      // A doc without the field matches neither 0 nor 1, so a negated filter such as `!featured:1`
      // does select it.
      return value === (text === '1' || text === 'true');
    }
    case 'number':
      return value === numberValue(text);
    case 'date':
      // Compares instants rather than text, so two spellings of the same moment are equal.
      return comparable(doc, field, kind, nowMs) === dateValue(text, nowMs);
    default:
      // Text matches only as a whole and with the same case; there is no search for single words.
      return value === text;
  }
}

/** One term of a filter: its value with escapes resolved, or any value for a lone `*`. */
interface Term {
  value: string;
  any: boolean;
}

// Marks that mean something to the index when they are not escaped.
const SYNTAX_MARKS = new Set([...'\\+&|!(){}[]^"~*?:/']);

/** Reads one filter query; throws QueryError for anything outside the supported syntax. */
function parseFilter(text: string, nowMs: number): Filter {
  // The one cursor that all the readers below share. Each leaves it just past what it consumed, so
  // the order of their calls is the grammar.
  let pos = 0;
  // TypeScript does not narrow types after a call to this inferred constant, which is why later
  // lines keep fallbacks and a cast for cases that have already thrown.
  const fail = (): never => {
    throw new QueryError(`Cannot parse '${text}'`);
  };
  const isSpace = (c: string | undefined) => c !== undefined && /\s/.test(c);
  const skipSpace = () => {
    while (isSpace(text[pos])) pos += 1;
  };
  const readUntil = (close: string): string => {
    const end = text.indexOf(close, pos);
    if (end < 0) throw new QueryError(`Cannot parse '${text}': missing ${close}`);
    const inner = text.slice(pos, end);
    pos = end + 1;
    return inner;
  };

  /** Reads one term up to unescaped white space or an unescaped closing parenthesis. */
  const readTerm = (): Term | 'OR' => {
    // `value` collects the resolved text and `plain` only the characters that had no backslash.
    // Comparing them tells syntax from data: `\*` gives value * with an empty plain, so it is a
    // literal star and not the wildcard.
    let value = '';
    let plain = '';
    while (pos < text.length && !isSpace(text[pos]) && text[pos] !== ')') {
      const c = text[pos] ?? '';
      if (c === '\\') {
        const next = text[pos + 1];
        if (next === undefined) fail();
        value += next;
        pos += 2;
        continue;
      }
      // A star passes only as the first character; the checks after the loop then refuse it if
      // anything follows.
      if (SYNTAX_MARKS.has(c) && !(c === '*' && value === '' && plain === '')) fail();
      // The minus sign is not among the syntax marks because it is ordinary inside a term: cd-1 is
      // fine, -neg-1 needs a backslash.
      if ((c === '-' || c === '+') && value === '') fail();
      value += c;
      plain += c;
      pos += 1;
    }
    if (value === '') fail();
    if (value === 'OR' && plain === 'OR') return 'OR';
    if (plain === '*' && value === '*') return { value, any: true };
    if (plain.includes('*')) fail();
    return { value, any: false };
  };

  const matchesTerm = (doc: IndexDoc, field: string, kind: Kind, t: Term) =>
    t.any ? doc[field] != null : matchesValue(doc, field, kind, t.value, nowMs);

  const term = (): Filter => {
    const negate = text[pos] === '!';
    if (negate) pos += 1;
    const field = /^[A-Za-z_][A-Za-z0-9_]*/.exec(text.slice(pos))?.[0];
    if (field === undefined || text[pos + field.length] !== ':') fail();
    const name = field ?? '';
    pos += name.length + 1;
    const kind = kindOf(name);
    let test: Filter;
    const open = text[pos];
    if (open === '(') {
      pos += 1;
      const values: Term[] = [];
      // OR between values is simply dropped, so `(x y)` and `(x OR y)` build the same list, and
      // `(OR)` ends up empty and is refused.
      for (skipSpace(); text[pos] !== ')'; skipSpace()) {
        if (pos >= text.length) throw new QueryError(`Cannot parse '${text}': missing )`);
        const t = readTerm();
        if (t !== 'OR') values.push(t);
      }
      pos += 1;
      if (values.length === 0) fail();
      test = (doc) => values.some((t) => matchesTerm(doc, name, kind, t));
    } else if (open === '[' || open === '{') {
      pos += 1;
      const inclusive = open === '[';
      // The closing bracket follows from the opening one, so both bounds are inclusive or both
      // exclusive. Backslashes have no special meaning inside a range.
      const range = /^(\S+) TO (\S+)$/.exec(readUntil(inclusive ? ']' : '}'));
      if (range === null) fail();
      const lo = bound(range?.[1] ?? '', kind, nowMs);
      const hi = bound(range?.[2] ?? '', kind, nowMs);
      test = (doc) => {
        const value = comparable(doc, name, kind, nowMs);
        // A doc without a comparable value is outside every range, so negating the range selects
        // it.
        if (value === null) return false;
        const aboveLo = lo === null || (inclusive ? value >= lo : value > lo);
        const belowHi = hi === null || (inclusive ? value <= hi : value < hi);
        return aboveLo && belowHi;
      };
    } else {
      const t = readTerm();
      if (t === 'OR') fail();
      const single = t as Term;
      test = (doc) => matchesTerm(doc, name, kind, single);
    }
    return negate ? (doc) => !test(doc) : test;
  };

  const terms: Filter[] = [];
  skipSpace();
  terms.push(term());
  for (skipSpace(); pos < text.length; skipSpace()) {
    // The end of the text does not count as space, so a trailing OR is refused, as are two terms
    // with nothing between them.
    if (!text.startsWith('OR', pos) || !isSpace(text[pos + 2])) fail();
    pos += 2;
    skipSpace();
    terms.push(term());
  }
  return (doc) => terms.some((t) => t(doc));
}

type Compare = (a: IndexDoc, b: IndexDoc) => number;

/**
 * Null means no sort was asked for, and callers then leave the docs in the order they have.
 */
function parseSort(text: string | null): Compare | null {
  if (text === null || text.trim() === '') return null;
  const keys = text.split(',').map((part) => {
    const m = /^\s*([A-Za-z_]+)\s+(asc|desc)\s*$/.exec(part);
    if (m === null)
      throw new QueryError(`Can't determine a Sort Order (asc or desc) in sort spec '${text}'`);
    const field = m[1] ?? '';
    kindOf(field);
    return { field, sign: m[2] === 'desc' ? -1 : 1 };
  });
  return (a, b) => {
    for (const { field, sign } of keys) {
      const x = a[field];
      const y = b[field];
      if (x === y) continue;
      // Returns before the sign is applied, so docs without the field come last in both
      // directions.
      if (x == null) return 1;
      if (y == null) return -1;
      const order =
        typeof x === 'number' && typeof y === 'number' ? x - y : String(x) < String(y) ? -1 : 1;
      // With pubSecs 300 against 100 and desc, the order is 1 and the result -1, so 300 comes
      // first.
      return sign * Math.sign(order);
    }
    // Array sort is stable, so docs equal on every key keep their earlier order.
    return 0;
  };
}

function intParam(params: URLSearchParams, name: string, fallback: number): number {
  const text = params.get(name);
  if (text === null) return fallback;
  // Only an absent parameter gets the fallback; an empty or negative one is refused, so the slices
  // never see a negative number.
  if (!/^\d+$/.test(text)) throw new QueryError(`Invalid ${name}: ${text}`);
  return Number(text);
}

function project(fl: string | null): (doc: IndexDoc) => IndexDoc {
  const fields = (fl ?? '*')
    .split(',')
    .map((f) => f.trim())
    .filter((f) => f !== '');
  if (fields.length === 0 || fields.includes('*')) return (doc) => ({ ...doc });
  return (doc) => {
    const out: Record<string, unknown> = {};
    // Keys follow the order of fl. A field the doc lacks is left out without an error, while a
    // null value is kept.
    for (const f of fields) if (doc[f] !== undefined) out[f] = doc[f];
    return out;
  };
}

function docList(
  docs: readonly IndexDoc[],
  start: number,
  rows: number,
  fl: (d: IndexDoc) => IndexDoc,
) {
  return {
    numFound: docs.length,
    start,
    numFoundExact: true,
    docs: docs.slice(start, start + rows).map(fl),
  };
}

/**
 * Here start and rows window the groups, while group.limit caps the docs inside each one and
 * defaults to 1.
 */
function grouped(
  params: URLSearchParams,
  matches: readonly IndexDoc[],
  start: number,
  rows: number,
  fl: (d: IndexDoc) => IndexDoc,
) {
  const field = params.get('group.field');
  if (field === null)
    throw new QueryError('Specify at least one field, function or query to group by.');
  kindOf(field);
  const limit = intParam(params, 'group.limit', 1);
  const within = parseSort(params.get('group.sort'));
  const groups = new Map<unknown, IndexDoc[]>();
  for (const doc of matches) {
    // Docs without the field share one null group. The map keeps insertion order, so groups stand
    // in the order of their first match after the main sort.
    const key = doc[field] ?? null;
    const list = groups.get(key);
    if (list) list.push(doc);
    else groups.set(key, [doc]);
  }
  const all = [...groups].map(([groupValue, docs]) => {
    const sorted = within ? [...docs].sort(within) : docs;
    return { groupValue, doclist: docList(sorted, 0, limit, fl) };
  });
  return { [field]: { matches: matches.length, groups: all.slice(start, start + rows) } };
}

/** Answers one select request over `docs` (in index order) as the index would. */
export function selectIndex(
  indexed: readonly object[],
  params: URLSearchParams,
  nowMs = Date.now(),
): IndexAnswer {
  // Docs are plain JSON objects; fields are looked up by name.
  const docs = indexed as readonly IndexDoc[];
  const header = { status: 0, QTime: 0, params: queryRecord(params) };
  try {
    const q = params.get('q');
    if (q !== '*' && q !== '*:*') throw new QueryError(`Only q=* is served here, not '${q ?? ''}'`);
    const filters = params.getAll('fq').map((fq) => parseFilter(fq, nowMs));
    const sort = parseSort(params.get('sort'));
    const start = intParam(params, 'start', 0);
    const rows = intParam(params, 'rows', DEFAULT_ROWS);
    const fl = project(params.get('fl'));
    // Without any fq, every() is true for all docs. This must stay inside the try, because number,
    // date and boolean values are checked only when a doc is tested.
    let matches = docs.filter((doc) => filters.every((f) => f(doc)));
    if (sort) matches = [...matches].sort(sort);
    if (params.get('group') === 'true') {
      return {
        status: 200,
        body: { responseHeader: header, grouped: grouped(params, matches, start, rows, fl) },
      };
    }
    return {
      status: 200,
      body: { responseHeader: header, response: docList(matches, start, rows, fl) },
    };
  } catch (e) {
    if (!(e instanceof QueryError)) throw e;
    return {
      status: 400,
      body: {
        responseHeader: { ...header, status: 400 },
        error: { msg: e.message, code: 400 },
      },
    };
  }
}

export const handlers: HttpHandler[] = [
  route('GET', INDEX_BASE_URL, '/news/select', ({ url }) => {
    // Only a filter that begins with pubSecs counts as a request by time. With the quietDay switch
    // on, such a request runs over an empty list and other requests still see the seeded articles.
    const byTime = url.searchParams.getAll('fq').some((fq) => fq.startsWith('pubSecs:'));
    const docs = byTime && isSwitchOn('quietDay') ? [] : contentStore.articles;
    const answer = selectIndex(docs, url.searchParams);
    return json(answer.body, answer.status);
  }),
];
