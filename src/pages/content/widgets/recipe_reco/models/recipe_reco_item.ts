import type { Content } from '#/models/content';
import { asText, type JsonMap } from '#/models/json_fields';
import type { PeloraPublisher } from '#/models/pelora_publisher';
import { textFormOf } from '#/pages/content/widgets/common/embed_json';
import { recoItemContent, recoItemTexts } from '#/pages/content/widgets/common/reco_item';
import { DateTimeUtils } from '#/utils/date_time_utils';

/** The time of a recipe entry: seconds since the epoch, written as a text of digits. */
function secondsOf(value: unknown): number {
  const text = asText(value, 'datePublished');
  if (!/^\d+$/.test(text)) throw new TypeError('datePublished is not a number of seconds');
  return Number(text);
}

/** One recommended recipe, with the article it belongs to. */
export class RecipeRecoItem {
  publisher?: PeloraPublisher;

  constructor(
    readonly id: string,
    readonly articleId: string,
    readonly publishedAt: Date,
    readonly title?: string,
    readonly imageURL?: string,
    readonly url?: string,
  ) {}

  /** The entry, or null for one without its ids, which a row could not open. */
  static fromJson(json: JsonMap): RecipeRecoItem | null {
    const publishedAt = DateTimeUtils.millisToDateTime(secondsOf(json.datePublished));
    const id = textFormOf(json.id);
    const articleId = textFormOf(json.articleId);
    if (id === undefined || articleId === undefined) return null;
    return new RecipeRecoItem(id, articleId, publishedAt, ...recoItemTexts(json));
  }

  toContent(): Content {
    return recoItemContent(this);
  }
}
