import { createElement } from 'react';
import { FirebaseAnalyticsToken } from '#/app_tokens';
import { lazyPage } from '#/lazy_page';
import { SearchArgs } from '#/models/route_args';
import type { BuildContext } from '#/platform/build_context';
import type { NavigatorState, PageRoute } from '#/platform/navigator';
import { afterNextPaint } from '#/utils/after_next_paint';
import { detached } from '#/utils/detached';
import { userType } from '#/utils/global_vars';

const SearchResultsPage = lazyPage(
  () => import('#/pages/search/search_results_page'),
  'SearchResultsPage',
);

/**
 * The results page's route as every opener builds it: unnamed, without a transition, carrying
 * its keyword and tab in the route's arguments.
 */
export function searchResultsRoute(args: SearchArgs): PageRoute {
  return {
    builder: () => createElement(SearchResultsPage),
    transitionDuration: 0,
    settings: { arguments: args },
  };
}

/** Opens the results above the current page. */
export function pushSearchResults(navigator: NavigatorState, args: SearchArgs): void {
  void navigator.push(searchResultsRoute(args));
}

/** Opens fresh results in place of the current results page; the pages beneath stay. */
export function replaceSearchResults(navigator: NavigatorState, args: SearchArgs): void {
  void navigator.pushReplacement(searchResultsRoute(args));
}

/** Logs "search_keyword" for a submitted keyword; nobody waits for it. */
export async function _sendAnalyticsSearchKeyword(
  context: Pick<BuildContext, 'read'>,
  keyword: string,
): Promise<void> {
  await context.read(FirebaseAnalyticsToken).logEvent({
    name: 'search_keyword',
    parameters: { item_id: keyword, user_type: userType },
  });
}

/** Takes the keyboard away from whatever field holds it. */
export function unfocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * The submit of every search field that opens results: "" does nothing (blanks are searched);
 * otherwise the keyboard goes at once, and after the next paint (so that the key's frame is not
 * held up by building the results page) the keyword is logged and the results open on `tabIndex`.
 */
export function submitSearch(
  context: Pick<BuildContext, 'read' | 'navigator'>,
  text: string,
  tabIndex: number,
  open: (navigator: NavigatorState, args: SearchArgs) => void = pushSearchResults,
): void {
  if (text === '') return;
  unfocus();
  afterNextPaint(() => {
    detached('search_keyword', _sendAnalyticsSearchKeyword(context, text));
    open(context.navigator, new SearchArgs(text, '', tabIndex));
  });
}
