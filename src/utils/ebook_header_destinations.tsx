// What the ebook headers' buttons open; the app hands these to the kit's headers at start. The
// pages load when first opened.
import { lazyPage } from '#/lazy_page';
import type { EbookHeaderDestinations } from '#/widgets/app_bar_types';

const BooksLibraryPage = lazyPage(
  () => import('#/pages/ebooks/library/books_library_page'),
  'BooksLibraryPage',
);

const BooksSearchPage = lazyPage(
  () => import('#/pages/ebooks/search/books_search_page'),
  'BooksSearchPage',
);

export const ebookHeaderDestinations: EbookHeaderDestinations = {
  library: () => <BooksLibraryPage showBackBar />,
  search: (args) => (
    <BooksSearchPage
      searchTerm={args.searchTerm}
      language={args.language}
      category={args.category}
      filterTag={args.filterTag}
    />
  ),
};
