// One poll with its choices and their vote counts, as the "api" service answers it.
import { asJsonObject, readList, readObject, type JsonObject } from '#/services/api/json_fields';
import { readStoredFileFields, StoredFileRecord } from '#/services/api/stored_file';
import {
  CategorisedPollRecord,
  PollChoiceRecord,
  readCategorisedPoll,
  readPollChoice,
  type CategorisedPollFields,
} from '#/services/polls/models/poll_fields';

/**
 * Here and in PollChoice, fromJson names its class instead of using "this", because it is handed
 * on as a bare function: Attachment.fromJson to readPollChoice and readCategorisedPoll,
 * PollChoice.fromJson to readList.
 */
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

export class Data extends CategorisedPollRecord<Attachment> {
  /** The poll's choices, in the order of the answer. */
  pollChoices: PollChoice[];

  constructor(fields: CategorisedPollFields<Attachment> & { pollChoices: PollChoice[] }) {
    super(fields);
    this.pollChoices = fields.pollChoices;
  }

  static fromJson(json: JsonObject): Data {
    // The spread supplies the inherited fields and the choices are added beside them, so the
    // constructor gets one object: super takes its part first, then pollChoices is set.
    return new Data({
      ...readCategorisedPoll(json, Attachment.fromJson),
      pollChoices: readList(json, 'poll_choices', PollChoice.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      ...this.categorisedJson(),
      poll_choices: this.pollChoices.map((c) => c.toJson()),
    };
  }
}

export class ShowPollModel {
  constructor(public data: Data) {}

  static fromJson(value: unknown): ShowPollModel {
    // The poll sits under a "data" key. The whole value is checked to be an object first, because
    // readObject looks the key up in it; toJson puts the same wrapper back.
    return new ShowPollModel(Data.fromJson(readObject(asJsonObject(value), 'data')));
  }

  toJson(): JsonObject {
    return { data: this.data.toJson() };
  }
}
