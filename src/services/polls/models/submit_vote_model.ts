// A stored vote, as the "api" service answers a cast vote.
import {
  asJsonObject,
  readInt,
  readObject,
  readText,
  readTime,
  writeTime,
  type JsonObject,
  type JsonTime,
} from '#/services/api/json_fields';
import { readStoredFileFields, StoredFileRecord } from '#/services/api/stored_file';
import {
  PollChoiceRecord,
  PollHeaderRecord,
  readPollChoice,
  readPollHeader,
  writePollHeader,
  type PollHeaderFields,
} from '#/services/polls/models/poll_fields';

export class Attachment extends StoredFileRecord {
  static fromJson(json: JsonObject): Attachment {
    return new Attachment(readStoredFileFields(json));
  }
}

export class PollChoice extends PollChoiceRecord<Attachment> {
  static fromJson(json: JsonObject): PollChoice {
    return new PollChoice(readPollChoice(json, Attachment.fromJson));
  }
}

/** The poll inside a stored vote: no category name and no lists. */
export class Poll extends PollHeaderRecord {
  attachment: Attachment;

  constructor(fields: PollHeaderFields & { attachment: Attachment }) {
    super(fields);
    this.attachment = fields.attachment;
  }

  static fromJson(json: JsonObject): Poll {
    return new Poll({
      ...readPollHeader(json),
      attachment: Attachment.fromJson(readObject(json, 'attachment')),
    });
  }

  toJson(): JsonObject {
    return { ...writePollHeader(this, undefined), attachment: this.attachment.toJson() };
  }
}

export class SubmitVoteModel {
  constructor(
    public id: number | null,
    public pollChoiceId: number | null,
    /** The poll voted in; the caller fetches it again for the new counts. */
    public pollId: number | null,
    public userId: string | null,
    public createdAt: JsonTime,
    public updatedAt: JsonTime,
    public pollChoice: PollChoice,
    public poll: Poll,
  ) {}

  static fromJson(value: unknown): SubmitVoteModel {
    const json = asJsonObject(value);
    return new SubmitVoteModel(
      readInt(json, 'id'),
      readInt(json, 'poll_choice_id'),
      readInt(json, 'poll_id'),
      readText(json, 'user_id'),
      readTime(json, 'created_at'),
      readTime(json, 'updated_at'),
      PollChoice.fromJson(readObject(json, 'poll_choice')),
      Poll.fromJson(readObject(json, 'poll')),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      poll_choice_id: this.pollChoiceId,
      poll_id: this.pollId,
      user_id: this.userId,
      created_at: writeTime(this.createdAt),
      updated_at: writeTime(this.updatedAt),
      poll_choice: this.pollChoice.toJson(),
      poll: this.poll.toJson(),
    };
  }
}
