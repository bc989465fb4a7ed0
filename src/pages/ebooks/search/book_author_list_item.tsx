// An author's portrait tile: a round portrait (or the author icon) over the pen name.
import type { AuthorModel } from '#/pages/ebooks/models/author_model';
import { showBookAuthorPage } from '#/pages/ebooks/shared/book_details';
import { useBuildContext } from '#/platform/build_context';
import { NetworkImage } from '#/platform/network_image';
import { useMyTheme } from '#/themes/my_theme';
import { StringUtils } from '#/utils/string_utils';
import { MaterialInkWell } from '#/widgets/buttons';
import { SvgPicture } from '#/widgets/svg_picture';

/** The round portrait of an author: the photo inside the grey circle, or the white author icon. */
export function AuthorPortrait({ author, radius }: { author: AuthorModel; radius: number }) {
  const size = radius * 2;
  return (
    <div
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        overflow: 'hidden',
        backgroundColor: '#909090',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      {author.hasPhoto ? (
        <NetworkImage
          src={author.photo}
          alt=""
          width="100%"
          height="100%"
          fit="contain"
          placeholder={<div style={{ width: '100%', height: '100%', background: '#F0F0F0' }} />}
          // A portrait that cannot be loaded leaves the grey circle empty.
          errorAsset={TRANSPARENT_PIXEL}
        />
      ) : (
        <SvgPicture assetName="assets/svgs/ico008.svg" width={60} color={0xffffffff} />
      )}
    </div>
  );
}

const TRANSPARENT_PIXEL =
  'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

/** The portrait, the gap and the pen name (when not blank), opening the author's page on a tap. */
export function AuthorTile({
  author,
  radius,
  contentType,
}: {
  author: AuthorModel;
  radius: number;
  contentType: string;
}) {
  const context = useBuildContext();
  const { textStyles } = useMyTheme();
  const named = StringUtils.isNotBlank(author.penName);
  return (
    <MaterialInkWell
      onTap={() => showBookAuthorPage(context, author.id, contentType)}
      semanticLabel={named ? undefined : 'Author'}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        width: '100%',
        padding: 0,
      }}
    >
      <AuthorPortrait author={author} radius={radius} />
      <div style={{ height: 10 }} />
      {named && (
        <span
          style={{
            ...textStyles.body7,
            textAlign: 'center',
            maxWidth: '100%',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {author.penName}
        </span>
      )}
    </MaterialInkWell>
  );
}

/** The larger portrait tile of the books home's "Browse by Author" row. */
export function BookAuthorListItem({ author }: { author: AuthorModel }) {
  return (
    <div style={{ width: 122 }}>
      <AuthorTile author={author} radius={61} contentType="Main Feed - Browse by Author" />
    </div>
  );
}
