// The ebook store's search: a navy bar with the field and the close button over two tabs, the
// matching books (with their filter chips) and the matching authors. A page holds one search; a
// new term or filter replaces it, so going back leaves the search altogether.
import { AuthorsSearchResults } from '#/pages/ebooks/search/authors_search_results';
import { BooksSearchResults } from '#/pages/ebooks/search/books_search_results';
import { BarOverTabsPage } from '#/pages/common/bar_over_tabs_page';
import { usePollsPageState } from '#/pages/polls/polls_page_state';
import { unfocus } from '#/pages/search/open_search_results';
import { useBuildContext } from '#/platform/build_context';
import { useListenable } from '#/platform/change_notifier';
import type { NavigatorState, PageRoute } from '#/platform/navigator';
import { AppColors, argb } from '#/themes/colors';
import { NavUtils } from '#/utils/nav_utils';
import { CustomTextField } from '#/pages/content/discover/widgets/search_field_widget';
import { SvgPicture } from '#/widgets/svg_picture';
import { DefaultTabController, useDefaultTabController } from '#/widgets/tab_scope';
import { TopBar } from '#/widgets/top_bar';

export interface BooksSearchPageProps {
  searchTerm?: string;
  language?: string;
  category?: string;
  /** The chosen chip: "" for "All", "@lang-" + a language code or "@cat-" + a category id. */
  filterTag?: string;
}

const TAB_VIEW_TOP = 120;

/** A search page's route; a search that replaces another one comes in without a transition. */
export function booksSearchRoute(args: BooksSearchPageProps, replacing = false): PageRoute {
  return {
    builder: () => (
      <BooksSearchPage
        searchTerm={args.searchTerm}
        language={args.language}
        category={args.category}
        filterTag={args.filterTag}
      />
    ),
    transitionDuration: replacing ? 0 : undefined,
    settings: { name: 'BooksSearchPage', arguments: { ...args } },
  };
}

/** Puts a new search in place of the current search page; the pages beneath stay. */
export function replaceBooksSearchPage(navigator: NavigatorState, args: BooksSearchPageProps) {
  void navigator.pushReplacement(booksSearchRoute(args, true));
}

/** The two tabs' views; only the shown one exists, so each starts anew when shown again. */
function SearchTabs(props: BooksSearchPageProps) {
  const controller = useDefaultTabController();
  useListenable(controller);
  return (controller?.index ?? 0) === 0 ? (
    <BooksSearchResults
      key="books"
      searchTerm={props.searchTerm}
      language={props.language}
      category={props.category}
      filterTag={props.filterTag ?? ''}
      source="Search Feed"
    />
  ) : (
    <AuthorsSearchResults key="authors" searchTerm={props.searchTerm} origin="" />
  );
}

function _appBar(
  props: BooksSearchPageProps,
  onSubmitted: (text: string) => void,
  close: () => void,
) {
  return (
    <TopBar
      origin="discover"
      crossAxisAlignment="stretch"
      trailing={
        <div style={{ flex: 1, minWidth: 0, alignSelf: 'flex-start', padding: '15px 15px 0 20px' }}>
          <CustomTextField
            initialText={props.searchTerm ?? ''}
            keyboardType="text"
            textCapitalization="none"
            textInputAction="search"
            hintText="Search Pelora"
            maxLength={200}
            autofocus={false}
            onSubmitted={onSubmitted}
          />
        </div>
      }
      rightWidget={
        <button
          type="button"
          className="kit-tap"
          aria-label="Close"
          onClick={close}
          style={{
            width: 30,
            height: 30,
            margin: '15px 10px 0 0',
            alignSelf: 'flex-start',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            border: 'none',
            background: 'none',
            padding: 0,
            flex: 'none',
          }}
        >
          <SvgPicture
            assetName="assets/svgs/ico081.svg"
            width={24}
            height={24}
            color={AppColors.white}
          />
        </button>
      }
      tabTexts={['Books', 'Authors']}
    />
  );
}

export function BooksSearchPage(props: BooksSearchPageProps) {
  const context = useBuildContext();
  // The page follows the connection like the polls page but looks the same offline: the tabs show
  // their own failures.
  usePollsPageState();

  const onSubmitted = (text: string): void => {
    // Not trimmed: a term of spaces searches as if there were none.
    if (text === '') return;
    unfocus();
    replaceBooksSearchPage(context.navigator, {
      searchTerm: text,
      language: props.language,
      category: props.category,
      filterTag: props.filterTag,
    });
  };

  return (
    <DefaultTabController length={2} initialIndex={0}>
      <BarOverTabsPage
        page="BooksSearchPage"
        statusColor={argb(AppColors.navy)}
        pageColor={argb(AppColors.searchFill)}
        tabViewTop={TAB_VIEW_TOP}
        tabView={<SearchTabs {...props} />}
        bar={_appBar(props, onSubmitted, () => NavUtils.pop(context))}
      />
    </DefaultTabController>
  );
}
