// The answer to an attachment upload; its `id` goes with the feedback message as "attachment_id".
import {
  asJsonObject,
  writeTime,
  type JsonObject,
  type JsonTime,
} from '#/services/api/json_fields';
import { readFileFields } from '#/services/api/stored_file';

export class UploadAttachmentModel {
  /**
   * The arguments are positional and several neighbours share a type, such as `name` and `type` or
   * the two times, so a swapped pair would still compile. Keep this order in step with the call in
   * `fromJson`.
   */
  constructor(
    public name: string | null,
    public type: string | null,
    public size: number | null,
    public path: string | null,
    public userId: string | null,
    public url: string | null,
    public updatedAt: JsonTime,
    public createdAt: JsonTime,
    public id: number | null,
  ) {}

  /**
   * The shared file reader does the checking of the fields; a value that is no JSON object is
   * rejected by `asJsonObject` before that. `FeedbackAPI.uploadAttachment` calls this after it has
   * seen status 201.
   */
  static fromJson(value: unknown): UploadAttachmentModel {
    const file = readFileFields(asJsonObject(value));
    return new UploadAttachmentModel(
      file.name,
      file.type,
      file.size,
      file.path,
      file.userId,
      file.url,
      file.updatedAt,
      file.createdAt,
      file.id,
    );
  }

  toJson(): JsonObject {
    return {
      name: this.name,
      type: this.type,
      size: this.size,
      path: this.path,
      user_id: this.userId,
      url: this.url,
      updated_at: writeTime(this.updatedAt),
      created_at: writeTime(this.createdAt),
      id: this.id,
    };
  }
}
