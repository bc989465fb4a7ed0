// One poll with its choices and their vote counts, as the "api" service answers it.
import {
  asJsonObject,
  readList,
  readObject,
  readText,
  type JsonObject,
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

export class Data extends PollHeaderRecord {
  peloraCategory: string | null;
  attachment: Attachment;
  /** The poll's choices, in the order of the answer. */
  pollChoices: PollChoice[];

  constructor(
    fields: PollHeaderFields & {
      peloraCategory: string | null;
      attachment: Attachment;
      pollChoices: PollChoice[];
    },
  ) {
    super(fields);
    this.peloraCategory = fields.peloraCategory;
    this.attachment = fields.attachment;
    this.pollChoices = fields.pollChoices;
  }

  static fromJson(json: JsonObject): Data {
    return new Data({
      ...readPollHeader(json),
      peloraCategory: readText(json, 'pelora_category'),
      attachment: Attachment.fromJson(readObject(json, 'attachment')),
      pollChoices: readList(json, 'poll_choices', PollChoice.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      ...writePollHeader(this, this.peloraCategory),
      attachment: this.attachment.toJson(),
      poll_choices: this.pollChoices.map((c) => c.toJson()),
    };
  }
}

export class ShowPollModel {
  constructor(public data: Data) {}

  static fromJson(value: unknown): ShowPollModel {
    return new ShowPollModel(Data.fromJson(readObject(asJsonObject(value), 'data')));
  }

  toJson(): JsonObject {
    return { data: this.data.toJson() };
  }
}
