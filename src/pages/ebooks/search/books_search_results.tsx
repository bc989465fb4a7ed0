// The "Books" tab of the store's search: filter chips for the languages and genres the service
// offers, the results line and the matching books, ten at a time.
import { useEffect, useState } from 'react';
import type { BookModel } from '#/pages/ebooks/models/book_model';
import type { CategoryModel } from '#/pages/ebooks/models/category_model';
import type { LanguageModel } from '#/pages/ebooks/models/language_model';
import { BookListItem } from '#/pages/ebooks/lists/book_list_item';
import { useBooksPaging } from '#/pages/ebooks/lists/books_paging';
import {
  replaceBooksSearchPage,
  type BooksSearchPageProps,
} from '#/pages/ebooks/search/books_search_page';
import { ResultsLine } from '#/pages/ebooks/search/results_line';
import { TalewickAPI } from '#/pages/ebooks/services/talewick_api';
import { NoResults } from '#/pages/ebooks/shared/no_results';
import {
  firebaseAnalytics,
  type AnalyticsParameters,
} from '#/platform/analytics/firebase_analytics';
import { useBuildContext } from '#/platform/build_context';
import { log } from '#/platform/log';
import { PagedListView } from '#/platform/paging';
import { useFuture } from '#/platform/use_future';
import { AppColors } from '#/themes/colors';
import { useMyTheme } from '#/themes/my_theme';
import { detached } from '#/utils/detached';
import { mapText, StringUtils } from '#/utils/string_utils';
import { CircularSpinner } from '#/widgets/spinner';

export interface BooksSearchResultsProps {
  searchTerm?: string;
  language?: string;
  category?: string;
  filterTag: string;
  source: string;
}

export interface SearchFilters {
  languages: LanguageModel[];
  categories: CategoryModel[];
}

/** The languages and the genres offered as chips; a list that cannot be loaded is left out. */
export async function _fetchFilters(): Promise<SearchFilters> {
  const languages = await TalewickAPI.bookLanguages().catch(() => []);
  const categories = await TalewickAPI.bookCategories().catch(() => []);
  return { languages, categories };
}

interface FilterChip {
  label: string;
  tag: string;
  /** The search the chip opens, with the page's term. */
  search: BooksSearchPageProps;
}

/** "All", then one chip per language and one per genre, in the service's order. */
export function filterChips(filters: SearchFilters, searchTerm: string | undefined): FilterChip[] {
  return [
    { label: 'All', tag: '', search: { searchTerm, filterTag: '' } },
    ...filters.languages.map((l) => {
      const tag = `@lang-${l.code}`;
      return { label: l.name, tag, search: { searchTerm, language: l.code, filterTag: tag } };
    }),
    ...filters.categories.map((c) => {
      const tag = `@cat-${c.id}`;
      return { label: c.name ?? '', tag, search: { searchTerm, category: c.id, filterTag: tag } };
    }),
  ];
}

/** What the chosen chip reports, or nothing for a search without a filter. */
export function filterEventParameters(
  label: string,
  {
    searchTerm,
    language,
    category,
  }: Pick<BooksSearchPageProps, 'searchTerm' | 'language' | 'category'>,
): AnalyticsParameters | undefined {
  let parameters: AnalyticsParameters;
  if (StringUtils.isNotBlank(category)) parameters = { item_id: label, type: 'genre' };
  else if (StringUtils.isNotBlank(language)) parameters = { item_id: label, type: 'language' };
  else return undefined;
  if (StringUtils.isNotBlank(searchTerm)) parameters.keyword = searchTerm;
  return parameters;
}

function logSearchEvent(logName: string, name: string, parameters: AnalyticsParameters): void {
  log(`${logName}() name = ${name}, parameters = ${mapText(parameters)}`);
  detached(`BooksSearchResults.${logName}`, firebaseAnalytics.logEvent({ name, parameters }));
}

type Copies = Pick<BooksSearchPageProps, 'searchTerm' | 'language' | 'category'>;

