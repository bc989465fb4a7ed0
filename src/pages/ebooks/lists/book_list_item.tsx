// The row of one book in a list: cover, title, authors, rating, the start of the description,
// "Read Now" and share. A tap elsewhere on the row opens the book (or the list's own action).
import { useState, type CSSProperties } from 'react';
import type { BookModel } from '#/pages/ebooks/models/book_model';
import { BooksUtils } from '#/pages/ebooks/books_utils';
import { BookCover, type EventExtraParams } from '#/pages/ebooks/shared/book_cover';
import { BookAuthors, BookRating } from '#/pages/ebooks/shared/book_details';
import { useBuildContext } from '#/platform/build_context';
import { getAppAuth } from '#/platform/firebase_app';
import { share } from '#/platform/share';
import { useMyTheme } from '#/themes/my_theme';
import { AuthUtils, isMember } from '#/utils/auth_utils';
import { detached } from '#/utils/detached';
import { ContentUtils } from '#/utils/share_utils/content_utils';
import { generateDeeplink } from '#/utils/share_utils/generate_deeplink';
import { CtaButton, SvgButton } from '#/widgets/buttons';
import { CustomSnackBar } from '#/widgets/custom_snack_bar';

export interface BookListItemProps {
  book: BookModel;
  /**
   * Replaces opening the book page for taps on the row and its cover; "Read Now", share and the
   * authors keep their own actions.
   */
  onTap?: (book: BookModel) => void;
  /**
   * Goes to the cover, the authors and the book page. "Read Now" doesn't use it and passes fixed
   * labels instead.
   */
  contentType: string;
  eventExtraParams?: EventExtraParams;
}

/**
 * Raises the cover and the buttons above the tap target that fills the row at z-index 0.
 * Unpositioned content would lie beneath that target and lose its taps to it.
 */
const above: CSSProperties = { position: 'relative', zIndex: 1 };
// Texts let taps through to the row's own tap target beneath them.
const passThrough: CSSProperties = { position: 'relative', pointerEvents: 'none' };

/**
 * The row is a box with a button stretched across it, not one large button, since HTML doesn't
 * allow buttons inside a button. Layers decide who gets a tap: cover, authors and buttons lie on
 * top, while title and description let it fall through.
 */
export function BookListItem({ book, onTap, contentType, eventExtraParams }: BookListItemProps) {
  const context = useBuildContext();
  const theme = useMyTheme();
  const { textStyles } = theme;
  const [loading, setLoading] = useState(false);

  const rowTap = (): void => {
    // A given action gets the book alone, without `eventExtraParams`, so it has to bring its own
    // extras, as the genre lists do.
    if (onTap !== undefined) onTap(book);
    else BooksUtils.showBookInfo(context, book.id, contentType, book.title, { eventExtraParams });
  };

  const _readNow = async (): Promise<void> => {
    // The reader signed in at this moment: one who signed in after the row was built counts.
    const user = getAppAuth().currentUser;
    // Guests leave before `loading` is set, so their button keeps its text. The dialog isn't
    // awaited, and this method ends while it may still be open.
    if (!isMember(user)) {
      void AuthUtils.openRequiresAccountDialogForBooks(context, user, 'Book Info Page');
      return;
    }
    // Stays set until `showBookReader` settles. In the lists test the button shows "•••" while the
    // reader is open and "Read Now" again once it is popped.
    setLoading(true);
    try {
      await BooksUtils.showBookReader(context, book.id, 'Book Info - Read Now');
    } catch (error) {
      if (context.mounted) CustomSnackBar.showError(theme, context);
      // Thrown on after the message so that `detached` in the button's `onTap` receives it;
      // otherwise the promise would look fulfilled.
      throw error;
    } finally {
      // Runs after success and failure alike, so a failed start doesn't leave the button busy. A
      // row unmounted meanwhile has no state left to reset.
      if (context.mounted) setLoading(false);
    }
  };

  // The link comes first, and sharing starts only in its callback. When the link is `Error`, the
  // lists test still expects a message with title and author, but without that word.
  const _share = (): void => {
    const content = book.toContent();
    generateDeeplink(content.id, content.imageURL ?? '', 'book', content, (link) =>
      detached(
        'BookListItem.share',
        share({ text: ContentUtils.createShareMessage(content, link, 'book') }),
      ),
    );
  };

  // The stretched button stands first in the markup, and the lists test clicks the first button
  // named after the book. It counts rows by `data-book-row`.
  return (
    <div data-book-row={book.id}>
      <div style={{ position: 'relative', display: 'flex', padding: '10px 15px' }}>
        <button
          type="button"
          className="kit-tap kit-ink"
          aria-label={book.title}
          onClick={rowTap}
          style={{ position: 'absolute', inset: 0, zIndex: 0 }}
        />
        <div style={{ ...above, flex: 'none' }}>
          <BookCover
            book={book}
            origin="see_all"
            onTap={rowTap}
            contentType={contentType}
            eventExtraParams={eventExtraParams}
          />
        </div>
        <div style={{ width: 10, flex: 'none' }} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <h3 style={{ ...textStyles.heading3, ...passThrough, margin: 0 }}>{book.title}</h3>
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 10,
              marginTop: 10,
              ...passThrough,
            }}
          >
            <span style={{ pointerEvents: 'auto', minWidth: 0, zIndex: 1 }}>
              <BookAuthors
                authors={book.authors}
                contentType={contentType}
                eventExtraParams={eventExtraParams}
              />
            </span>
            <BookRating book={book} />
          </div>
          <p
            style={{
              ...textStyles.body1,
              ...passThrough,
              margin: '15px 0 0',
              minHeight: '1.4em',
              display: '-webkit-box',
              WebkitLineClamp: 4,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'pre-line',
            }}
          >
            {book.description.replace(/\r\n?/g, '\n')}
          </p>
          <div style={{ ...above, display: 'flex', alignItems: 'center', marginTop: 15 }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <CtaButton
                width={Infinity}
                height={40}
                text="Read Now"
                loading={loading}
                onTap={() => detached('BookListItem._readNow', _readNow())}
              />
            </div>
            <div style={{ width: 10, flex: 'none' }} />
            <div
              style={{
                width: 45,
                height: 40,
                flex: 'none',
                borderRadius: 5,
                backgroundColor: '#F0F0F0',
                overflow: 'hidden',
              }}
            >
              <SvgButton
                width={45}
                height={40}
                assetName="assets/svgs/ico022.svg"
                iconWidth={20}
                iconHeight={20}
                borderRadius={5}
                semanticLabel={`Share ${book.title}`}
                onTap={_share}
              />
            </div>
          </div>
        </div>
      </div>
      <div style={{ height: 1, margin: '0 15px', backgroundColor: 'rgba(0, 0, 0, 0.12)' }} />
    </div>
  );
}
