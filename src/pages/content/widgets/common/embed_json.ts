// Readers for the embed records of the maker's app service, on top of the shared JSON readers.
import { asList, asMap, optText, type JsonMap } from '#/models/json_fields';

/**
 * The text form of a JSON value (a number 12 becomes "12", a text stays as it is), or undefined
 * for a missing or null value. Lists and maps give their JSON text.
 */
export function textFormOf(value: unknown): string | undefined {
  if (value == null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** A record's id in its text form; a record without one cannot be answered, so it fails. */
export function idOf(map: JsonMap, key = 'id'): string {
  const value = map[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new TypeError(`${key} is not a text or a number`);
}

/** A required list of maps, each built by `build`, in order. */
export function mapList<T>(map: JsonMap, key: string, build: (item: JsonMap) => T): T[] {
  return asList(map[key], key).map((item, i) => build(asMap(item, `${key}[${i}]`)));
}

/** The decoded answer as an object; anything else fails the call. */
export function answerObject(json: unknown): JsonMap {
  return asMap(json, 'answer');
}

/** The two ways a question's choices are drawn: radio rows ("one") or a picture grid ("two"). */
export const ChoiceFormat = { List: 'List', Grid: 'Grid' } as const;
export type ChoiceFormat = (typeof ChoiceFormat)[keyof typeof ChoiceFormat];

/** The format of "choice_format"; any other value fails the record. */
export function choiceFormatOf(text: unknown): ChoiceFormat {
  if (text === 'one') return ChoiceFormat.List;
  if (text === 'two') return ChoiceFormat.Grid;
  throw new Error(`Unsupported choiceFormat - ${textFormOf(text) ?? 'null'}`);
}

/** A choice's id, text ("choice") and picture ("image"), read in that order. */
export function choiceFields(json: JsonMap) {
  return [idOf(json), optText(json, 'choice'), optText(json, 'image')] as const;
}

/** A question's id, text ("question") and picture ("image"), read in that order. */
export function questionFields(json: JsonMap) {
  return [idOf(json), optText(json, 'question'), optText(json, 'image')] as const;
}

/** What a quiz and a trivia record share: id, optional title, blurb ("" by default), questions. */
export function questionsRecord<Q>(json: JsonMap, question: (item: JsonMap) => Q) {
  return {
    id: idOf(json),
    title: optText(json, 'title'),
    blurb: optText(json, 'blurb') ?? '',
    questions: mapList(json, 'survey_questions', question),
  };
}

/** Base of the quiz's and the poll's questions, which stay separate types. */
export abstract class ChoiceQuestion<C> {
  constructor(
    readonly id: string,
    readonly text: string | undefined,
    readonly imageURL: string | undefined,
    readonly choiceFormat: ChoiceFormat,
    readonly choices: readonly C[],
  ) {}
}

/** Base of the quiz and trivia records, which stay separate types. */
export abstract class QuestionsRecord<Q> {
  constructor(
    readonly id: string,
    /** The code the record was fetched under; its result is posted there. */
    readonly publisherCode: string,
    readonly title: string | undefined,
    readonly blurb: string,
    readonly questions: readonly Q[],
  ) {}
}

/** Base of the quiz and trivia results. */
export abstract class ResultsRecord {
  /** The result, an HTML fragment. */
  constructor(readonly result: string | undefined) {}
}

/** The result HTML of a results answer: "data" (an object) → "result". */
export function resultOf(json: JsonMap): string | undefined {
  return optText(asMap(json.data, 'data'), 'result');
}
