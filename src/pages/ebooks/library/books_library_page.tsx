// The reader's own books: started, finished and saved, each a strip of progress covers.
import type { User } from 'firebase/auth';
import { useState } from 'react';
import { BooksUtils } from '#/pages/ebooks/books_utils';
import type { BookModel } from '#/pages/ebooks/models/book_model';
import { TalewickAPI } from '#/pages/ebooks/services/talewick_api';
import { BooksViewType, HorizSection } from '#/pages/ebooks/shared/horiz_section';
import { useCurrentReader, useRootRouteObserver } from '#/pages/ebooks/shared/store_hooks';
import { pageFrame } from '#/pages/ebooks/shared/store_frame';
import { NoInternetPage } from '#/pages/no_internet_page';
import { AppBarType5 } from '#/widgets/app_bar_types';
import { useBuildContext } from '#/platform/build_context';
import { getAppAuth } from '#/platform/firebase_app';
import { useRouteAware } from '#/platform/navigator';
import { useMyTheme } from '#/themes/my_theme';
import { AuthUtils, isMember } from '#/utils/auth_utils';
import { detached } from '#/utils/detached';
import { isOnlineReport, useConnectivityReport } from '#/utils/my_connectivity';
import { CustomSnackBar } from '#/widgets/custom_snack_bar';

/**
 * Loads one page of a shelf for a reader. The strip's first load asks for page 1 with 20 books;
 * later calls bring their own page and size.
 */
type Shelf = (user: User, page: number, size: number) => Promise<BookModel[]>;

/**
 * The order on screen, and also the link to the keys, as `keys[i]` belongs to the shelf at the
 * same index. `label` is both the strip's content type and the one given to the reader on a tap.
 */
const SHELVES: ReadonlyArray<{ title: string; label: string; load: Shelf }> = [
  {
    title: 'Continue Reading',
    label: 'User Library - Continue Reading',
    load: (u, p, s) => TalewickAPI.continueReading(u, p, s),
  },
  {
    title: 'Completed',
    label: 'User Library - Completed',
    load: (u, p, s) => TalewickAPI.completed(u, p, s),
  },
  {
    title: 'Reading List',
    label: 'User Library - Reading List',
    load: (u, p, s) => TalewickAPI.listLibrary(u, p, s),
  },
];

/**
 * Shared by every mount and only ever counted up, so no number is handed out twice.
 */
let keySeed = 0;
/**
 * The first call gives 1, 2, 3 and the next 4, 5, 6. With no old key coming back, React drops the
 * old strips and mounts new ones, which makes them start over.
 */
const freshKeys = (): number[] => SHELVES.map(() => (keySeed += 1));

/** `showBackBar`: pushed on its own (not as the home's tab), the page gets a way back. */
export function BooksLibraryPage({ showBackBar = false }: { showBackBar?: boolean } = {}) {
  const context = useBuildContext();
  const theme = useMyTheme();
  const { textStyles } = theme;
  const connectivity = useConnectivityReport();
  const routeObserver = useRootRouteObserver();
  const [keys, setKeys] = useState(freshKeys);
  const renew = (): void => setKeys(freshKeys());
  const user = useCurrentReader(renew);

  // Back on top: the strips load again, so a book read or finished meanwhile moves to its place.
  useRouteAware(routeObserver, { didPopNext: renew });

  // Asks for the account at the tap, as `user` is from the last render. Anyone who isn't a member
  // gets the dialog, and the reader stays closed.
  const _readNow = async (book: BookModel, contentType: string): Promise<void> => {
    const current = getAppAuth().currentUser;
    if (!isMember(current)) {
      await AuthUtils.openRequiresAccountDialogForBooks(context, current, 'Books Library');
      return;
    }
    try {
      await BooksUtils.showBookReader(context, book.id, contentType);
    } catch (error) {
      // The page may be gone by the time opening fails, so the message needs a mounted context.
      // The error goes on to `detached` either way.
      if (context.mounted) CustomSnackBar.showError(theme, context);
      throw error;
    }
  };

  // Must follow all the hooks: returning before one would change their number when the connection
  // drops, which React doesn't allow.
  if (!isOnlineReport(connectivity)) return <NoInternetPage origin="books" />;

  const _body = () => {
    // Without a reader there is neither heading nor strips, so `shelf.load` is given a user in
    // each call.
    if (user === null) return null;
    return (
      <>
        <h1 style={{ ...textStyles.heading1, margin: '20px 15px 20px' }}>Library</h1>
        {SHELVES.map((shelf, i) => (
          <div key={keys[i]} style={{ marginBottom: 20 }}>
            <HorizSection
              title={shelf.title}
              fetchBooks={() => shelf.load(user, 1, 20)}
              fetchPage={(page, size) => shelf.load(user, page, size)}
              showProgress
              maxItems={30}
              viewType={BooksViewType.Grid}
              contentType={shelf.label}
              trackImpressions={false}
              origin="library"
              onTap={(book) => detached('BooksLibraryPage._readNow', _readNow(book, shelf.label))}
            />
          </div>
        ))}
      </>
    );
  };

  if (showBackBar) {
    return (
      <div style={pageFrame}>
        <AppBarType5 text="" />
        <main style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{_body()}</main>
      </div>
    );
  }
  return (
    <div style={{ height: '100%', overflowY: 'auto', backgroundColor: '#FFFFFF' }}>{_body()}</div>
  );
}
