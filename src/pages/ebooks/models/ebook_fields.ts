// Readers shared by the ebook records. The ebook service sends numbers as JSON numbers or as
// texts, so several fields are first turned into text and then parsed; a field of the wrong JSON
// kind, or a text that does not parse, fails the whole answer.
import { asList, asMap, asText, type JsonMap } from '#/models/json_fields';

/** A member in text form: a text unchanged, a number in decimal; absent (or null) gives `fallback`. */
export function convertedText(map: JsonMap, key: string): string | undefined;
export function convertedText(map: JsonMap, key: string, fallback: string): string;
export function convertedText(map: JsonMap, key: string, fallback?: string): string | undefined {
  const value = map[key];
  if (value == null) return fallback;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** A member that must be a text when present; absent (or null) gives `fallback`. */
export function readText(map: JsonMap, key: string): string | undefined;
export function readText(map: JsonMap, key: string, fallback: string): string;
export function readText(map: JsonMap, key: string, fallback?: string): string | undefined {
  const value = map[key];
  return value == null ? fallback : asText(value, key);
}

/** The id of a record in text form; the service always sends one, an absent id reads "null". */
export function idText(map: JsonMap): string {
  return convertedText(map, 'id', 'null');
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const INTEGER = /^[+-]?\d+$/;

/** A real number written in decimal (white space around it allowed); anything else fails. */
export function parseReal(text: string, field: string): number {
  const trimmed = text.trim();
  if (DECIMAL.test(trimmed)) return Number(trimmed);
  if (/^[+-]?Infinity$/.test(trimmed)) return Number(trimmed);
  if (trimmed === 'NaN') return Number.NaN;
  throw new SyntaxError(`${field}: invalid double "${text}"`);
}

/** A whole number written in decimal digits; a fraction such as "3.0" fails. */
export function parseWhole(text: string, field: string): number {
  const trimmed = text.trim();
  if (!INTEGER.test(trimmed)) throw new SyntaxError(`${field}: invalid radix-10 number "${text}"`);
  return Number.parseInt(trimmed, 10);
}

/** A list member whose every element is an object, each built by `build`; absent gives undefined. */
export function optObjectList<T>(
  map: JsonMap,
  key: string,
  build: (item: JsonMap) => T,
): T[] | undefined {
  const value = map[key];
  if (value == null) return undefined;
  return asList(value, key).map((item, i) => build(asMap(item, `${key}[${i}]`)));
}

/** The answer's elements, each an object built by `build`. */
export function objectsOf<T>(answer: unknown, build: (item: JsonMap) => T): T[] {
  return asList(answer, 'answer').map((item, i) => build(asMap(item, `answer[${i}]`)));
}
