import type { Content } from '#/models/content';
import { asInt, type JsonMap } from '#/models/json_fields';
import type { PeloraPublisher } from '#/models/pelora_publisher';
import { textFormOf } from '#/pages/content/widgets/common/embed_json';
import { recoItemContent, recoItemTexts } from '#/pages/content/widgets/common/reco_item';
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
    return new ArticleRecoItem(`${publisherCode}-${id}`, publishedAt, ...recoItemTexts(json));
  }

  toContent(): Content {
    return recoItemContent(this);
  }
}
