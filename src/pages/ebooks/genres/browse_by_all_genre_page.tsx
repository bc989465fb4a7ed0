/*
 * Lays the given categories out as tiles in a two-column grid that scrolls under the title bar.
 * Nothing is loaded here: the list comes in as a prop, and a missing one leaves the heading above
 * an empty grid. Each tile handles its own tap and pushes that genre's list page under the content
 * type passed here, so the page needs no state or navigation of its own.
 */
import type { CategoryModel } from '#/pages/ebooks/models/category_model';
import { BooksFeaturedListItem, GreySeparator } from '#/pages/ebooks/genres/genre_tiles';
import { pageFrame } from '#/pages/ebooks/shared/store_frame';
import { useMyTheme } from '#/themes/my_theme';
import { AppBarType8 } from '#/widgets/app_bar_types';

/** Every genre in a grid of two columns. */
export function BrowseByAllGenrePage({ categories }: { categories?: readonly CategoryModel[] }) {
  const { textStyles } = useMyTheme();
  return (
    <div style={pageFrame}>
      <AppBarType8 title="All Genres" />
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <GreySeparator />
        <h2 style={{ ...textStyles.heading3, margin: '0 15px 10px' }}>Explore All</h2>
        <div
          style={{
            display: 'grid',
            gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
            padding: '0 10px 20px',
          }}
        >
          {(categories ?? []).map((category, i) => (
            <div key={`${category.id}-${i}`} style={{ padding: 5, aspectRatio: '1.85' }}>
              <BooksFeaturedListItem
                category={category}
                contentType="Main Feed - Browse by Genre"
                width="100%"
                height="100%"
              />
            </div>
          ))}
        </div>
      </main>
    </div>
  );
}
