import { useEffect } from 'react';
import { log } from '#/platform/log';
import { useScreenWidth } from '#/platform/screen_size';
import { videoHeight } from '#/pages/content/widgets/videos/shared/player_page';
import { VideoOrError } from '#/pages/content/widgets/videos/shared/video_player';

export interface ScreenWidePlayerProps {
  /** The log line's service and what names the video: "(YouTube) videoId = " … */
  service: string;
  label: 'videoId' | 'videoURL';
  value: string;
  /** The player's page, or null when the value cannot name a video safely. */
  html: string | null;
}

/** An article's inline player: as wide as the screen, 16:9, never full screen, no close button. */
export function ScreenWidePlayer({ service, label, value, html }: ScreenWidePlayerProps) {
  const width = useScreenWidth();
  const height = videoHeight(width);

  // Logged once, when the player is put in place.
  useEffect(() => {
    log(`(${service}) ${label} = ${value}, width: ${width}, height: ${height}`);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <VideoOrError width={width} height={height} html={html} fullScreen={false} showClose={false} />
  );
}
