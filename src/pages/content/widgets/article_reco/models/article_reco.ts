import { asList, asMap } from '#/models/json_fields';
import { ArticleRecoItem } from '#/pages/content/widgets/article_reco/models/article_reco_item';

/** The recommended articles under the strip's title (the title is the block's, not the answer's). */
export class ArticleReco {
  constructor(
    readonly title: string,
    readonly items: ArticleRecoItem[],
  ) {}

  get hasItems(): boolean {
    return this.items.length > 0;
  }

  static fromJson(publisherCode: string, title: string, list: unknown): ArticleReco {
    const items = asList(list, 'answer')
      .map((item, i) => ArticleRecoItem.fromJson(publisherCode, asMap(item, `answer[${i}]`)))
      .filter((item): item is ArticleRecoItem => item !== null);
    return new ArticleReco(title, items);
  }
}
