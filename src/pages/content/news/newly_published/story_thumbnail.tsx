/*
 * Draws the cells of the stories strip: a shimmering one for loading and, for a publisher with
 * stories, a button that opens the news reader. Both spread one shared box style, so a loaded cell
 * takes the room its placeholder held. What the thumbnail shows comes from StoriesProvider, looked
 * up by publisher id, while the model it is given goes on to the reader at a tap. Remote config
 * decides on the first render between sample badge and logo, and that choice stays for the life of
 * the cell.
 */
import { useState } from 'react';
import type { PeloraPublisher } from '#/models/pelora_publisher';
import { useWatch } from '#/platform/change_notifier';
import { NetworkImage } from '#/platform/network_image';
import { remoteConfig } from '#/platform/remote_config';
import type { NewlyPublishedModel } from '#/pages/content/news/newly_published/newly_published_model';
import { openNewsReader } from '#/pages/content/news/news_reader/open_news_reader';
import { useBuildContext } from '#/platform/build_context';
import { StoriesProvider } from '#/providers/stories_provider';
import { AppColors, argb } from '#/themes/colors';
import { useMyTheme } from '#/themes/my_theme';
import { copyWith, fontStacks } from '#/themes/text_styles';
import { ensureKitStyles } from '#/themes/kit_css';
import { SvgPicture } from '#/widgets/svg_picture';

// Runs as the module loads, so ahead of the first render of either cell; both use kit class names.
ensureKitStyles();

/** Width to height of a thumbnail. */
export const THUMBNAIL_ASPECT = 0.625;
/** Opacity of a publisher whose stories of the last day have all been read. */
export const READ_OPACITY = 0.3;

/**
 * The width follows from the height: a strip 160 high gives cells 160 × 0.625 = 100 wide. `flex:
 * 'none'` keeps a flex row from squeezing them.
 */
const cell = {
  flex: 'none',
  height: '100%',
  aspectRatio: String(THUMBNAIL_ASPECT),
  marginRight: 10,
  borderRadius: 3,
  overflow: 'hidden',
} as const;

/** One loading cell of the strip, of a thumbnail's shape. */
export function ThumbnailShimmer() {
  // The band at 50% is white at 0.2 opacity, so the white background colour shows through it; the
  // base colour holds up to 35% and from 65%.
  return (
    <div
      className="kit-shimmer"
      style={{
        ...cell,
        backgroundColor: argb(AppColors.white),
        backgroundImage: `linear-gradient(90deg, ${argb(AppColors.shimmerBase)} 0%, ${argb(AppColors.shimmerBase)} 35%, rgba(255, 255, 255, 0.2) 50%, ${argb(AppColors.shimmerBase)} 65%, ${argb(AppColors.shimmerBase)} 100%)`,
      }}
    />
  );
}

/** Whether the strip shows the sample publisher's badge instead of the publishers' logos. */
export function showsSampleBadge(splashscreen: string, logoType: number): boolean {
  // Both conditions must hold: ('x', 1) gives true, ('x', 2) gives false.
  return splashscreen !== '' && logoType === 1;
}

export interface StoryThumbnailProps {
  publisher: PeloraPublisher;
  model: NewlyPublishedModel;
}

/**
 * One publisher's cell of the strip: the picture and first sentence of its first story, dimmed
 * when its stories have all been read; a tap opens the reader at this publisher. A publisher
 * without stories takes no room. Redrawn whenever the stories provider notifies.
 */
export function StoryThumbnail({ publisher, model }: StoryThumbnailProps) {
  const stories = useWatch(StoriesProvider);
  const context = useBuildContext();
  const { textStyles } = useMyTheme();
  // Read once per cell, as the values were activated at start-up.
  const [sample] = useState(() =>
    showsSampleBadge(
      remoteConfig.getString('splashscreen'),
      remoteConfig.getInt('story_thumbnail_logo_type'),
    ),
  );
  const group = stories.storyGroups.get(publisher.id ?? '');
  // This exit must stay below the hooks above: React needs the same hooks on each render, and a
  // group may appear with a later notification.
  if (group === undefined) return null;
  // The first key of `newsList` picks the story. If there is no key, or no story under it, the
  // cell stays white and without text but still opens the reader.
  const firstId = group.newsList?.keys().next().value;
  const first = firstId === undefined ? undefined : group.stories?.get(firstId);
  // A `viewing_status` other than true, undefined included, dims the cell even if stories are left
  // to see.
  const unread = group.viewing_status === true && !stories.hasSeenAll(publisher.id ?? '');
  const name = publisher.name ?? publisher.torvexCode ?? '';

  // The picture comes first so that the two gradient bands paint over it and keep the white text
  // legible. Three text lines take 3 × 12 × 1.2 = 43.2, which with the offset of 8 about fills the
  // band of 50. The images have an empty alt because the button's label already names the
  // publisher.
  return (
    <div role="listitem" style={{ ...cell, opacity: unread ? 1 : READ_OPACITY }}>
      <button
        type="button"
        className="kit-tap"
        aria-label={unread ? `Stories of ${name}` : `Stories of ${name}, read`}
        onClick={() => openNewsReader(context.navigator, model, publisher)}
        style={{
          position: 'relative',
          display: 'block',
          width: '100%',
          height: '100%',
          padding: 0,
          border: 'none',
          background: argb(AppColors.white),
          cursor: 'pointer',
          textAlign: 'left',
        }}
      >
        {first !== undefined && (
          <NetworkImage
            src={first.imageURL}
            alt=""
            width="100%"
            height="100%"
            style={{ position: 'absolute', inset: 0 }}
          />
        )}
        <span
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            height: 50,
            background: 'linear-gradient(to bottom, #000000, rgba(0, 0, 0, 0))',
          }}
        >
          <span style={{ position: 'absolute', left: 4, top: 8 }}>
            {sample ? (
              <SvgPicture assetName="assets/svgs/sample-publisher.svg" width={30} height={30} />
            ) : (
              <span
                style={{
                  display: 'block',
                  width: 30,
                  height: 30,
                  boxSizing: 'border-box',
                  borderRadius: '50%',
                  border: `2px solid ${argb(AppColors.white)}`,
                  background: argb(AppColors.white),
                  overflow: 'hidden',
                }}
              >
                <NetworkImage src={publisher.logoURL} alt="" width="100%" height="100%" />
              </span>
            )}
          </span>
        </span>
        <span
          style={{
            position: 'absolute',
            bottom: 0,
            left: 0,
            right: 0,
            height: 50,
            background: 'linear-gradient(to top, #000000, rgba(0, 0, 0, 0))',
          }}
        >
          <span
            style={copyWith(textStyles.body11, {
              position: 'absolute',
              left: 4,
              right: 4,
              bottom: 8,
              fontFamily: fontStacks.Inter,
              fontWeight: 700,
              fontSize: 12,
              lineHeight: 1.2,
              color: argb(AppColors.white),
              display: '-webkit-box',
              WebkitLineClamp: 3,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              overflowWrap: 'anywhere',
            })}
          >
            {first?.blurb ?? ''}
          </span>
        </span>
      </button>
    </div>
  );
}
