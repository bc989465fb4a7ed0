import { EmbedStandIn } from '#/pages/content/widgets/embed_stand_in';

export interface FacebookPlayerProps {
  url: string;
  fullScreen: boolean;
}

/** Stands in for the video player: keeps its 16:9 box, names the video and loads nothing. */
export function FacebookPlayer({ url }: FacebookPlayerProps) {
  return <EmbedStandIn kind="facebook_video" value={url} video />;
}
