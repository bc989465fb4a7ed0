// The whole of a reader's shelf as covers, two to a row; a tap opens the reader.
import { AssetImage } from '#/pages/common/asset_image';
import { BooksUtils } from '#/pages/ebooks/books_utils';
import type { BookModel } from '#/pages/ebooks/models/book_model';
import { pageFrame } from '#/pages/ebooks/shared/store_frame';
import { useBooksPaging } from '#/pages/ebooks/lists/books_paging';
import { OnDemandBookCover, type EventExtraParams } from '#/pages/ebooks/shared/book_cover';
import type { BooksLoader, BooksPageLoader } from '#/pages/ebooks/shared/horiz_section';
import { useBuildContext } from '#/platform/build_context';
import { getAppAuth } from '#/platform/firebase_app';
import { PagedGridView } from '#/platform/paging';
import { useMyTheme } from '#/themes/my_theme';
import { AuthUtils, isMember } from '#/utils/auth_utils';
import { detached } from '#/utils/detached';
import { AppBarType8 } from '#/widgets/app_bar_types';
import { CustomSnackBar } from '#/widgets/custom_snack_bar';

export interface BooksGridPageProps {
  title: string;
  /** Handed over by the shelf; the grid always pages and never calls it. */
  booksLoader?: BooksLoader;
  /**
   * An answer shorter than the size asked for ends the grid: 9 books for a size of 10 stop the
   * paging, while 10 leave it open for another page.
   */
  pageLoader?: BooksPageLoader;
  pageSize?: number;
  /**
   * Falls back to 1 and is read only when the controller is built, so changing it on a mounted
   * page has no effect.
   */
  firstPageKey?: number;
  /**
   * Goes to the covers and, on a tap, to the reader, so a book opened here keeps its shelf's
   * label.
   */
  contentType: string;
  eventExtraParams?: EventExtraParams;
}

export function BooksGridPage(props: BooksGridPageProps) {
  const context = useBuildContext();
  const theme = useMyTheme();
  // The grid always pages: without a page loader it is empty.
  const controller = useBooksPaging(
    { pageLoader: props.pageLoader, pageSize: props.pageSize, firstPageKey: props.firstPageKey },
    'BooksGridPage',
  );

  // Stops at the dialog for anyone who isn't a member, before the reader is asked for. The dialog
  // isn't awaited, so a failure in it doesn't come out of this promise.
  const _readNow = async (book: BookModel): Promise<void> => {
    // The reader signed in at the moment of the tap.
    const user = getAppAuth().currentUser;
    if (!isMember(user)) {
      void AuthUtils.openRequiresAccountDialogForBooks(context, user, 'Books Main Feed');
      return;
    }
    try {
      await BooksUtils.showBookReader(context, book.id, props.contentType);
    } catch (error) {
      // The grid may be closed by the time opening fails. The message is then skipped, but the
      // error still reaches `detached` in the cover's tap.
      if (context.mounted) CustomSnackBar.showError(theme, context);
      throw error;
    }
  };

  // The view asks the controller for pages and builds one cell per book. A cover gets just the
  // book's id, and its tap hands a book back for `_readNow`.
  const _grid = (
    <PagedGridView<number, BookModel>
      pagingController={controller}
      ariaLabel={props.title}
      crossAxisCount={2}
      childAspectRatio={0.6}
      mainAxisSpacing={10}
      padding="0 0 20px"
      noItemsFoundIndicator={
        <div style={{ display: 'flex', justifyContent: 'center', padding: '30px 0' }}>
          <div style={{ width: 200 }} data-testid="grid-empty">
            <AssetImage assetName="assets/images/img021.png" fit="fitWidth" />
          </div>
        </div>
      }
      itemBuilder={(book) => (
        <div style={{ display: 'flex', justifyContent: 'center', height: '100%' }}>
          <OnDemandBookCover
            bookId={book.id}
            progress={0}
            width={window.innerWidth - 30}
            onTap={(tapped) => detached('BooksGridPage._readNow', _readNow(tapped))}
            trackImpression={false}
            origin="grid_section"
            contentType={props.contentType}
            eventExtraParams={props.eventExtraParams}
          />
        </div>
      )}
    />
  );

  // `minHeight: 0` lets `main` become smaller than its content, which a flex item otherwise
  // refuses, so the grid gets a bounded height below the title bar.
  return (
    <div style={pageFrame}>
      <AppBarType8 title={props.title} />
      <main style={{ flex: 1, minHeight: 0 }}>{_grid}</main>
    </div>
  );
}
