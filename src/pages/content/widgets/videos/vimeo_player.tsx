import { EmbedStandIn } from '#/pages/content/widgets/embed_stand_in';

export interface VimeoPlayerProps {
  videoId: string;
  autoplay: boolean;
  fullScreen: boolean;
}

/** Stands in for the video player: keeps its 16:9 box, names the video and loads nothing. */
export function VimeoPlayer({ videoId }: VimeoPlayerProps) {
  return <EmbedStandIn kind="vimeo" value={videoId} video />;
}
