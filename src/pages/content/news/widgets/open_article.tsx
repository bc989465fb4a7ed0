import type { NavigatorState } from '#/platform/navigator';
import { NewsBodyPage, type NewsBodyPageProps } from '#/pages/content/news/news_body_page';

/** Pushes the article page (its view loads as a chunk of its own); completes when it is popped. */
export function pushNewsBodyPage(
  navigator: NavigatorState,
  props: NewsBodyPageProps,
): Promise<unknown> {
  return navigator.push({ builder: () => <NewsBodyPage {...props} /> });
}
