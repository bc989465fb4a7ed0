// Readers for decoded JSON (`unknown`). A value of the wrong kind raises a TypeError naming the field,
// so that one bad field fails the whole answer instead of leaking a wrong value into a record.

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asMap(value: unknown, field: string): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`${field} is not an object`);
  return value;
}

export function asList(value: unknown, field: string): unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`${field} is not an array`);
  return value;
}

export function asText(value: unknown, field: string): string {
  if (typeof value !== 'string') throw new TypeError(`${field} is not a text`);
  return value;
}

export function asInt(value: unknown, field: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`${field} is not an integer`);
  }
  return value;
}

export function asBool(value: unknown, field: string): boolean {
  if (typeof value !== 'boolean') throw new TypeError(`${field} is not a boolean`);
  return value;
}

/** A text, or undefined when the key is missing or null. */
export function optText(map: JsonMap, key: string): string | undefined {
  const value = map[key];
  return value == null ? undefined : asText(value, key);
}

/** An integer, or undefined when the key is missing or null. */
export function optInt(map: JsonMap, key: string): number | undefined {
  const value = map[key];
  return value == null ? undefined : asInt(value, key);
}

/** A boolean, or undefined when the key is missing or null. */
export function optBool(map: JsonMap, key: string): boolean | undefined {
  const value = map[key];
  return value == null ? undefined : asBool(value, key);
}

/** Parses JSON text that must hold an array. */
export function parseJsonList(text: unknown, field: string): unknown[] {
  const parsed: unknown = JSON.parse(asText(text, field));
  return asList(parsed, field);
}
