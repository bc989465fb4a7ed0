// Whether the page of a pager that holds a view is the one shown. A pager builds pages beside the
// one shown (and keeps them mounted), so a view that must act only while the reader sees it (a
// player) asks this rather than the document.
import { createContext, useContext } from 'react';

/** True outside any pager; inside one, true only on its shown page (and its pager's, if nested). */
export const PageShownContext = createContext(true);

export function usePageShown(): boolean {
  return useContext(PageShownContext);
}
