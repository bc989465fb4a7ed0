/*
 * Fetches the recommended articles of one publisher and reads the answer into an ArticleReco. The
 * ids go into the query, while the title is not part of the request URL and is handed on to the
 * result.
 */
import {
  embedBase,
  embedRequest,
  idQueryParams,
} from '#/pages/content/widgets/common/embed_client';
import { ArticleReco } from '#/pages/content/widgets/article_reco/models/article_reco';

/** The recommended-articles strip's client of the maker's app service. */
export class ArticleRecoWidgetAPI {
  static async fetchArticleReco(
    publisherCode: string,
    title: string,
    articleIds: readonly string[],
  ): Promise<ArticleReco> {
    const json = await embedRequest({
      operation: 'fetchArticleReco',
      url: `${embedBase(publisherCode)}/v2/article-reco?${ArticleRecoWidgetAPI._articleIdsToQueryParams(articleIds)}`,
      urlExtra: `, title=${title}`,
    });
    // An answer of the wrong shape throws here, which rejects the promise just as a failed request
    // does.
    return ArticleReco.fromJson(publisherCode, title, json);
  }

  static _articleIdsToQueryParams(ids: readonly string[]): string {
    return idQueryParams(ids);
  }
}
