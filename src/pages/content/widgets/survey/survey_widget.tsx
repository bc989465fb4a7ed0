import type { Content } from '#/models/content';
import { EmbedStandIn } from '#/pages/content/widgets/embed_stand_in';

export interface SurveyWidgetProps {
  publisherCode: string;
  surveyId: string;
  contentId: string;
  content: Content;
}

/** Stands in for the in-article survey: names the survey id it was given and loads nothing. */
export function SurveyWidget({ surveyId }: SurveyWidgetProps) {
  return <EmbedStandIn kind="survey" value={surveyId} />;
}
