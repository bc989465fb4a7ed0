// What the recommended-article and recommended-recipe entries share: their texts and the content
// a row opens.
import { Content, ContentType } from '#/models/content';
import { optText, type JsonMap } from '#/models/json_fields';
import type { PeloraPublisher } from '#/models/pelora_publisher';

/** An entry's title, picture ("image") and address, read in that order. */
export function recoItemTexts(json: JsonMap) {
  return [optText(json, 'title'), optText(json, 'image'), optText(json, 'url')] as const;
}

export interface RecoItemFields {
  readonly id: string;
  readonly publishedAt: Date;
  readonly title?: string;
  readonly imageURL?: string;
  readonly url?: string;
  readonly publisher?: PeloraPublisher;
}

/** The news content an entry's row opens, under the strip's publisher. */
export function recoItemContent(item: RecoItemFields): Content {
  return new Content(item.id, ContentType.News, {
    title: item.title,
    imageURL: item.imageURL,
    url: item.url,
    publishedAt: item.publishedAt,
    publisher: item.publisher,
    publisherCode: item.publisher?.torvexCode,
  });
}
