/*
 * Fetches a makeover with one GET and builds the model from its JSON. A status other than 200 or a
 * body that is not JSON rejects the promise before a model is built.
 */
import { embedRequest, embedUrl } from '#/pages/content/widgets/common/embed_client';
import { BeforeAfterM } from '#/pages/content/widgets/before_after/models/before_after_m';

/** The makeover embed's client of the maker's app service. */
export class BeforeAfterWidgetAPI {
  static async fetchBeforeAfter(publisherCode: string, makeoverId: string): Promise<BeforeAfterM> {
    const json = await embedRequest({
      operation: 'fetchBeforeAfter',
      url: embedUrl(publisherCode, '/v2/makeover/get/', makeoverId),
      urlExtra: `, makeoverId=${makeoverId}`,
    });
    return BeforeAfterM.fromJson(json);
  }
}
