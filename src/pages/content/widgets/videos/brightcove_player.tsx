import {
  isWebUrl,
  playerIframe,
  playerPage,
} from '#/pages/content/widgets/videos/shared/player_page';
import { ScreenWidePlayer } from '#/pages/content/widgets/videos/shared/screen_wide_player';

export interface BrightcovePlayerProps {
  /** The address of the video's player page, as the article gives it. */
  url: string;
}

export function BrightcovePlayer({ url }: BrightcovePlayerProps) {
  return (
    <ScreenWidePlayer
      service="Brightcove"
      label="videoURL"
      value={url}
      html={BrightcovePlayer._html(url)}
    />
  );
}

/** The player's page around the address unchanged, or null for one that is not a web address. */
BrightcovePlayer._html = function _html(url: string): string | null {
  if (!isWebUrl(url)) return null;
  return playerPage('Brightcove', playerIframe('Brightcove', url));
};
