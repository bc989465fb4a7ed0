// The answer to a feedback message; a record whose `errors` is set was refused.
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
import { readStoredFileFields, StoredFileRecord } from '#/services/api/stored_file';

/** The service's complaints, per field of the message. */
export class Errors {
  constructor(
    public version: string[] | null,
    public name: string[] | null,
    public feedbackType: string[] | null,
    public feedback: string[] | null,
  ) {}

  /**
   * A list may be null on its own, so one refused field can have reasons while the other three
   * stay null.
   */
  static fromJson(json: JsonObject): Errors {
    return new Errors(
      readTextList(json, 'version'),
      readTextList(json, 'name'),
      readTextList(json, 'feedback_type'),
      readTextList(json, 'feedback'),
    );
  }

  /**
   * `&&` lets null through and copies a list, an empty one included, so changing the result leaves
   * this record as it was.
   */
  toJson(): JsonObject {
    return {
      version: this.version && [...this.version],
      name: this.name && [...this.name],
      feedback_type: this.feedbackType && [...this.feedbackType],
      feedback: this.feedback && [...this.feedback],
    };
  }
}

/** The picture stored with a message; checked when present, not kept. */
export class Attachment extends StoredFileRecord {
  static fromJson(json: JsonObject): Attachment {
    return new Attachment(readStoredFileFields(json));
  }
}

export class AddFeedbackModel {
  constructor(
    public userId: string | null,
    public version: string | null,
    public name: string | null,
    public emailOrPhone: string | null,
    public feedbackType: string | null,
    public feedback: string | null,
    public updatedAt: JsonTime,
    public createdAt: JsonTime,
    public id: number | null,
    public message: string | null,
    public errors: Errors | null,
  ) {}

  /**
   * The record starts with `errors` null and is completed afterwards. Both times are read before
   * the reasons, so a refusal that lacks "created_at" throws here and its "errors" are never
   * looked at.
   */
  static fromJson(value: unknown): AddFeedbackModel {
    const json = asJsonObject(value);
    const model = new AddFeedbackModel(
      readText(json, 'user_id'),
      readText(json, 'version'),
      readText(json, 'name'),
      readText(json, 'email_or_phone'),
      readText(json, 'feedback_type'),
      readText(json, 'feedback'),
      readTime(json, 'updated_at'),
      readTime(json, 'created_at'),
      readInt(json, 'id'),
      readText(json, 'message'),
      null,
    );
    const errors = readOptionalObject(json, 'errors');
    // Any object that parses makes `errors` non-null, even if its four lists are null, and
    // `FeedbackAPI.create` then treats the answer as a refusal and skips its status check.
    if (errors !== null) model.errors = Errors.fromJson(errors);
    const attachment = readOptionalObject(json, 'attachment');
    // Called for its checks: a malformed picture fails the whole answer, while the parsed value is
    // dropped and `toJson` has no key for it.
    if (attachment !== null) Attachment.fromJson(attachment);
    return model;
  }

  /**
   * Missing reasons are written as null, not undefined, because `JSON.stringify` would leave an
   * undefined key out.
   */
  toJson(): JsonObject {
    return {
      user_id: this.userId,
      version: this.version,
      name: this.name,
      email_or_phone: this.emailOrPhone,
      feedback_type: this.feedbackType,
      feedback: this.feedback,
      updated_at: writeTime(this.updatedAt),
      created_at: writeTime(this.createdAt),
      id: this.id,
      message: this.message,
      errors: this.errors?.toJson() ?? null,
    };
  }
}
