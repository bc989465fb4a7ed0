// A stored vote, as the "api" service answers a cast vote.
import {
  asJsonObject,
  readObject,
  type JsonObject,
  type JsonTime,
} from '#/services/api/json_fields';
import { readStoredFileFields, StoredFileRecord } from '#/services/api/stored_file';
import {
  PollChoiceRecord,
  PollHeaderRecord,
  readPollChoice,
  readPollHeader,
  readVoteFields,
  writePollHeader,
  writeVoteFields,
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
    // The undefined takes the place of a category name, and the result then has no
    // "pelora_category" key at all: eleven header keys and the attachment make twelve.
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
    // readVoteFields yields the first six arguments in constructor order: id, pollChoiceId,
    // pollId, userId, createdAt, updatedAt. The three number ids share one type, so the compiler
    // would not notice two of them swapped here or in the constructor.
    return new SubmitVoteModel(
      ...readVoteFields(json),
      PollChoice.fromJson(readObject(json, 'poll_choice')),
      Poll.fromJson(readObject(json, 'poll')),
    );
  }

  toJson(): JsonObject {
    // The flat vote fields are written from this model, while the choice and the poll write their
    // own JSON, which gives back the nested shape that fromJson reads.
    return {
      ...writeVoteFields(this),
      poll_choice: this.pollChoice.toJson(),
      poll: this.poll.toJson(),
    };
  }
}
