import { useEffect } from 'react';
import { DAILYMOTION_PLAYER_BASE_URL } from '#/constants';
import { useScreenWidth } from '#/platform/screen_size';
import { clearPendingDeeplink } from '#/pages/content/news/news_body_page';
import {
  isVideoId,
  playerIframe,
  playerPage,
  videoHeight,
} from '#/pages/content/widgets/videos/shared/player_page';
import { VideoOrError } from '#/pages/content/widgets/videos/shared/video_player';

const PLAYER_QUERY =
  '?autoplay=1&fullscreen=0&queue-autoplay-next=0&queue-enable=0&sharing-enable=0&ui-logo=0&ui-start-screen-info=0';

export interface DailyMotionPlayerProps {
  videoId: string;
  /** None: the screen width. Infinity fills the parent (the full-screen page). */
  width?: number;
  /** None: the width × 9 ÷ 16. Infinity fills the parent. */
  height?: number;
  fullScreen: boolean;
  showClose: boolean;
}

/**
 * The full-screen player keeps clear of the system's bars and notches. Inline, the page around the
 * player already does, and the insets would open a gap above every inline video.
 */
const SAFE_AREA = {
  boxSizing: 'border-box',
  width: '100%',
  height: '100%',
  paddingTop: 'env(safe-area-inset-top)',
  paddingRight: 'env(safe-area-inset-right)',
  paddingBottom: 'env(safe-area-inset-bottom)',
  paddingLeft: 'env(safe-area-inset-left)',
  backgroundColor: '#000',
} as const;

export function DailyMotionPlayer({
  videoId,
  width,
  height,
  fullScreen,
  showClose,
}: DailyMotionPlayerProps) {
  const screenWidth = useScreenWidth();
  const boxWidth = width ?? screenWidth;
  const boxHeight = height ?? videoHeight(boxWidth);

  // A pending deep link has been taken by the time a player is put in place: what is left of it
  // is stale.
  useEffect(() => {
    clearPendingDeeplink();
  }, []);

  const player = (
    <VideoOrError
      width={boxWidth}
      height={boxHeight}
      html={DailyMotionPlayer._html(videoId)}
      fullScreen={fullScreen}
      showClose={showClose}
    />
  );
  return fullScreen ? <div style={SAFE_AREA}>{player}</div> : player;
}

/** The player's page, or null for an id that is not one. */
DailyMotionPlayer._html = function _html(videoId: string): string | null {
  if (!isVideoId(videoId)) return null;
  return playerPage(
    'DailyMotion',
    playerIframe(
      'DailyMotion',
      `${DAILYMOTION_PLAYER_BASE_URL}/embed/video/${videoId}${PLAYER_QUERY}`,
    ),
  );
};
