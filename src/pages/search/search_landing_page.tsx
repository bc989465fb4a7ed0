/*
 * Lays out the page where a search begins: a bar with a keyword field and two tab titles above one
 * grid. The tab controller wraps both the bar and the grid, and a change of its index swaps the
 * grid. A submitted keyword leaves through submitSearch, which handles the empty text, the logging
 * and the opening.
 */
import { Constants } from '#/constants';
import { useBuildContext } from '#/platform/build_context';
import { useListenable } from '#/platform/change_notifier';
import { tr } from '#/platform/translations';
import { submitSearch } from '#/pages/search/open_search_results';
import { CategoryGrid, PublisherGrid } from '#/pages/search/widgets/search_grids';
import { BarOverTabsPage } from '#/pages/common/bar_over_tabs_page';
import { AppColors, argb } from '#/themes/colors';
import { DefaultTabController, useDefaultTabController } from '#/widgets/tab_scope';
import { SearchTextField } from '#/widgets/text_fields';
import { TopBar } from '#/widgets/top_bar';

const TAB_VIEW_TOP = 90;

/** Only the shown grid exists: each showing reads its stored list anew. */
function LandingTabView() {
  const controller = useDefaultTabController();
  // Without this subscription a tab change would not render this component again, and the old grid
  // would stay.
  useListenable(controller);
  // With no controller the index counts as 0, so the categories show.
  return (controller?.index ?? 0) === 0 ? (
    <CategoryGrid key="categories" />
  ) : (
    <PublisherGrid key="publishers" />
  );
}

/** The search start page: a keyword field over the stored categories and publishers. */
export function SearchLandingPage() {
  const context = useBuildContext();
  // Tab 0 is the news tab of the results. No opener is passed, so the default push keeps this page
  // beneath them.
  const onSubmitted = (text: string): void => submitSearch(context, text, 0);
  return (
    <DefaultTabController length={2}>
      <BarOverTabsPage
        page="SearchLandingPage"
        statusColor={argb(AppColors.white)}
        pageColor={argb(AppColors.white)}
        tabViewTop={TAB_VIEW_TOP}
        tabView={<LandingTabView />}
        bar={
          <TopBar
            origin="search"
            leading={<div style={{ height: 48 }} />}
            trailing={
              <div style={{ flex: 1, minWidth: 0, padding: '0 10px' }}>
                <SearchTextField
                  fieldKey={Constants.searchFieldKey}
                  hintText={tr('txt233')}
                  initialText=""
                  maxLength={200}
                  keyboardType="text"
                  textCapitalization="none"
                  textInputAction="search"
                  onSubmitted={onSubmitted}
                />
              </div>
            }
            tabTexts={[tr('txt231'), tr('txt232')]}
          />
        }
      />
    </DefaultTabController>
  );
}
