// The row of one bookmarked item: its picture, title and two lines of its blurb, with a remove
// control that asks first.
import type { Content } from '#/models/content';
import { showDialog, useNavigator } from '#/platform/navigator';
import { NetworkImage } from '#/platform/network_image';
import { imageAssetUrl } from '#/pages/common/asset_image';
import { colorOf } from '#/themes/colors';
import { useMyTheme } from '#/themes/my_theme';
import { copyWith } from '#/themes/text_styles';
import { SvgButton } from '#/widgets/buttons';
import { CustomDialogBox } from '#/widgets/custom_dialog_box';

/**
 * Shown when a picture's address fails to load. An item without an address does not get it: its
 * row leaves the picture out and the text begins at the left.
 */
const FALLBACK_PICTURE = 'assets/images/img023.png';

export interface BookmarksListItemProps {
  content: Content;
  /** Runs once the reader confirmed the removal. */
  onRemove?: () => void;
  /** True shows no remove control. */
  hideRemove: boolean;
}

/**
 * Draws the row and owns the question before a removal, but not the removal itself: the list that
 * holds the item does that in `onRemove`. The row has no tap action of its own either; a list that
 * wants one lays it over the row.
 */
export function BookmarksListItem({ content, onRemove, hideRemove }: BookmarksListItemProps) {
  const { textStyles } = useMyTheme();
  const navigator = useNavigator();
  // A missing address and an empty one both become '', so a single comparison below covers the
  // two.
  const image = content.imageURL ?? '';

  const confirmRemoval = () =>
    void showDialog(
      navigator,
      () => (
        <CustomDialogBox
          title="Are you sure you want to remove this from your bookmarks?"
          description={`"${content.title ?? ''}"`}
          buttonText="Yes, remove this"
          cancelText="Cancel"
          origin="bookmarks"
          onTap={() => {
            // Only the confirming button comes here. The callback runs before the dialog is
            // popped; on the bookmarks page it takes the row out of the list before its first
            // await, so the row is already gone when the dialog closes.
            onRemove?.();
            navigator.pop();
          }}
        />
      ),
      { ariaLabel: 'Remove bookmark' },
    );

  // With the picture as its tallest part a row measures 5 + 100 + 5 pixels plus a 1 pixel border,
  // 111 in all, the `estimatedItemSize` both bookmark lists pass; a change to these sizes should
  // be made there too. The picture and the remove control keep their width, while `minWidth: 0`
  // lets the text column shrink instead of pushing the control out of the row.
  return (
    <span
      data-testid="bookmark-row"
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        padding: '5px 15px 5px 0',
        background: colorOf('white'),
        borderBottom: `1px solid ${colorOf('lightLine')}`,
      }}
    >
      {image !== '' && (
        <NetworkImage
          src={image}
          alt=""
          width={150}
          height={100}
          fit="cover"
          placeholder={<span />}
          errorAsset={imageAssetUrl(FALLBACK_PICTURE)}
          style={{ flex: 'none', marginLeft: 15 }}
        />
      )}
      {/* Spans throughout: a list may wrap the row in its tap target. */}
      <span style={{ flex: 1, minWidth: 0, padding: 15, display: 'block' }}>
        <span style={copyWith(textStyles.heading3, { display: 'block', overflowWrap: 'anywhere' })}>
          {(content.title ?? '').trim()}
        </span>{' '}
        <span
          style={copyWith(textStyles.label20, {
            margin: '10px 0 0',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          })}
        >
          {content.blurb ?? ''}
        </span>
      </span>
      {!hideRemove && (
        <span
          style={{
            flex: 'none',
            marginLeft: 10,
            alignSelf: 'center',
            // Above a tap target that a list may lay over the row.
            position: 'relative',
            zIndex: 1,
          }}
        >
          <SvgButton
            width={44}
            height={44}
            assetName="assets/svgs/ico045.svg"
            iconWidth={24}
            iconHeight={24}
            semanticLabel="Remove from bookmarks"
            onTap={confirmRemoval}
          />
        </span>
      )}
    </span>
  );
}
