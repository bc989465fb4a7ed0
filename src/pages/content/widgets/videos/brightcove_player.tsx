import { EmbedStandIn } from '#/pages/content/widgets/embed_stand_in';

export interface BrightcovePlayerProps {
  url: string;
  fullScreen: boolean;
}

/** Stands in for the video player: keeps its 16:9 box, names the video and loads nothing. */
export function BrightcovePlayer({ url }: BrightcovePlayerProps) {
  return <EmbedStandIn kind="brightcove" value={url} video />;
}
