import type { Generic } from '#/pages/content/widgets/social/embed_data';
import { EmbedStandIn } from '#/pages/content/widgets/embed_stand_in';

export interface SocialWidgetProps {
  data: Generic;
}

/**
 * Stands in for the view of one social post: names the network and the post address and loads
 * nothing; a post's html never enters the app's document.
 */
export function SocialWidget({ data }: SocialWidgetProps) {
  return <EmbedStandIn kind={data.kind} value={data.address} />;
}
