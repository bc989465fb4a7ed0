import { Content, ContentType } from '#/models/content';
import { asInt, optText, type JsonMap } from '#/models/json_fields';
import type { PeloraPublisher } from '#/models/pelora_publisher';
import { textFormOf } from '#/pages/content/widgets/common/embed_json';
import { DateTimeUtils } from '#/utils/date_time_utils';

/** One recommended article; its id is the strip's publisher code + "-" + the answer's id. */
export class ArticleRecoItem {
  publisher?: PeloraPublisher;

  constructor(
    readonly id: string,
    readonly publishedAt: Date,
    readonly title?: string,
    readonly imageURL?: string,
    readonly url?: string,
  ) {}

  /** The entry, or null for one without an id, which a row could not open. */
  static fromJson(publisherCode: string, json: JsonMap): ArticleRecoItem | null {
    const publishedAt = DateTimeUtils.millisToDateTime(asInt(json.datePublished, 'datePublished'));
    const id = textFormOf(json.id);
    if (id === undefined) return null;
    return new ArticleRecoItem(
      `${publisherCode}-${id}`,
      publishedAt,
      optText(json, 'title'),
      optText(json, 'image'),
      optText(json, 'url'),
    );
  }

  toContent(): Content {
    return new Content(this.id, ContentType.News, {
      title: this.title,
      imageURL: this.imageURL,
      url: this.url,
      publishedAt: this.publishedAt,
      publisher: this.publisher,
      publisherCode: this.publisher?.torvexCode,
    });
  }
}
