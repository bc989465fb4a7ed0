import {
  asList,
  asMap,
  asText,
  optBool,
  optInt,
  optText,
  type JsonMap,
} from '#/models/json_fields';
import { parseInWireOrder } from '#/models/content_body';
import type { PeloraPublisher } from '#/models/pelora_publisher';
import {
  PeloraCategoryWrapper,
  PeloraPubCategoryWrapper,
  PeloraPublisherWrapper,
} from '#/models/pelora_wrappers';
import { log } from '#/platform/log';
import { DateTimeUtils } from '#/utils/date_time_utils';

/** Kinds of item; the member name is the wire form towards the content service. */
export const ContentType = {
  News: 'News',
  Video: 'Video',
  Book: 'Book',
  BookChapter: 'BookChapter',
} as const;
export type ContentType = (typeof ContentType)[keyof typeof ContentType];

export class ContentTypeEnumHelper {
  static stringify(type: ContentType): string {
    return type;
  }
}

/** One block of an article body: a JSON map with one key, the block kind. */
export type ContentBlock = unknown;

export interface ContentFields {
  authors?: string[];
  blurb?: string;
  body?: ContentBlock[];
  duration?: number;
  groupId?: string;
  imageURL?: string;
  mostPopular?: boolean;
  pageViews?: number;
  publishedAt?: Date;
  publishedSecs?: number;
  publisher?: PeloraPublisher;
  publisherCode?: string;
  title?: string;
  url?: string;
}

/** One item of any kind: an article, a video, a book or a chapter. */
export class Content {
  readonly isBook: boolean;
  readonly id: string;
  readonly title?: string;
  readonly blurb?: string;
  readonly imageURL?: string;
  readonly url?: string;
  readonly publishedSecs?: number;
  readonly publishedAt?: Date;
  readonly publisherCode?: string;
  readonly authors?: string[];
  readonly type: ContentType;
  readonly body?: ContentBlock[];
  readonly pageViews?: number;
  /** A book and its chapters share the book's id; comments are counted over a group. */
  readonly groupId?: string;
  readonly mostPopular?: boolean;
  /** Video length in seconds. */
  readonly duration?: number;
  /** Attached by callers that map publisher codes to publishers. */
  publisher?: PeloraPublisher;

  constructor(id: string, type: ContentType, fields: ContentFields = {}) {
    this.isBook = type === ContentType.Book || type === ContentType.BookChapter;
    this.id = id;
    this.type = type;
    this.title = fields.title;
    this.blurb = fields.blurb;
    this.imageURL = fields.imageURL;
    this.url = fields.url;
    this.publishedSecs = fields.publishedSecs;
    this.publishedAt = fields.publishedAt;
    this.publisherCode = fields.publisherCode;
    this.authors = fields.authors;
    this.body = fields.body;
    this.pageViews = fields.pageViews;
    this.groupId = fields.groupId;
    this.mostPopular = fields.mostPopular;
    this.duration = fields.duration;
    this.publisher = fields.publisher;
  }

  /** A copy with another body, as nested lists of an article body are rendered; group and trending mark are not carried. */
  withBody(body: ContentBlock[]): Content {
    return new Content(this.id, this.type, {
      title: this.title,
      blurb: this.blurb,
      imageURL: this.imageURL,
      url: this.url,
      publishedSecs: this.publishedSecs,
      publishedAt: this.publishedAt,
      publisherCode: this.publisherCode,
      authors: this.authors,
      body,
      pageViews: this.pageViews,
      publisher: this.publisher,
      duration: this.duration,
    });
  }

  get typeAsString(): string {
    return ContentTypeEnumHelper.stringify(this.type);
  }
}

/**
 * "authors" and "content" arrive as an array whose first element is JSON text of the real array.
 * A first element that is text but not JSON counts as no value, so that one garbled field does not
 * cost the whole answer; any other wrong kind still fails the doc.
 */
function firstElementAsList(
  value: unknown,
  field: string,
  parse: (text: string) => unknown = (text) => JSON.parse(text) as unknown,
): unknown[] | undefined {
  const list = asList(value, field);
  const text = asText(list.length === 0 ? '[]' : list[0], field);
  let parsed: unknown;
  try {
    parsed = parse(text);
  } catch {
    log(`${field} of a doc is not JSON text; read as absent`);
    return undefined;
  }
  return asList(parsed, field);
}

function docId(value: unknown): string {
  if (value == null) return 'null';
  if (typeof value === 'number') return String(value);
  return asText(value, 'id');
}

interface DocParts {
  body?: ContentBlock[];
  authors?: string[];
}

function readBodyAndAuthors(doc: JsonMap): DocParts {
  const parts: DocParts = {};
  // The body keeps each block's first key in the order the text gives it.
  if (doc.content != null)
    parts.body = firstElementAsList(doc.content, 'content', parseInWireOrder);
  if (doc.authors != null) {
    parts.authors = firstElementAsList(doc.authors, 'authors')?.map((a) => asText(a, 'authors'));
  }
  return parts;
}

function buildNews(doc: JsonMap, parts: DocParts): Content {
  const publishedSecs = optInt(doc, 'pubSecs');
  return new Content(docId(doc.id), ContentType.News, {
    title: optText(doc, 'title'),
    blurb: optText(doc, 'blurb') ?? '',
    imageURL: optText(doc, 'image'),
    url: optText(doc, 'url'),
    publishedSecs,
    publishedAt: DateTimeUtils.millisToDateTime(publishedSecs),
    publisherCode: optText(doc, 'pubCode'),
    authors: parts.authors,
    body: parts.body,
    pageViews: optInt(doc, 'pageViews') ?? 0,
    mostPopular: optBool(doc, 'mostPopular') ?? false,
  });
}

/** Maps one article doc of the article index into a News item. */
export function articleDocToContent(json: unknown): Content {
  const doc = asMap(json, 'doc');
  return buildNews(doc, readBodyAndAuthors(doc));
}

/** Maps one wrapper-feed doc: an article doc whose nested category, pubCat and publisher must be well formed. */
export function wrapperDocToContent(json: unknown): Content {
  const doc = asMap(json, 'doc');
  const parts = readBodyAndAuthors(doc);
  if (doc.category != null) PeloraCategoryWrapper.fromJson(doc.category);
  if (doc.pubCat != null) PeloraPubCategoryWrapper.fromJson(doc.pubCat);
  if (doc.publisher == null) throw new TypeError('publisher is missing');
  PeloraPublisherWrapper.fromJson(doc.publisher);
  return buildNews(doc, parts);
}
