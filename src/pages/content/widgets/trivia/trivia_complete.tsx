/*
 * Fills the shared completion page with the trivia's result and its event type. Taking the trivia
 * again starts from a new TriviaWidgetInit with the same ids, not from the answered view model.
 */
import type { Content } from '#/models/content';
import { EmbedCompletePage } from '#/pages/content/widgets/common/embed_quiz_frame';
import type { TriviaResults } from '#/pages/content/widgets/trivia/models/trivia';
import { TriviaWidgetInit } from '#/pages/content/widgets/trivia/trivia_widget_init';

export interface TriviaCompleteProps {
  publisherCode: string;
  triviaId: string;
  results: TriviaResults;
  contentId: string;
  content: Content;
}

/** The reader's result, with a share button and a way to take the trivia again. */
export function TriviaComplete({
  publisherCode,
  triviaId,
  results,
  contentId,
  content,
}: TriviaCompleteProps) {
  // The page is passed as a function, so its element is created only when the completion page
  // calls for it.
  return (
    <EmbedCompletePage
      contentType="trivia"
      content={content}
      result={results.result}
      page={() => (
        <TriviaWidgetInit
          publisherCode={publisherCode}
          triviaId={triviaId}
          contentId={contentId}
          content={content}
        />
      )}
    />
  );
}
