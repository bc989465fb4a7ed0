import { embedBase, embedRequest, pathSegment } from '#/pages/content/widgets/common/embed_client';
import { answerObject } from '#/pages/content/widgets/common/embed_json';
import { CustomIntro } from '#/pages/content/widgets/custom_intro/models/custom_intro';

/** The slug as a path: a "/" in front unless it has one, each segment a URI component. */
export function slugPath(slug: string): string {
  const path = slug.startsWith('/') ? slug : `/${slug}`;
  return path
    .split('/')
    .map((segment, i) => (i === 0 || segment === '' ? segment : pathSegment(segment)))
    .join('/');
}

/** The designed intro's client of the maker's app service. */
export class CustomIntroWidgetAPI {
  static async fetchCustomIntro(publisherCode: string, slug: string): Promise<CustomIntro> {
    const json = await embedRequest({
      operation: 'fetchCustomIntro',
      url: `${embedBase(publisherCode)}/v2/article/get${slugPath(slug)}`,
      urlExtra: `, slug=${slug}`,
      logResponse: false,
    });
    return CustomIntro.fromJson(answerObject(json));
  }
}