/** One chip; the chosen one reports the filter each time it is built (mounted). */
function FilterChipView({
  chip,
  chosen,
  copies,
}: {
  chip: FilterChip;
  chosen: boolean;
  copies: Copies;
}) {
  const context = useBuildContext();
  const { textStyles } = useMyTheme();
  useEffect(() => {
    if (!chosen) return;
    const parameters = filterEventParameters(chip.label, copies);
    if (parameters !== undefined) {
      logSearchEvent('_sendAnalyticsEventForFilter', 'View_Books_Feed', parameters);
    }
    // The copies never change during the tab's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <button
      type="button"
      className="kit-tap"
      aria-pressed={chosen}
      data-filter-tag={chip.tag}
      // Even the chosen chip starts its search anew.
      onClick={() => replaceBooksSearchPage(context.navigator, chip.search)}
      style={{
        marginTop: 10,
        padding: 10,
        borderRadius: 8,
        border: 'none',
        backgroundColor: chosen ? '#00DDB1' : '#CCCCCC',
        ...textStyles.body11,
        lineHeight: 1,
        textAlign: 'center',
      }}
    >
      {chip.label}
    </button>
  );
}
function _filter(chip: FilterChip, filterTag: string, copies: Copies) {
  return (
    <FilterChipView key={chip.tag} chip={chip} chosen={chip.tag === filterTag} copies={copies} />
  );
}

/** The chips; no space at all when the service offers neither languages nor genres. */
function _filters(filters: SearchFilters, filterTag: string, copies: Copies) {
  if (filters.languages.length === 0 && filters.categories.length === 0) return null;
  return (
    <div
      role="group"
      aria-label="Filters"
      style={{ display: 'flex', flexWrap: 'wrap', columnGap: 10, margin: '0 15px 15px' }}
    >
      {filterChips(filters, copies.searchTerm).map((chip) => _filter(chip, filterTag, copies))}
    </div>
  );
}

export function BooksSearchResults(props: BooksSearchResultsProps) {
  const { searchTerm, source } = props;
  // The tab's own copies, taken when it starts.
  const [copies] = useState(() => ({
    searchTerm,
    language: props.language,
    category: props.category,
    filterTag: props.filterTag,
  }));
  const filtersFuture = useFuture(_fetchFilters, []);
  const controller = useBooksPaging(
    {
      pageLoader: (page, limit) =>
        TalewickAPI.searchBooks(copies.category, page, limit, {
          searchTerm: copies.searchTerm,
          language: copies.language,
        }),
      pageSize: 10,
      firstPageKey: 1,
    },
    'BooksSearchResults',
  );

  useEffect(() => {
    if (StringUtils.isBlank(copies.language) && StringUtils.isBlank(copies.category)) {
      // A page without a term sends the key without a value.
      logSearchEvent('_sendAnalyticsEventForSearch', 'books_search_keyword', {
        item_id: searchTerm ?? null,
      });
    }
    // Once per tab start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const frame = { height: '100%', backgroundColor: '#EEEEEE' };
  if (filtersFuture.status !== 'done') {
    return (
      <div style={{ ...frame, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularSpinner size={36} color={AppColors.schemePrimary} label="Loading results" />
      </div>
    );
  }
  const filters = filtersFuture.data;
  const filterRow = _filters(filters, copies.filterTag, copies);

  const _body = (
    <PagedListView<number, BookModel>
      pagingController={controller}
      ariaLabel="Book results"
      estimatedItemSize={300}
      noItemsFoundIndicator={
        <div>
          <div style={{ height: 20 }} />
          {filterRow}
          <NoResults />
        </div>
      }
      itemBuilder={(book, index) => {
        const row = <BookListItem book={book} contentType={source} />;
        if (index !== 0) return row;
        return (
          <div>
            <div style={{ height: 20 }} />
            {filterRow}
            <ResultsLine searchTerm={copies.searchTerm} margin="0 15px 15px" />
            {row}
          </div>
        );
      }}
    />
  );

  return <div style={{ ...frame, animation: 'kit-fade-in 400ms ease both' }}>{_body}</div>;
}
