// The authors of the ebook service as a grid of round portraits, ten more at each end of the grid:
// the search page's "Authors" tab, and the books home's page of all authors.
import { useEffect, useState } from 'react';
import type { AuthorModel } from '#/pages/ebooks/models/author_model';
import { fetchAuthorsPage } from '#/pages/ebooks/lists/books_paging';
import { AuthorTile } from '#/pages/ebooks/search/book_author_list_item';
import { ResultsLine } from '#/pages/ebooks/search/results_line';
import { TalewickAPI } from '#/pages/ebooks/services/talewick_api';
import { NoResults } from '#/pages/ebooks/shared/no_results';
import { pageFrame } from '#/pages/ebooks/shared/store_frame';
import { firebaseAnalytics } from '#/platform/analytics/firebase_analytics';
import { log } from '#/platform/log';
import { PagedGridView, PagingController } from '#/platform/paging';
import { detached } from '#/utils/detached';
import { mapText } from '#/utils/string_utils';
import { AppBarType8 } from '#/widgets/app_bar_types';

/**
 * An absent `searchTerm` and an empty one both ask the service for '', but they differ in
 * analytics: undefined reports nothing, '' reports an event.
 */
export interface AuthorsSearchResultsProps {
  searchTerm?: string;
  /** "" in the search page, "book_main_feed" from the books home. */
  origin: string;
}

/**
 * Goes to `fetchAuthorsPage` only. The request itself carries just the page and the term, so
 * changing this number does not ask the service for more authors.
 */
const PAGE_SIZE = 10;

function _gridItem(author: AuthorModel) {
  return _authorAvatar(author);
}

function _authorAvatar(author: AuthorModel) {
  return <AuthorTile author={author} radius={45} contentType="Search Page" />;
}

export function AuthorsSearchResults({ searchTerm, origin }: AuthorsSearchResultsProps) {
  // True until the first page has brought somebody.
  const [firstPageEmpty, setFirstPageEmpty] = useState(true);
  // Held in state so that one controller lasts through rebuilds. Its first key, 0, must agree with
  // the `page === 0` test in `onPage`.
  const [controller] = useState(
    () => new PagingController<number, AuthorModel>({ firstPageKey: 0 }),
  );

  useEffect(() => {
    const _fetchPage = (key: number): void => {
      void fetchAuthorsPage(
        controller,
        key,
        (page) => TalewickAPI.searchAuthors(page, searchTerm ?? ''),
        {
          pageSize: PAGE_SIZE,
          logName: 'AuthorsSearchResults',
          // Only page 0 can hide the results line: page 0 with 10 authors gives false, and so does
          // page 3 with 0, so running out of authors leaves the line up.
          onPage: (page, received) => setFirstPageEmpty(page === 0 && received === 0),
        },
      );
    };
    controller.addPageRequestListener(_fetchPage);
    // Tests for undefined, not for blank, so '' is still reported, as `item_id: ''`.
    if (searchTerm !== undefined) {
      const name = 'books_search_keyword';
      const parameters = { item_id: searchTerm };
      log(`_sendAnalyticsEvent() name = ${name}, parameters = ${mapText(parameters)}`);
      detached(
        'AuthorsSearchResults._sendAnalyticsEvent',
        firebaseAnalytics.logEvent({ name, parameters }),
      );
    }
    // Removal needs the same function object that was added, which is why `_fetchPage` is a
    // constant inside this effect.
    return () => controller.removePageRequestListener(_fetchPage);
    // The arguments never change during the state's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);
  // Declared after the listener's effect because React runs cleanups in order of declaration: the
  // listener goes first, then the controller.
  useEffect(() => () => controller.dispose(), [controller]);

  const fromHome = origin === 'book_main_feed';
  // Written after each build of the grid.
  useEffect(() => log(`ORIGIN: ${origin}`));

  const _grid = (
    <PagedGridView<number, AuthorModel>
      pagingController={controller}
      ariaLabel="Authors"
      crossAxisCount={3}
      crossAxisSpacing={10}
      childAspectRatio={0.75}
      padding={`${fromHome ? 30 : 50}px 15px 0`}
      noItemsFoundIndicator={
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <NoResults />
        </div>
      }
      itemBuilder={(author) => _gridItem(author)}
    />
  );

  // This layout has no results line, so its grid needs only 30px of top padding. The tab below
  // uses 50px, because its grid covers the whole box, the line's place included.
  if (fromHome) {
    return (
      <div data-page="AuthorsSearchResults" style={pageFrame}>
        <AppBarType8 title="Authors" />
        <main style={{ flex: 1, minHeight: 0 }}>{_grid}</main>
      </div>
    );
  }
  return (
    <div style={{ position: 'relative', height: '100%', backgroundColor: '#EEEEEE' }}>
      {!firstPageEmpty && <ResultsLine searchTerm={searchTerm} margin="15px" maxLines={2} />}
      <div style={{ position: 'absolute', inset: 0 }}>{_grid}</div>
    </div>
  );
}
