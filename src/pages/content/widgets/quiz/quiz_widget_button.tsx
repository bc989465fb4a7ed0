/*
 * The quiz is fetched here to give the start button its title. The page behind the button gets the
 * same four props, not the fetched quiz, so it does its own loading; `contentId` and `content`
 * only pass through to it.
 */
import type { Content } from '#/models/content';
import { EmbedStartButton } from '#/pages/content/widgets/common/embed_quiz_frame';
import { QuizWidgetAPI } from '#/pages/content/widgets/quiz/services/quiz_widget_api';
import { QuizWidgetInit } from '#/pages/content/widgets/quiz/quiz_widget_init';

export interface QuizWidgetButtonProps {
  publisherCode: string;
  quizId: string;
  contentId: string;
  content: Content;
}

/** The quiz inside the article: a button naming it, which opens the quiz's page. */
export function QuizWidgetButton(props: QuizWidgetButtonProps) {
  const { publisherCode, quizId } = props;
  return (
    <EmbedStartButton
      load={() => QuizWidgetAPI.fetchQuiz(publisherCode, quizId)}
      title={(quiz) => quiz.title}
      logPrefix="QuizWidgetInit error - "
      page={() => <QuizWidgetInit {...props} />}
    />
  );
}
