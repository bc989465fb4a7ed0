import { useEffect } from 'react';
import type { PeloraCategory } from '#/models/pelora_category';
import { log } from '#/platform/log';
import { CategoryCard } from '#/pages/personalise/category_card';
import { ChipFlow } from '#/pages/personalise/selection_chip';

/** Election topics come and go with the calendar and are followed through their own pages. */
const offered = (category: PeloraCategory): boolean =>
  !(category.name ?? '').toLowerCase().includes('elections');

export interface CategoryGridProps {
  categories: readonly PeloraCategory[];
}

/** The Topics tab's chips, in list order, without the election topics. */
export function CategoryGrid({ categories }: CategoryGridProps) {
  const shown = categories.filter(offered);

  useEffect(() => {
    // Once per list handed in (the tab decodes afresh when the provider changes).
    for (const category of categories.filter(offered)) log(category.bannerURL ?? 'null');
  }, [categories]);

  const _body = () => (
    <ChipFlow label="Topics">
      {shown.map((category, index) => (
        <CategoryCard key={category.id ?? `#${index}`} category={category} />
      ))}
    </ChipFlow>
  );
  return _body();
}
