// The registered reader's view of the account tab, as the rest of the app names it: its two
// app-wide flags, and a shell that loads the view (account_view_profile_view.tsx) as a chunk of its
// own, so that the clients that set the flags do not carry the view into the first download.
import { lazyPage } from '#/lazy_page';

const AccountViewProfileView = lazyPage(
  () => import('#/pages/my_pelora/account_view_profile_view'),
  'AccountViewProfileView',
  { backBar: false },
);

/** The profile header with the first bookmarks and the latest reading history. */
export function AccountViewProfile() {
  return <AccountViewProfileView />;
}

/**
 * Set when the reader saves an article or a video elsewhere: the account lists reload their
 * bookmarks on the next tap of the tab and clear it.
 */
AccountViewProfile.hasNewlySavedArticleOrVideo = false;
/** Set when a read article was recorded: the account lists reload their history likewise. */
AccountViewProfile.hasNewlyReadArticle = false;
/** Fetches the view's code ahead, while the tab decides which view it shows. */
AccountViewProfile.preload = (): Promise<void> => AccountViewProfileView.preload();
