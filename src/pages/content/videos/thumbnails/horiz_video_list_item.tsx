/*
 * Draws one fixed-width video card: the picture with its duration and play icon in the upper half,
 * the title and the publisher's line below. Tapping the picture or the title reports the view and
 * pushes the full-screen player for the video's id.
 */
import type { Content } from '#/models/content';
import { useBuildContext } from '#/platform/build_context';
import { NetworkImage } from '#/platform/network_image';
import { PublisherDetails } from '#/pages/content/common/publisher_details';
import { fullScreenPlayer } from '#/pages/content/widgets/videos/full_screen_player';
import { reportCarouselView } from '#/pages/content/videos/thumbnails/video_analytics';
import { DurationBox } from '#/pages/content/videos/thumbnails/video_list_item';
import { useMyTheme } from '#/themes/my_theme';
import { copyWith } from '#/themes/text_styles';
import { SvgPicture } from '#/widgets/svg_picture';

const CARD_WIDTH = 180;
const LOADING_GREY = '#E5E5E5';

export interface HorizVideoListItemProps {
  content: Content;
  /** The carousel's label. */
  contentType: string;
  /** Given by the carousel. */
  height: number;
}

/**
 * The narrow card of the trending carousel: a tap reports the view and opens the video full
 * screen at once, without stopping inline players or offering the rating prompt.
 */
export function HorizVideoListItem({ content, height }: HorizVideoListItemProps) {
  const { textStyles } = useMyTheme();
  const context = useBuildContext();
  // The picture takes exactly half of the height the carousel gives: a height of 240 leaves 120
  // for the picture and 120 for the title and publisher. The title is cut after three lines to
  // limit its share of that lower half.
  const half = height / 2;
  const open = () => {
    // The report is started before the player opens, and its result is not waited for, so it
    // doesn't delay the push.
    reportCarouselView(content);
    // Only the id goes to the player. The promise from push is discarded because the card has
    // nothing to do once the player closes.
    void context.navigator.push({ builder: () => fullScreenPlayer(content.id) });
  };
  // `flex: none` keeps the card at its set width in a row of cards instead of letting it shrink.
  // The publisher's line stands outside the button, so a tap there does not start the video. The
  // button's label names the video, 'Play video' when there is no title, so the picture itself has
  // an empty alt text.
  return (
    <div
      style={{ width: CARD_WIDTH, height, flex: 'none', backgroundColor: '#FFFFFF' }}
      data-testid="horiz-video-card"
    >
      <button
        type="button"
        className="kit-tap"
        aria-label={`Play ${content.title?.trim() ?? 'video'}`}
        onClick={open}
        style={{ display: 'block', width: '100%', padding: 0, textAlign: 'left' }}
      >
        <span
          style={{
            position: 'relative',
            display: 'block',
            height: half,
            borderRadius: 8,
            overflow: 'hidden',
          }}
        >
          <NetworkImage
            src={content.imageURL}
            alt=""
            width="100%"
            height="100%"
            placeholder={
              <span style={{ display: 'block', height: '100%', background: LOADING_GREY }} />
            }
          />
          <DurationBox seconds={content.duration} padding="3px 8px" />
          <span
            style={{
              position: 'absolute',
              left: '50%',
              top: '50%',
              transform: 'translate(-50%, -50%)',
            }}
          >
            <SvgPicture assetName="assets/svgs/play.svg" width={30} height={30} />
          </span>
        </span>
        <span
          style={copyWith(textStyles.bodyClickable1, {
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            marginTop: 12,
          })}
        >
          {content.title ?? ''}
        </span>
      </button>
      <div style={{ marginBottom: 12 }}>
        <PublisherDetails content={content} showLogo={false} showAuthors={false} origin="" />
      </div>
    </div>
  );
}
