import { EmbedStandIn } from '#/pages/content/widgets/embed_stand_in';

export interface YouTubePlayerProps {
  videoId: string;
  fullScreen: boolean;
  showClose: boolean;
}

/** Stands in for the video player: keeps its 16:9 box, names the video and loads nothing. */
export function YouTubePlayer({ videoId }: YouTubePlayerProps) {
  return <EmbedStandIn kind="youtube" value={videoId} video />;
}
