// Readers for the records of the "api" service: absent values are null (the records write them back
// as null), times keep what the service wrote, and a wrong JSON kind fails with a TypeError.

import {
  asBool,
  asInt,
  asList,
  asMap,
  asText,
  isJsonMap,
  type JsonMap,
} from '#/models/json_fields';

export type JsonObject = JsonMap;

/** Raised for a text that should hold a date but does not parse. */
export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

export const isJsonObject = isJsonMap;

export function asJsonObject(value: unknown, what = 'answer'): JsonObject {
  return asMap(value, what);
}

/** A JSON integer, or null when the key is missing or null. */
export function readInt(json: JsonObject, key: string): number | null {
  const value = json[key];
  return value == null ? null : asInt(value, key);
}

/** A JSON string, or null when the key is missing or null. */
export function readText(json: JsonObject, key: string): string | null {
  const value = json[key];
  return value == null ? null : asText(value, key);
}

/** A JSON boolean, or null when the key is missing or null. */
export function readBool(json: JsonObject, key: string): boolean | null {
  const value = json[key];
  return value == null ? null : asBool(value, key);
}

/** A required JSON object. */
export function readObject(json: JsonObject, key: string): JsonObject {
  return asMap(json[key], key);
}

/** An optional JSON object: null when the key is missing or null. */
export function readOptionalObject(json: JsonObject, key: string): JsonObject | null {
  const value = json[key];
  return value == null ? null : asMap(value, key);
}

/** A required array of objects, each built by `build`, in order. */
export function readList<T>(json: JsonObject, key: string, build: (item: JsonObject) => T): T[] {
  return asList(json[key], key).map((item, i) => build(asMap(item, `${key}[${i}]`)));
}

/** An optional array of strings: null when the key is missing or null. */
export function readTextList(json: JsonObject, key: string): string[] | null {
  const value = json[key];
  if (value == null) return null;
  return asList(value, key).map((item, i) => asText(item, `${key}[${i}]`));
}

const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(?:(Z)|([+-])(\d\d)(?::?(\d\d))?)?)?$/i;

/**
 * A point in time as the services write it: a Date that also remembers whether the text named UTC
 * (or an offset) and its microseconds, so that writing it back gives the text the service sent.
 */
export class JsonTime extends Date {
  readonly isUtc: boolean;
  readonly microsecond: number;

  constructor(millis: number, isUtc: boolean, microsecond = 0) {
    super(millis);
    this.isUtc = isUtc;
    this.microsecond = microsecond;
  }

  /** ISO-8601 with milliseconds, microseconds only when not zero, "Z" for UTC values. */
  toIso8601String(): string {
    const utc = this.isUtc;
    const year = utc ? this.getUTCFullYear() : this.getFullYear();
    const parts = utc
      ? [
          this.getUTCMonth() + 1,
          this.getUTCDate(),
          this.getUTCHours(),
          this.getUTCMinutes(),
          this.getUTCSeconds(),
        ]
      : [
          this.getMonth() + 1,
          this.getDate(),
          this.getHours(),
          this.getMinutes(),
          this.getSeconds(),
        ];
    const [mo, d, h, mi, s] = parts.map((n) => String(n).padStart(2, '0'));
    const ms = String(utc ? this.getUTCMilliseconds() : this.getMilliseconds()).padStart(3, '0');
    const us = this.microsecond === 0 ? '' : String(this.microsecond).padStart(3, '0');
    const y = year >= 0 && year <= 9999 ? String(year).padStart(4, '0') : String(year);
    return `${y}-${mo}-${d}T${h}:${mi}:${s}.${ms}${us}${utc ? 'Z' : ''}`;
  }

  /** Parses an ISO-8601 date or date-time; a text without a zone is a local time. */
  static fromIso(text: string): JsonTime {
    const m = ISO_PATTERN.exec(text);
    if (m === null) throw new FormatException(`Invalid date format\n${text}`);
    const num = (v: string | undefined): number => (v === undefined ? 0 : Number(v));
    const fraction = (m[7] ?? '').padEnd(6, '0').slice(0, 6);
    const millis = Number(fraction.slice(0, 3));
    const micros = Number(fraction.slice(3, 6));
    const year = num(m[1]);
    const month = num(m[2]) - 1;
    const fields = [month, num(m[3]), num(m[4]), num(m[5]), num(m[6]), millis] as const;
    const isUtc = m[8] !== undefined || m[9] !== undefined;
    let time: number;
    if (isUtc) {
      time = Date.UTC(year, ...fields);
      // Date.UTC maps years 0..99 to 1900..1999; set the year again to keep it exact.
      time = new Date(time).setUTCFullYear(year);
      if (m[9] !== undefined) {
        const offset = (num(m[10]) * 60 + num(m[11])) * 60_000;
        time += m[9] === '-' ? offset : -offset;
      }
    } else {
      const local = new Date(year, ...fields);
      local.setFullYear(year);
      time = local.getTime();
    }
    if (Number.isNaN(time)) throw new FormatException(`Invalid date format\n${text}`);
    return new JsonTime(time, isUtc, micros);
  }
}

/**
 * A required time: a missing or null value is a shape failure (TypeError), a text that does not
 * parse a format failure (FormatException).
 */
export function readTime(json: JsonObject, key: string): JsonTime {
  return JsonTime.fromIso(asText(json[key], key));
}

/** Writes a time the way the services send it. */
export function writeTime(time: Date): string {
  return time instanceof JsonTime ? time.toIso8601String() : time.toISOString();
}
