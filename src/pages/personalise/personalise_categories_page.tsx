import { PlaceholderPage } from '#/pages/placeholder_page';

/** Stands in for the page until its feature lands: it names itself and its arguments. */
export function PersonaliseCategoriesPage() {
  return <PlaceholderPage name="PersonaliseCategoriesPage" />;
}
