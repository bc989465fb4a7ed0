/*
 * Turns a YouTube video id into the HTML page that frames it and passes that page, or null for a
 * refused id, to ScreenWidePlayer.
 */
import { YOUTUBE_PLAYER_BASE_URL } from '#/constants';
import {
  isVideoId,
  playerIframe,
  playerPage,
} from '#/pages/content/widgets/videos/shared/player_page';
import { ScreenWidePlayer } from '#/pages/content/widgets/videos/shared/screen_wide_player';

export interface YouTubePlayerProps {
  videoId: string;
}

export function YouTubePlayer({ videoId }: YouTubePlayerProps) {
  return (
    <ScreenWidePlayer
      service="YouTube"
      label="videoId"
      value={videoId}
      html={YouTubePlayer._html(videoId)}
    />
  );
}

/** The player's page, or null for an id that is not one. */
YouTubePlayer._html = function _html(videoId: string): string | null {
  if (!isVideoId(videoId)) return null;
  const src = `${YOUTUBE_PLAYER_BASE_URL}/embed/${videoId}?autoplay=0&fs=1&modestbranding=0&rel=0&showinfo=0`;
  // The extra attributes land directly after the iframe tag name, so the leading space is needed
  // to separate them.
  return playerPage('YouTube', playerIframe('YouTube', src, ' id="ytplayer" type="text/html"'));
};
