/*
 * Draws the full-width card of a vertical video list and switches its picture to an inline player
 * on tap. `DailyMotionThumbnail` holds the one piece of state that matters, `isPlaying`: `play`
 * sends the view reports, waits for the rating prompt and then sets it. The cards share no state
 * but are linked by `videoEventBus`: a `VideoLoggedInEvent` sends each mounted thumbnail back to
 * its picture. `VideoFullScreenButton` fires that event before it pushes the full-screen page, and
 * `VideoListItem` puts publisher, title and actions under the thumbnail.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { lazyPage } from '#/lazy_page';
import type { Content } from '#/models/content';
import { FacebookAppEvents } from '#/platform/analytics/facebook_app_events';
import { useBuildContext } from '#/platform/build_context';
import { NetworkImage } from '#/platform/network_image';
import { useScreenWidth } from '#/platform/screen_size';
import { inAppReview } from '#/platform/store_review';
import { imageAssetUrl } from '#/pages/common/asset_image';
import { ContentActions } from '#/pages/content/common/content_actions';
import { PublisherDetails } from '#/pages/content/common/publisher_details';
import { fullScreenPlayer } from '#/pages/content/widgets/videos/full_screen_player';
import { PlayerAskedFor } from '#/pages/content/widgets/videos/shared/playback';
import {
  VideoLoggedInEvent,
  videoEventBus,
} from '#/pages/content/widgets/videos/shared/video_event_bus';
import { reportThumbnailView } from '#/pages/content/videos/thumbnails/video_analytics';
import { VideosProvider } from '#/providers/videos_provider';
import { useMyTheme } from '#/themes/my_theme';
import { copyWith, fontStacks } from '#/themes/text_styles';
import { AppRatingDialog } from '#/utils/app_rating_dialog';
import { SvgPicture } from '#/widgets/svg_picture';

// The inline player comes with the players' one chunk, loaded with the first video played.
const DailyMotionPlayer = lazyPage(
  () => import('#/pages/content/widgets/videos/video_players'),
  'DailyMotionPlayer',
  { backBar: false },
);

const IMAGE_FALLBACK = 'assets/images/img023.png';
const LOADING_GREY = '#E5E5E5';
/**
 * Taken off the prototype and called below as a plain function, so `this` is undefined inside it.
 * That works only while `videoDurationFormat` doesn't read instance state.
 */
const durationFormat = VideosProvider.prototype.videoDurationFormat;

/** The duration label of a video, or nothing for a video without a duration. */
export function DurationBox({
  seconds,
  padding,
}: {
  seconds: number | undefined;
  padding: string;
}) {
  const { textStyles } = useMyTheme();
  // Undefined, NaN and infinite durations draw nothing, so the formatter gets finite numbers only.
  // Zero passes the test and still gets a label.
  if (seconds === undefined || !Number.isFinite(seconds)) return null;
  return (
    <span
      style={{
        position: 'absolute',
        left: 0,
        bottom: 0,
        padding,
        backgroundColor: 'rgba(0, 0, 0, 0.6)',
        ...copyWith(textStyles.body1, {
          fontFamily: fontStacks.Inter,
          fontWeight: 700,
          color: '#FFFFFF',
        }),
      }}
    >
      {durationFormat(seconds)}
    </span>
  );
}

export interface VideoFullScreenButtonProps {
  /** What the full-screen page shows. */
  player: ReactNode;
}

/** Stops every inline player, then opens the video on a page of its own. */
export function VideoFullScreenButton({ player }: VideoFullScreenButtonProps) {
  // The context is read while rendering because hooks can't run in the click handler.
  const context = useBuildContext();
  return (
    <button
      type="button"
      aria-label="Full screen"
      className="kit-tap"
      onClick={() => {
        // The event goes out before the push, so the inline players are told to stop before
        // another one opens. It also takes away this button, which is drawn only while its card
        // plays; the page keeps its content because the builder closes over `player`.
        videoEventBus.fire(new VideoLoggedInEvent());
        void context.navigator.push({ builder: () => player });
      }}
      style={{
        position: 'absolute',
        right: 0,
        top: '50%',
        transform: 'translateY(-50%)',
        width: 36,
        height: 36,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: 'rgba(0, 0, 0, 0.6)',
        borderRadius: '0 0 0 8px',
      }}
    >
      <SvgPicture assetName="assets/svgs/ico038.svg" width={24} />
    </button>
  );
}

/**
 * `contentType` is the host list's label, not the text that is reported. `videoViewContentType`
 * maps it, so "videos_for_you" is sent as "For You Feed" and a label outside its table as an empty
 * string.
 */
export interface DailyMotionThumbnailProps {
  content: Content;
  contentType: string;
}

