import { NoInternetNotice } from '#/pages/no_internet_notice';
import { AppBarType5 } from '#/widgets/app_bar_types';

export interface NoInternetPageProps {
  /** Where it shows: "home", "news_body", "books", "book" or "generic_error". */
  origin: string;
}

/** Pages pushed over others get a way back; tabs and the error page have their own. */
const ORIGINS_WITH_BACK_BAR = new Set(['news_body', 'books']);

/**
 * The offline placeholder. It has no retry: the page that shows it swaps its
 * content back in when the connection returns.
 */
export function NoInternetPage({ origin }: NoInternetPageProps) {
  return <NoInternetNotice bar={ORIGINS_WITH_BACK_BAR.has(origin) && <AppBarType5 text="" />} />;
}
