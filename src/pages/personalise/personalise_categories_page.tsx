import type { PeloraCategory } from '#/models/pelora_category';
import { PlaceholderPage } from '#/pages/placeholder_page';

/** Arguments of the category choice: its title, the categories offered and those already followed. */
export class PersonaliseCategoriesArgs {
  constructor(
    readonly title: string,
    readonly categories: readonly PeloraCategory[],
    readonly selected: readonly PeloraCategory[],
  ) {}
}

/** Stands in for the page until its feature lands: it names itself and its arguments. */
export function PersonaliseCategoriesPage() {
  return <PlaceholderPage name="PersonaliseCategoriesPage" />;
}
