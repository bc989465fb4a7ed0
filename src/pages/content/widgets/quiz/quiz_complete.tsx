/*
 * Shows the finished quiz's result through the shared completion page. Another round is passed as
 * a function that makes a new QuizWidgetInit from the same ids and content, so it begins with a
 * new load.
 */
import type { Content } from '#/models/content';
import { EmbedCompletePage } from '#/pages/content/widgets/common/embed_quiz_frame';
import type { QuizResults } from '#/pages/content/widgets/quiz/models/quiz';
import { QuizWidgetInit } from '#/pages/content/widgets/quiz/quiz_widget_init';

export interface QuizCompleteProps {
  publisherCode: string;
  quizId: string;
  results: QuizResults;
  /**
   * Not used by the completion page; handed on to the next round.
   */
  contentId: string;
  content: Content;
}

/** The reader's result, with a share button and a way to take the quiz again. */
export function QuizComplete({
  publisherCode,
  quizId,
  results,
  contentId,
  content,
}: QuizCompleteProps) {
  return (
    <EmbedCompletePage
      contentType="quiz"
      content={content}
      result={results.result}
      page={() => (
        <QuizWidgetInit
          publisherCode={publisherCode}
          quizId={quizId}
          contentId={contentId}
          content={content}
        />
      )}
    />
  );
}
