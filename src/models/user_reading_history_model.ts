import { asMap, type JsonMap } from '#/models/json_fields';

/** A text form as the reading history shows it: "null" for an absent or null value. */
function textOf(json: JsonMap, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return 'null';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** The id and name of what an entry refers to, as texts ("null" for an absent value). */
abstract class HistoryRef {
  constructor(
    public id: string,
    public name: string,
  ) {}
}

/** The publisher as the reading history names it (not the app's `PeloraPublisher`). */
export class Publisher extends HistoryRef {
  static fromJson(json: JsonMap): Publisher {
    return new Publisher(textOf(json, 'id'), textOf(json, 'name'));
  }
}

/** The category as the reading history names it (not the app's `PeloraCategory`). */
export class Category extends HistoryRef {
  static fromJson(json: JsonMap): Category {
    return new Category(textOf(json, 'id'), textOf(json, 'name'));
  }
}

/** The object under `key` read by `read`; an absent or null one gives `none`. */
function refOf<T>(json: JsonMap, key: string, read: (map: JsonMap) => T, none: T): T {
  const value = json[key];
  return value === undefined || value === null ? none : read(asMap(value, key));
}

/** One entry of the reader's reading history. */
export class UserReadingHistoryModel {
  constructor(
    public title: string,
    public id: string,
    public image: string,
    public publisher: Publisher,
    public category: Category,
  ) {}

  static fromJson(value: unknown): UserReadingHistoryModel {
    const json = asMap(value, 'reading history entry');
    return new UserReadingHistoryModel(
      textOf(json, 'title'),
      textOf(json, 'id'),
      textOf(json, 'image'),
      refOf(json, 'publisher', (m) => Publisher.fromJson(m), new Publisher('', '')),
      refOf(json, 'category', (m) => Category.fromJson(m), new Category('', '')),
    );
  }
}
