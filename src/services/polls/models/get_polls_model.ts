// One page of the reader-poll list, as the "api" service answers it (a paginated envelope).
import {
  asJsonObject,
  readBool,
  readInt,
  readList,
  readObject,
  readText,
  type JsonObject,
  type JsonTime,
} from '#/services/api/json_fields';
import { readStoredFileFields, StoredFileRecord } from '#/services/api/stored_file';
import {
  CategorisedPollRecord,
  readCategorisedPoll,
  readVoteFields,
  writeVoteFields,
  type CategorisedPollFields,
} from '#/services/polls/models/poll_fields';

/**
 * Adds no members to the stored file record; its inherited toJson is what lets it serve as the
 * picture type of a CategorisedPollRecord.
 */
export class Attachment extends StoredFileRecord {
  /**
   * Handed over as a bare function in Datum.fromJson, so it names its class instead of using
   * "this", which would be unset there. The same holds for the other fromJson methods passed to
   * readList.
   */
  static fromJson(json: JsonObject): Attachment {
    return new Attachment(readStoredFileFields(json));
  }
}

/** One of the signed-in reader's votes in a poll of the list. */
export class PollVote {
  constructor(
    public id: number | null,
    public pollChoiceId: number | null,
    public pollId: number | null,
    public userId: string | null,
    public createdAt: JsonTime,
    public updatedAt: JsonTime,
  ) {}

  static fromJson(json: JsonObject): PollVote {
    // The values are spread by position, so the constructor parameters must keep the order of
    // readVoteFields. Swapping pollChoiceId and pollId would still compile, as both are number or
    // null.
    return new PollVote(...readVoteFields(json));
  }

  toJson(): JsonObject {
    return writeVoteFields(this);
  }
}

/** One poll of a list page. */
export class Datum extends CategorisedPollRecord<Attachment> {
  /** The reader's votes in this poll; a non-empty list marks the poll as voted. */
  pollVotes: PollVote[];

  constructor(fields: CategorisedPollFields<Attachment> & { pollVotes: PollVote[] }) {
    // The base constructor copies only the keys it knows, so the votes have to be assigned
    // separately.
    super(fields);
    this.pollVotes = fields.pollVotes;
  }

  static fromJson(json: JsonObject): Datum {
    // The spread supplies the header, category and picture, and only the votes are read here. A
    // key added to the shared poll reader therefore arrives without a change in this method.
    return new Datum({
      ...readCategorisedPoll(json, Attachment.fromJson),
      pollVotes: readList(json, 'poll_votes', PollVote.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      ...this.categorisedJson(),
      poll_votes: this.pollVotes.map((v) => v.toJson()),
    };
  }
}

/** Addresses of the neighbouring pages; null where there is none. */
export class Links {
  constructor(
    public first: string | null,
    public last: string | null,
    public prev: string | null,
    public next: string | null,
  ) {}

  static fromJson(json: JsonObject): Links {
    // All four arguments have the same type, so the compiler would not notice a changed order.
    return new Links(
      readText(json, 'first'),
      readText(json, 'last'),
      readText(json, 'prev'),
      readText(json, 'next'),
    );
  }

  toJson(): JsonObject {
    return { first: this.first, last: this.last, prev: this.prev, next: this.next };
  }
}

/** One of the service's page links; `url` is null for a link that leads nowhere. */
export class Link {
  constructor(
    public url: string | null,
    public label: string | null,
    public active: boolean | null,
  ) {}

  static fromJson(json: JsonObject): Link {
    return new Link(readText(json, 'url'), readText(json, 'label'), readBool(json, 'active'));
  }

  toJson(): JsonObject {
    return { url: this.url, label: this.label, active: this.active };
  }
}

/**
 * Paging details of the answer. Its links are a list of Link entries, unlike the Links object with
 * four fixed addresses that sits beside it in GetPollsModel.
 */
export class Meta {
  constructor(
    public currentPage: number | null,
    public from: number | null,
    public lastPage: number | null,
    public links: Link[],
    public path: string | null,
    public perPage: number | null,
    public to: number | null,
    public total: number | null,
  ) {}

  static fromJson(json: JsonObject): Meta {
    // Arguments go by position and several neighbours are plain numbers, so keep this order in
    // step with the constructor.
    return new Meta(
      readInt(json, 'current_page'),
      readInt(json, 'from'),
      readInt(json, 'last_page'),
      readList(json, 'links', Link.fromJson),
      readText(json, 'path'),
      readInt(json, 'per_page'),
      readInt(json, 'to'),
      readInt(json, 'total'),
    );
  }

  toJson(): JsonObject {
    // Mirrors fromJson key by key, turning currentPage back into current_page; a renamed key has
    // to change in both places.
    return {
      current_page: this.currentPage,
      from: this.from,
      last_page: this.lastPage,
      links: this.links.map((l) => l.toJson()),
      path: this.path,
      per_page: this.perPage,
      to: this.to,
      total: this.total,
    };
  }
}

export class GetPollsModel {
  constructor(
    public data: Datum[],
    public links: Links,
    public meta: Meta,
  ) {}

  /**
   * The entry point for a parsed answer: the untyped value is first narrowed to an object, then
   * each part is built by its own class.
   */
  static fromJson(value: unknown): GetPollsModel {
    const json = asJsonObject(value);
    return new GetPollsModel(
      readList(json, 'data', Datum.fromJson),
      Links.fromJson(readObject(json, 'links')),
      Meta.fromJson(readObject(json, 'meta')),
    );
  }

  /**
   * Has to be called explicitly, because JSON.stringify looks for a method spelled toJSON. Passing
   * the model straight to it would write property names such as pollVotes instead of poll_votes.
   */
  toJson(): JsonObject {
    return {
      data: this.data.map((d) => d.toJson()),
      links: this.links.toJson(),
      meta: this.meta.toJson(),
    };
  }
}
