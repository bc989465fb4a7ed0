// The answer to a net promoter score; a record whose `errors` is set was refused.
import {
  asJsonObject,
  readInt,
  readOptionalObject,
  readText,
  readTextList,
  readTime,
  writeTime,
  type JsonObject,
  type JsonTime,
} from '#/services/api/json_fields';

export class Errors {
  constructor(public score: string[]) {}

  /**
   * Unlike the per-field lists of a feedback message, this list is required: `{"errors": {}}`
   * throws a `TypeError`, which `FeedbackAPI` passes on without its prefix.
   */
  static fromJson(json: JsonObject): Errors {
    const score = readTextList(json, 'score');
    if (score === null) throw new TypeError('"score": expected an array, got null');
    return new Errors(score);
  }

  toJson(): JsonObject {
    return { score: [...this.score] };
  }
}

export class AddNpsModel {
  constructor(
    public userId: string | null,
    public version: string | null,
    public score: number | null,
    public updatedAt: JsonTime,
    public createdAt: JsonTime,
    public id: number | null,
    public message: string | null,
    public errors: Errors | null,
  ) {}

  /**
   * The reasons come last, so a bad time or score fails the answer before "errors" is read.
   * `errors` stays null for an accepted score, and `FeedbackAPI.addNPS` then requires a status
   * from 200 to 299.
   */
  static fromJson(value: unknown): AddNpsModel {
    const json = asJsonObject(value);
    const model = new AddNpsModel(
      readText(json, 'user_id'),
      readText(json, 'version'),
      readInt(json, 'score'),
      readTime(json, 'updated_at'),
      readTime(json, 'created_at'),
      readInt(json, 'id'),
      readText(json, 'message'),
      null,
    );
    const errors = readOptionalObject(json, 'errors');
    if (errors !== null) model.errors = Errors.fromJson(errors);
    return model;
  }

  /**
   * The times go back through `writeTime` to mirror the `readTime` calls, and absent reasons
   * become an explicit null so that the key survives `JSON.stringify`.
   */
  toJson(): JsonObject {
    return {
      user_id: this.userId,
      version: this.version,
      score: this.score,
      updated_at: writeTime(this.updatedAt),
      created_at: writeTime(this.createdAt),
      id: this.id,
      message: this.message,
      errors: this.errors?.toJson() ?? null,
    };
  }
}
