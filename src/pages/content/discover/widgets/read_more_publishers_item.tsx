/*
 * Draws one publisher tile, used both in the Discover strip and in the see-all grid. It is built
 * in two layers: a tap surface over the full tile that opens the publisher's page, and above it
 * the logo, name and Follow button. The tile keeps no follow state; it hands the follow to its
 * caller, whose list then drops the publisher.
 */
import { memo } from 'react';
import type { PeloraPublisher } from '#/models/pelora_publisher';
import { PublisherArgs } from '#/models/route_args';
import { useBuildContext } from '#/platform/build_context';
import { NetworkImage } from '#/platform/network_image';
import { imageAssetUrl } from '#/pages/common/asset_image';
import { AppColors, argb } from '#/themes/colors';
import { useMyTheme } from '#/themes/my_theme';
import { copyWith } from '#/themes/text_styles';
import { MaterialInkWell } from '#/widgets/buttons';
import { FollowButton, type FollowCallback } from '#/widgets/follow_buttons';

/**
 * Used for the round frame and for the image in it, so that the picture fills the circle exactly.
 */
const LOGO_SIZE = 80;
/**
 * Applies when fill is off, as in the strip. Taking away 2 px of border and 20 px of padding
 * leaves 188 px, enough for the 150 px button.
 */
export const PUBLISHER_TILE_WIDTH = 210;

export interface ReadMorePublishersItemProps {
  publisher: PeloraPublisher;
  /** Run when a member taps Follow; false when the follow did not go through. */
  onFollow: FollowCallback;
  /** The tile fills its cell instead of its own width (the see-all grid). */
  fill?: boolean;
}

/** A publisher to follow: a tile that opens its page, with its logo, its name and a Follow button. */
export const ReadMorePublishersItem = memo(function ReadMorePublishersItem({
  publisher,
  onFollow,
  fill = false,
}: ReadMorePublishersItemProps) {
  const { textStyles } = useMyTheme();
  const context = useBuildContext();
  // Passes the whole publisher along with the route, so the page opened does not depend on an id
  // alone.
  const openPublisher = () =>
    void context.navigator.pushNamed(
      '/content/publisher',
      new PublisherArgs(publisher, 'Publisher List'),
    );
  // The content layer comes later and is positioned, so it lies over the tap surface. Its
  // pointerEvents "none" lets taps on the logo and name fall through, and the button's wrapper
  // sets "auto" to get its own back; without the first the tile would open only from the bare
  // edges, without the second Follow would open the page. Logo and name are aria-hidden because
  // the tap surface already carries the name as its label. The button's followed is fixed to
  // false, since the lists using this tile hold only publishers not followed yet.
  return (
    <div
      style={{
        position: 'relative',
        width: fill ? '100%' : PUBLISHER_TILE_WIDTH,
        height: '100%',
        flex: 'none',
        boxSizing: 'border-box',
        border: `1px solid ${argb(AppColors.lightLine)}`,
        borderRadius: 5,
        backgroundColor: argb(AppColors.white),
      }}
    >
      {/* The whole tile opens the publisher; only the follow button on top of it takes its own taps. */}
      <MaterialInkWell
        onTap={openPublisher}
        semanticLabel={publisher.name ?? ''}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', borderRadius: 5 }}
      />
      <div
        style={{
          position: 'relative',
          height: '100%',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 12,
          padding: 10,
          pointerEvents: 'none',
        }}
      >
        <span
          aria-hidden
          style={{
            width: LOGO_SIZE,
            height: LOGO_SIZE,
            borderRadius: '50%',
            overflow: 'hidden',
            boxShadow: `0 0 0 1px ${argb(AppColors.lightLine)}`,
            display: 'flex',
          }}
        >
          <NetworkImage
            src={publisher.logoURL}
            alt=""
            width={LOGO_SIZE}
            height={LOGO_SIZE}
            placeholder={<span />}
            errorAsset={imageAssetUrl('assets/images/img023.png')}
          />
        </span>
        <span
          aria-hidden
          style={copyWith(textStyles.heading4, {
            display: 'block',
            maxWidth: '100%',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          })}
        >
          {publisher.name ?? ''}
        </span>
        <div style={{ display: 'flex', justifyContent: 'center', pointerEvents: 'auto' }}>
          <FollowButton
            width={150}
            followed={false}
            loading={false}
            origin="discover"
            radius={5}
            publisher={publisher}
            onFollow={onFollow}
          />
        </div>
      </div>
    </div>
  );
});
