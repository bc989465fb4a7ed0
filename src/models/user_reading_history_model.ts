import { asMap, type JsonMap } from '#/models/json_fields';

/** A text form as the reading history shows it: "null" for an absent or null value. */
function textOf(json: JsonMap, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return 'null';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** The id and name of the publisher or category of a reading-history entry. */
export class ReadingHistoryRef {
  constructor(
    public id: string,
    public name: string,
  ) {}

  static fromJson(json: JsonMap, key: string): ReadingHistoryRef {
    const value = json[key];
    if (value === undefined || value === null) return new ReadingHistoryRef('', '');
    const ref = asMap(value, key);
    return new ReadingHistoryRef(textOf(ref, 'id'), textOf(ref, 'name'));
  }
}

/** One entry of the reader's reading history. */
export class UserReadingHistoryModel {
  constructor(
    public title: string,
    public id: string,
    public image: string,
    public publisher: ReadingHistoryRef,
    public category: ReadingHistoryRef,
  ) {}

  static fromJson(value: unknown): UserReadingHistoryModel {
    const json = asMap(value, 'reading history entry');
    return new UserReadingHistoryModel(
      textOf(json, 'title'),
      textOf(json, 'id'),
      textOf(json, 'image'),
      ReadingHistoryRef.fromJson(json, 'publisher'),
      ReadingHistoryRef.fromJson(json, 'category'),
    );
  }
}
