// The genres of the books home: one strip per category, the row of genre tiles and all genres.
import { lazyPage } from '#/lazy_page';
import { BooksUtils } from '#/pages/ebooks/books_utils';
import type { BookModel } from '#/pages/ebooks/models/book_model';
import type { CategoryModel } from '#/pages/ebooks/models/category_model';
import { TalewickAPI } from '#/pages/ebooks/services/talewick_api';
import type { EventExtraParams } from '#/pages/ebooks/shared/book_cover';
import { errorLine } from '#/pages/ebooks/shared/book_reviews';
import { HorizontalStrip } from '#/pages/ebooks/shared/horizontal_strip';
import { BooksViewType, HorizSection } from '#/pages/ebooks/shared/horiz_section';
import { useBuildContext, type BuildContext } from '#/platform/build_context';
import { log } from '#/platform/log';
import { useFuture } from '#/platform/use_future';
import { argb } from '#/themes/colors';
import { useMyTheme } from '#/themes/my_theme';
import { MaterialInkWell } from '#/widgets/buttons';

const BooksListPage = lazyPage(
  () => import('#/pages/ebooks/lists/books_list_page'),
  'BooksListPage',
);

/** A category's books by rating, highest first, as the strips and the list pages ask for them. */
function categoryLoaders(category: CategoryModel) {
  return {
    fetchBooks: () => TalewickAPI.byCategory(category.id, 20),
    fetchPage: (page: number, size: number) => TalewickAPI.byCategory(category.id, size, { page }),
  };
}

function categoryExtras(category: CategoryModel): EventExtraParams {
  return { category: category.name };
}

/** The grey line between the blocks of the books home. */
export function GreySeparator() {
  return <div style={{ height: 8, backgroundColor: '#F5F5F5', margin: '20px 0' }} />;
}

/** One strip per book category, from a category list of its own. */
export function BooksHomeCategories() {
  const context = useBuildContext();
  const _fetchCategoriesFuture = useFuture(() => {
    const future = TalewickAPI.bookCategories();
    future.catch((error: unknown) =>
      log(`(BooksHomeCategoriesPage) Error @ _fetchCategoriesFuture - \`\`${errorLine(error)}`),
    );
    return future;
  }, []);
  if (_fetchCategoriesFuture.status !== 'done') return null;

  const _body = (categories: CategoryModel[]) =>
    categories.map((category, i) => {
      const extras = categoryExtras(category);
      const loaders = categoryLoaders(category);
      return (
        <div key={`${category.id}-${i}`}>
          <div style={{ height: 10 }} />
          <HorizSection
            title={category.name ?? ''}
            fetchBooks={loaders.fetchBooks}
            fetchPage={loaders.fetchPage}
            maxItems={30}
            viewType={BooksViewType.List}
            contentType="Main Feed - Category"
            eventExtraParams={extras}
            trackImpressions
            origin="book_overview"
            onTap={(book) =>
              BooksUtils.showBookInfo(context, book.id, 'Main Feed - Category', book.title, {
                eventExtraParams: extras,
              })
            }
          />
          <GreySeparator />
        </div>
      );
    });
  return <>{_body(_fetchCategoriesFuture.data)}</>;
}

/** Opens a genre's list page; a book there opens its page under `contentType`. */
function openGenre(context: BuildContext, category: CategoryModel, contentType: string): void {
  const extras = categoryExtras(category);
  const loaders = categoryLoaders(category);
  void context.navigator.push({
    builder: () => (
      <BooksListPage
        title={category.name ?? ''}
        booksLoader={loaders.fetchBooks}
        pageLoader={loaders.fetchPage}
        pageSize={10}
        firstPageKey={1}
        onTap={(book: BookModel) =>
          BooksUtils.showBookInfo(context, book.id, contentType, book.title, {
            eventExtraParams: extras,
          })
        }
        contentType={contentType}
        eventExtraParams={extras}
      />
    ),
    settings: { name: 'BooksListPage', arguments: { category: category.id } },
  });
}

/** A genre tile: the category's colour with its name in the lower left corner. */
export function BooksFeaturedListItem({
  category,
  contentType = 'Main Feed - Category',
  width = 232,
  height = 136,
}: {
  category: CategoryModel;
  contentType?: string;
  width?: number | string;
  height?: number | string;
}) {
  const context = useBuildContext();
  const { textStyles } = useMyTheme();
  return (
    <MaterialInkWell
      borderRadius={10}
      onTap={() => openGenre(context, category, contentType)}
      style={{
        width,
        height,
        borderRadius: 10,
        backgroundColor: argb(category.color),
        // A shade under the name keeps it readable on the lighter genre colours.
        backgroundImage: 'linear-gradient(to top, rgba(0, 0, 0, 0.35), rgba(0, 0, 0, 0) 70%)',
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'flex-start',
        padding: 20,
        boxSizing: 'border-box',
      }}
    >
      <span style={{ ...textStyles.heading16White, textAlign: 'center' }}>
        {category.name ?? ''}
      </span>
    </MaterialInkWell>
  );
}

/** The "Browse by Genre" row of genre tiles, in list order. */
export function BooksFeatureList({ categories }: { categories: readonly CategoryModel[] }) {
  return (
    <HorizontalStrip height={136} gap={13}>
      {categories.map((category, i) => (
        <BooksFeaturedListItem key={`${category.id}-${i}`} category={category} />
      ))}
    </HorizontalStrip>
  );
}