/** The video's picture with its duration and a play button that turns it into an inline player. */
export function DailyMotionThumbnail({ content, contentType }: DailyMotionThumbnailProps) {
  const context = useBuildContext();
  const screenWidth = useScreenWidth();
  const [isPlaying, setIsPlaying] = useState(false);
  // One app-events handle for all of this thumbnail's reports.
  const facebook = useRef<FacebookAppEvents | null>(null);
  // Assigned on the first render only. Passing `new FacebookAppEvents()` to `useRef` would build a
  // handle on each render and throw away all but the first.
  facebook.current ??= new FacebookAppEvents();

  // The arrow returns the result of `on`, which React takes as the effect's cleanup. Adding braces
  // without a `return` would lose it and leave old listeners behind.
  useEffect(
    () =>
      videoEventBus.on(VideoLoggedInEvent, () => {
        if (context.mounted) setIsPlaying(false);
      }),
    [context],
  );

  // The order is reports, prompt, player. The reports are started without waiting, so a slow
  // destination can't delay the video, and they go out even if the reader leaves during the
  // prompt.
  const play = async () => {
    reportThumbnailView(facebook.current ?? new FacebookAppEvents(), content, contentType);
    if (!context.mounted) return;
    try {
      // The answer is ignored, but the wait is not: the picture stays until the prompt has
      // settled.
      await AppRatingDialog.showAppRating(context, inAppReview);
    } catch {
      // Whatever the prompt did, the video plays.
    }
    // Checked a second time because the card can leave the screen while the prompt is awaited.
    if (context.mounted) setIsPlaying(true);
  };

  // A 16:9 height taken from the whole screen width, not from the padded card: a screen 400 wide
  // gives 400 * 9 / 16 = 225.
  const height = (screenWidth * 9) / 16;
  const box: CSSProperties = {
    position: 'relative',
    width: '100%',
    height,
    borderRadius: 3,
    overflow: 'hidden',
  };
  // The player replaces the picture, duration and play button instead of covering them. Setting
  // `isPlaying` back to false therefore unmounts the player.
  if (isPlaying) {
    return (
      <div style={box} data-testid="inline-player">
        {/* The reader's tap asked for it: it plays in place of any other. */}
        <PlayerAskedFor.Provider value={true}>
          <DailyMotionPlayer
            videoId={content.id}
            width={screenWidth}
            height={height}
            fullScreen={false}
            showClose={false}
          />
        </PlayerAskedFor.Provider>
        <VideoFullScreenButton player={fullScreenPlayer(content.id)} />
      </div>
    );
  }
  return (
    <div style={box}>
      <NetworkImage
        src={content.imageURL}
        alt=""
        width="100%"
        height="100%"
        placeholder={<div style={{ width: '100%', height: '100%', background: LOADING_GREY }} />}
        errorAsset={imageAssetUrl(IMAGE_FALLBACK)}
      />
      {/* The 26 % darkening of the picture. */}
      <span
        aria-hidden="true"
        style={{ position: 'absolute', inset: 0, backgroundColor: 'rgba(0, 0, 0, 0.26)' }}
      />
      <DurationBox seconds={content.duration} padding="6px 10px" />
      <button
        type="button"
        aria-label={`Play ${content.title ?? 'video'}`}
        className="kit-tap"
        onClick={() => void play()}
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          transform: 'translate(-50%, -50%)',
          width: 48,
          height: 48,
          padding: 0,
        }}
      >
        <SvgPicture assetName="assets/svgs/play.svg" width={48} height={48} />
      </button>
    </div>
  );
}

/**
 * The label goes two ways: through the thumbnail into the view reports, and straight to
 * `ContentActions`.
 */
export interface VideoListItemProps {
  content: Content;
  /** The label of the host list. */
  contentType: string;
}

/** The full-width card of a vertical video list. */
export function VideoListItem({ content, contentType }: VideoListItemProps) {
  const { textStyles } = useMyTheme();
  // A new key builds the actions bar afresh, which reads the like and comment counts again.
  const [actionsKey, setActionsKey] = useState(0);
  return (
    <article
      aria-label={content.title?.trim() ?? ''}
      style={{ backgroundColor: '#FFFFFF', padding: '0 21px' }}
    >
      <DailyMotionThumbnail content={content} contentType={contentType} />
      <div style={{ padding: '12px 0' }}>
        <PublisherDetails content={content} showLogo showAuthors={false} origin="video_list" />
      </div>
      <h3
        style={copyWith(textStyles.heading4, {
          fontFamily: fontStacks.Inter,
          fontSize: 16,
          fontWeight: 700,
          color: '#363636',
          margin: 0,
          textAlign: 'left',
        })}
      >
        {content.title?.trim() ?? ''}
      </h3>
      <div style={{ height: 10 }} />
      <ContentActions
        key={actionsKey}
        content={content}
        showStandard
        showSave
        bookLayout={false}
        openReview={false}
        contentType={contentType}
        origin=""
        onComments={() => setActionsKey((key) => key + 1)}
      />
    </article>
  );
}
