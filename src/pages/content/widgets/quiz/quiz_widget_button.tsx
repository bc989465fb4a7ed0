import type { Content } from '#/models/content';
import { EmbedStandIn } from '#/pages/content/widgets/embed_stand_in';

export interface QuizWidgetButtonProps {
  publisherCode: string;
  quizId: string;
  contentId: string;
  content: Content;
}

/** Stands in for the button that opens the personality quiz: names the quiz id it was given and loads nothing. */
export function QuizWidgetButton({ quizId }: QuizWidgetButtonProps) {
  return <EmbedStandIn kind="quiz" value={quizId} />;
}
