import { lazy, Suspense } from 'react';
import type { NavigatorState } from '#/platform/navigator';
import type { NewsBodyPageProps } from '#/pages/content/news/news_body_page';
import { ArticleShimmer } from '#/widgets/shimmers';

// The article page loads as a chunk of its own, the first time a row opens it.
const LazyNewsBodyPage = lazy(() =>
  import('#/pages/content/news/news_body_page').then((m) => ({ default: m.NewsBodyPage })),
);

/** Pushes the article page; completes when it is popped. */
export function pushNewsBodyPage(
  navigator: NavigatorState,
  props: NewsBodyPageProps,
  options: { fromBottom?: boolean } = {},
): Promise<unknown> {
  void options;
  return navigator.push({
    builder: () => (
      <Suspense fallback={<ArticleShimmer />}>
        <LazyNewsBodyPage {...props} />
      </Suspense>
    ),
  });
}
