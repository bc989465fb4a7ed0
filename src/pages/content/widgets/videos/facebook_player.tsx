import { FACEBOOK_SDK_BASE_URL } from '#/constants';
import {
  escapeAttribute,
  isWebUrl,
  playerPage,
} from '#/pages/content/widgets/videos/shared/player_page';
import { ScreenWidePlayer } from '#/pages/content/widgets/videos/shared/screen_wide_player';

export interface FacebookPlayerProps {
  /** The address of the video post. */
  url: string;
}

export function FacebookPlayer({ url }: FacebookPlayerProps) {
  return (
    <ScreenWidePlayer
      service="Facebook"
      label="videoURL"
      value={url}
      html={FacebookPlayer._html(url)}
    />
  );
}

/** The page that has the social network's SDK draw the post, or null for an address that is not a web one. */
FacebookPlayer._html = function _html(url: string): string | null {
  if (!isWebUrl(url)) return null;
  const sdk = `${FACEBOOK_SDK_BASE_URL}/en_US/sdk.js#xfbml=1&version=v3.2`;
  return playerPage(
    'Facebook',
    '<div id="fb-root"></div>' +
      `<script async defer src="${escapeAttribute(sdk)}"></script>` +
      `<div class="fb-video" data-href="${escapeAttribute(url)}" data-width="auto" data-show-text="false"></div>`,
  );
};
