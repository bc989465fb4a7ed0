import { useEffect } from 'react';
import { CategoryArgs } from '#/models/route_args';
import { clearPendingDeeplink } from '#/pages/content/news/news_body_page';
import { PlaceholderPage } from '#/pages/placeholder_page';

/** Stands in for the page until its feature lands: it names itself and its arguments. */
export function CategoryPage() {
  // Opening this page follows any pending deep link, so it must not be followed again.
  useEffect(() => clearPendingDeeplink(), []);
  return <PlaceholderPage name="CategoryPage" requires={CategoryArgs} />;
}
