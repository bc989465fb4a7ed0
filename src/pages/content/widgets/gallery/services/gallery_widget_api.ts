/*
 * Requests one gallery by publisher and id and parses the answer within the same promise, so a
 * malformed answer rejects it just as a failed request does.
 */
import { embedRequest, embedUrl } from '#/pages/content/widgets/common/embed_client';
import { answerObject } from '#/pages/content/widgets/common/embed_json';
import { Gallery } from '#/pages/content/widgets/gallery/models/gallery';

/** The photo gallery's client of the maker's app service. */
export class GalleryWidgetAPI {
  static async fetchGallery(publisherCode: string, galleryId: string): Promise<Gallery> {
    const json = await embedRequest({
      operation: 'fetchGallery',
      url: embedUrl(publisherCode, '/v2/shortcodes/gallery/get/', galleryId),
    });
    return Gallery.fromJson(answerObject(json));
  }
}
