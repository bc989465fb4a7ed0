import { EmbedStandIn } from '#/pages/content/widgets/embed_stand_in';

export interface BeforeAfterWidgetProps {
  publisherCode: string;
  makeoverId: string;
}

/** Stands in for the before-and-after comparisons: names the makeover id it was given and loads nothing. */
export function BeforeAfterWidget({ makeoverId }: BeforeAfterWidgetProps) {
  return <EmbedStandIn kind="before_after" value={makeoverId} />;
}
