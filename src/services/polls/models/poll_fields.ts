import {
  readInt,
  readObject,
  readText,
  readTime,
  writeTime,
  type JsonObject,
  type JsonTime,
} from '#/services/api/json_fields';

/** The keys that a poll carries in the list, in the single-poll answer and inside a stored vote. */
export interface PollHeaderFields {
  id: number | null;
  peloraCategoryId: string | null;
  title: string | null;
  slug: string | null;
  description: string | null;
  publishDate: JsonTime;
  publishTz: string | null;
  enabled: number | null;
  totalVoteCount: number | null;
  createdAt: JsonTime;
  updatedAt: JsonTime;
}

/** Base of the poll records: the header keys, held once for the three poll shapes. */
export abstract class PollHeaderRecord implements PollHeaderFields {
  id: number | null;
  peloraCategoryId: string | null;
  title: string | null;
  slug: string | null;
  description: string | null;
  publishDate: JsonTime;
  publishTz: string | null;
  enabled: number | null;
  totalVoteCount: number | null;
  createdAt: JsonTime;
  updatedAt: JsonTime;

  constructor(fields: PollHeaderFields) {
    this.id = fields.id;
    this.peloraCategoryId = fields.peloraCategoryId;
    this.title = fields.title;
    this.slug = fields.slug;
    this.description = fields.description;
    this.publishDate = fields.publishDate;
    this.publishTz = fields.publishTz;
    this.enabled = fields.enabled;
    this.totalVoteCount = fields.totalVoteCount;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
  }
}

export function readPollHeader(json: JsonObject): PollHeaderFields {
  return {
    id: readInt(json, 'id'),
    peloraCategoryId: readText(json, 'pelora_category_id'),
    title: readText(json, 'title'),
    slug: readText(json, 'slug'),
    description: readText(json, 'description'),
    publishDate: readTime(json, 'publish_date'),
    publishTz: readText(json, 'publish_tz'),
    enabled: readInt(json, 'enabled'),
    totalVoteCount: readInt(json, 'total_vote_count'),
    createdAt: readTime(json, 'created_at'),
    updatedAt: readTime(json, 'updated_at'),
  };
}

/**
 * The poll keys in answer order; `category` is the "pelora_category" text of list and detail
 * answers, left out (undefined) for the poll inside a stored vote.
 */
export function writePollHeader(
  poll: PollHeaderFields,
  category: string | null | undefined,
): JsonObject {
  const json: JsonObject = {
    id: poll.id,
    pelora_category_id: poll.peloraCategoryId,
  };
  if (category !== undefined) json['pelora_category'] = category;
  Object.assign(json, {
    title: poll.title,
    slug: poll.slug,
    description: poll.description,
    publish_date: writeTime(poll.publishDate),
    publish_tz: poll.publishTz,
    enabled: poll.enabled,
    total_vote_count: poll.totalVoteCount,
    created_at: writeTime(poll.createdAt),
    updated_at: writeTime(poll.updatedAt),
  });
  return json;
}

/** The poll of the list and of the single-poll answer: the header, its category and its picture. */
export interface CategorisedPollFields<A> extends PollHeaderFields {
  peloraCategory: string | null;
  attachment: A;
}

export function readCategorisedPoll<A>(
  json: JsonObject,
  attachment: (json: JsonObject) => A,
): CategorisedPollFields<A> {
  return {
    ...readPollHeader(json),
    peloraCategory: readText(json, 'pelora_category'),
    attachment: attachment(readObject(json, 'attachment')),
  };
}

/** Base of the list's and the single-poll answer's poll records, which stay separate types. */
export abstract class CategorisedPollRecord<A extends { toJson(): JsonObject }>
  extends PollHeaderRecord
  implements CategorisedPollFields<A>
{
  peloraCategory: string | null;
  attachment: A;

  constructor(fields: CategorisedPollFields<A>) {
    super(fields);
    this.peloraCategory = fields.peloraCategory;
    this.attachment = fields.attachment;
  }

  /** The header keys, the category and the picture, in answer order. */
  protected categorisedJson(): JsonObject {
    return { ...writePollHeader(this, this.peloraCategory), attachment: this.attachment.toJson() };
  }
}

/** The keys of a vote, in answer order, as the list's votes and a cast vote carry them. */
export function readVoteFields(json: JsonObject) {
  return [
    readInt(json, 'id'),
    readInt(json, 'poll_choice_id'),
    readInt(json, 'poll_id'),
    readText(json, 'user_id'),
    readTime(json, 'created_at'),
    readTime(json, 'updated_at'),
  ] as const;
}

export interface VoteFields {
  id: number | null;
  pollChoiceId: number | null;
  pollId: number | null;
  userId: string | null;
  createdAt: JsonTime;
  updatedAt: JsonTime;
}

export function writeVoteFields(vote: VoteFields): JsonObject {
  return {
    id: vote.id,
    poll_choice_id: vote.pollChoiceId,
    poll_id: vote.pollId,
    user_id: vote.userId,
    created_at: writeTime(vote.createdAt),
    updated_at: writeTime(vote.updatedAt),
  };
}

/** The keys of one poll choice, shared by the single-poll and the stored-vote answers. */
export interface PollChoiceFields<A> {
  id: number | null;
  pollId: number | null;
  name: string | null;
  sortOrder: number | null;
  voteCount: number | null;
  createdAt: JsonTime;
  updatedAt: JsonTime;
  attachment: A;
}

export function readPollChoice<A>(
  json: JsonObject,
  attachment: (json: JsonObject) => A,
): PollChoiceFields<A> {
  return {
    id: readInt(json, 'id'),
    pollId: readInt(json, 'poll_id'),
    name: readText(json, 'name'),
    sortOrder: readInt(json, 'sort_order'),
    voteCount: readInt(json, 'vote_count'),
    createdAt: readTime(json, 'created_at'),
    updatedAt: readTime(json, 'updated_at'),
    attachment: attachment(readObject(json, 'attachment')),
  };
}

export function writePollChoice(choice: PollChoiceFields<{ toJson(): JsonObject }>): JsonObject {
  return {
    id: choice.id,
    poll_id: choice.pollId,
    name: choice.name,
    sort_order: choice.sortOrder,
    vote_count: choice.voteCount,
    created_at: writeTime(choice.createdAt),
    updated_at: writeTime(choice.updatedAt),
    attachment: choice.attachment.toJson(),
  };
}

/** Base of the per-file `PollChoice` records, which stay separate types. */
export abstract class PollChoiceRecord<
  A extends { toJson(): JsonObject },
> implements PollChoiceFields<A> {
  id: number | null;
  pollId: number | null;
  name: string | null;
  sortOrder: number | null;
  voteCount: number | null;
  createdAt: JsonTime;
  updatedAt: JsonTime;
  attachment: A;

  constructor(fields: PollChoiceFields<A>) {
    this.id = fields.id;
    this.pollId = fields.pollId;
    this.name = fields.name;
    this.sortOrder = fields.sortOrder;
    this.voteCount = fields.voteCount;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.attachment = fields.attachment;
  }

  toJson(): JsonObject {
    return writePollChoice(this);
  }
}
