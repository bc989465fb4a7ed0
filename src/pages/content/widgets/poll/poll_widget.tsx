import type { Content } from '#/models/content';
import { EmbedStandIn } from '#/pages/content/widgets/embed_stand_in';

export interface PollWidgetProps {
  publisherCode: string;
  pollId: string;
  contentId: string;
  content: Content;
}

/** Stands in for the in-article poll: names the poll id it was given and loads nothing. */
export function PollWidget({ pollId }: PollWidgetProps) {
  return <EmbedStandIn kind="poll" value={pollId} />;
}
