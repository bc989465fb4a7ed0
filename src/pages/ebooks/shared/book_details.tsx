// Small views of a book's details: a fact cell, the tappable author line and the rating.
import { Fragment, type ReactNode } from 'react';
import { lazyPage } from '#/lazy_page';
import type { AuthorModel } from '#/pages/ebooks/models/author_model';
import type { BookModel } from '#/pages/ebooks/models/book_model';
import type { EventExtraParams } from '#/pages/ebooks/shared/book_cover';
import { imageAssetUrl } from '#/pages/common/asset_image';
import { useBuildContext, type BuildContext } from '#/platform/build_context';
import { useMyTheme } from '#/themes/my_theme';
import { MaterialInkWell } from '#/widgets/buttons';
import { SvgPicture } from '#/widgets/svg_picture';

const BookAuthorPage = lazyPage(
  () => import('#/pages/ebooks/author/book_author_page'),
  'BookAuthorPage',
);

/** Opens an author's page. */
export function showBookAuthorPage(
  context: BuildContext,
  authorId: string,
  contentType: string,
  eventExtraParams?: EventExtraParams,
): void {
  void context.navigator.push({
    builder: () => (
      <BookAuthorPage
        authorId={authorId}
        contentType={contentType}
        eventExtraParams={eventExtraParams}
      />
    ),
    settings: { name: 'BookAuthorPage', arguments: { authorId } },
  });
}

export interface BookMetaProps {
  label: string;
  value?: string;
  valueRow?: ReactNode;
  onTap?: () => void;
  isLink?: boolean;
}

/** One cell of a book's fact row: a caption over a value, optionally a link. */
export function BookMeta({ label, value = '', valueRow, onTap, isLink = false }: BookMetaProps) {
  const { textStyles } = useMyTheme();
  const content = (
    <div style={{ width: 120, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <span style={{ ...textStyles.body15, textAlign: 'center' }}>{label}</span>
      {valueRow ??
        (isLink ? (
          <span style={{ display: 'flex', alignItems: 'center', gap: 3 }}>
            <span style={{ ...textStyles.body12, textAlign: 'center' }}>{value}</span>
            <SvgPicture assetName="assets/svgs/ico059.svg" width={12} height={12} />
          </span>
        ) : (
          <span style={{ ...textStyles.heading11, textAlign: 'center' }}>{value}</span>
        ))}
    </div>
  );
  return onTap === undefined ? (
    content
  ) : (
    <MaterialInkWell onTap={onTap} style={{ padding: 0 }}>
      {content}
    </MaterialInkWell>
  );
}

export interface BookAuthorsProps {
  authors?: readonly AuthorModel[];
  contentType: string;
  eventExtraParams?: EventExtraParams;
}

/** The book's pen names, each opening its author's page; nothing without authors. */
export function BookAuthors({ authors, contentType, eventExtraParams }: BookAuthorsProps) {
  const context = useBuildContext();
  const { textStyles } = useMyTheme();
  if (authors === undefined || authors.length === 0) return null;
  return (
    <span data-testid="book-authors" style={{ ...textStyles.body1Gray, minWidth: 0 }}>
      {authors.map((author, i) => (
        <Fragment key={`${author.id}-${i}`}>
          {i > 0 && ', '}
          <button
            type="button"
            className="kit-tap kit-ink"
            // A blank pen name keeps its place; its button still needs a name.
            aria-label={author.penName.trim() === '' ? 'Author' : undefined}
            onClick={() => showBookAuthorPage(context, author.id, contentType, eventExtraParams)}
            style={{ ...textStyles.body1Gray, display: 'inline', padding: 0, whiteSpace: 'pre' }}
          >
            {author.penName}
          </button>
        </Fragment>
      ))}
    </span>
  );
}

/** A star and the book's rating with one decimal ("4.0", "4.5"). */
export function BookRating({ book }: { book: BookModel }) {
  const { textStyles } = useMyTheme();
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4, flex: 'none' }}>
      <img
        src={imageAssetUrl('assets/images/ico058.png') ?? 'assets/images/ico058.png'}
        alt=""
        width={14}
        height={14}
        style={{ display: 'block' }}
      />
      <span style={textStyles.body6}>{ratingText(book.rating)}</span>
    </span>
  );
}

/** The rating's decimal form as the store shows it: at least one decimal. */
export function ratingText(rating: number): string {
  return Number.isInteger(rating) ? rating.toFixed(1) : String(rating);
}
