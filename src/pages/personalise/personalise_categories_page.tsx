import { PersonaliseCategoriesArgs } from '#/models/route_args';
import { useWatch } from '#/platform/change_notifier';
import { CategoryGrid } from '#/pages/personalise/category_grid';
import { TabGround, useFirstShowing, useSelectionScope } from '#/pages/personalise/selection_scope';
import { CategorySelectionViewModel } from '#/pages/personalise/view_models/selection_view_model';
import { PersonaliseProvider } from '#/providers/personalise_provider';

export interface PersonaliseCategoriesPageProps {
  args: PersonaliseCategoriesArgs;
  /** Whether the tab has come into view; its screen view waits for that. */
  shown?: boolean;
}

/**
 * The Topics tab: every cached category as a chip, the followed ones chosen. The lists come from
 * the provider; those the arguments carry stand in while the provider has none.
 */
export function PersonaliseCategoriesPage({ args, shown = true }: PersonaliseCategoriesPageProps) {
  const personalise = useWatch(PersonaliseProvider);
  const registry = useSelectionScope(CategorySelectionViewModel, () => {
    const followed = personalise.decodedMyPeloraCategories;
    return new CategorySelectionViewModel(followed.length > 0 ? followed : args.selected);
  });
  useFirstShowing(shown, 'Personalize Topic', 'PersonaliseCategoriesPage');

  const cached = personalise.decodedPeloraCategoryList;
  const categories = cached.length > 0 ? cached : args.categories;
  return (
    <TabGround registry={registry}>
      {categories.length > 0 ? <CategoryGrid categories={categories} /> : undefined}
    </TabGround>
  );
}
