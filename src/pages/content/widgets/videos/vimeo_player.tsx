/*
 * Turns a Vimeo video id into the HTML page that frames it and passes that page, or null for a
 * refused id, to ScreenWidePlayer.
 */
import { VIMEO_PLAYER_BASE_URL } from '#/constants';
import {
  isVideoId,
  playerIframe,
  playerPage,
} from '#/pages/content/widgets/videos/shared/player_page';
import { ScreenWidePlayer } from '#/pages/content/widgets/videos/shared/screen_wide_player';

export interface VimeoPlayerProps {
  videoId: string;
  autoplay: boolean;
}

export function VimeoPlayer({ videoId, autoplay }: VimeoPlayerProps) {
  return (
    <ScreenWidePlayer
      service="Vimeo"
      label="videoId"
      value={videoId}
      html={VimeoPlayer._html(videoId, autoplay)}
    />
  );
}

/** The player's page, or null for an id that is not one. */
VimeoPlayer._html = function _html(videoId: string, autoplay: boolean): string | null {
  // Must come before the address is built, as the id is inserted unencoded: 1?x would otherwise
  // begin a query of its own.
  if (!isVideoId(videoId)) return null;
  const src = `${VIMEO_PLAYER_BASE_URL}/video/${videoId}?autoplay=${autoplay ? 'true' : 'false'}`;
  return playerPage('Vimeo', playerIframe('Vimeo', src));
};
