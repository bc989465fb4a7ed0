import { memo } from 'react';
import type { PeloraCategory } from '#/models/pelora_category';
import { useBuildContext } from '#/platform/build_context';
import { useRead } from '#/platform/change_notifier';
import { log } from '#/platform/log';
import { CategorySelectionViewModel } from '#/pages/personalise/view_models/selection_view_model';
import { SelectionChip, useChosen } from '#/pages/personalise/selection_chip';
import { PersonaliseProvider } from '#/providers/personalise_provider';
import { detached } from '#/utils/detached';

export interface CategoryCardProps {
  category: PeloraCategory;
}

/**
 * One topic's chip. A tap switches it in the tab's selection at once and sends the tab's whole
 * selection; the provider keeps the selection for Save.
 */
function CategoryCardView({ category }: CategoryCardProps) {
  const context = useBuildContext();
  const selection = useRead(CategorySelectionViewModel);
  const personalise = useRead(PersonaliseProvider);
  const chosen = useChosen(selection, category);
  const onTap = () => {
    selection.toggle(category);
    log('SELECTED CATEGORY: ', category);
    detached(
      'setDecodedMyPeloraCategories()',
      personalise.setDecodedMyPeloraCategories(category, context),
    );
    personalise.selectionCategory = selection;
  };
  return <SelectionChip label={category.name ?? ''} chosen={chosen} onTap={onTap} />;
}

/** The tab decodes its list afresh on every change; a chip whose record says the same stays. */
export const CategoryCard = memo(
  CategoryCardView,
  (before, after) =>
    before.category.id === after.category.id && before.category.name === after.category.name,
);
