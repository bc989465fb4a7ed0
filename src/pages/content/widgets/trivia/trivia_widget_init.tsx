/*
 * Fetches the trivia by publisher code and id through EmbedLoader, then renders TriviaWidget
 * inside a scope whose provider creates a TriviaViewModel from the result.
 */
import type { Content } from '#/models/content';
import { EmbedLoader } from '#/pages/content/widgets/common/embed_quiz_frame';
import { TriviaWidgetAPI } from '#/pages/content/widgets/trivia/services/trivia_widget_api';
import { TriviaViewModel } from '#/pages/content/widgets/trivia/view_models/trivia_view_model';
import { TriviaViewModelScope, TriviaWidget } from '#/pages/content/widgets/trivia/trivia_widget';

export interface TriviaWidgetInitProps {
  publisherCode: string;
  triviaId: string;
  contentId: string;
  content: Content;
}

/** The trivia's own page: it loads the trivia afresh and starts at its first question. */
export function TriviaWidgetInit({
  publisherCode,
  triviaId,
  contentId,
  content,
}: TriviaWidgetInitProps) {
  // The view model is built inside the loader's callback because its getters read trivia.questions
  // directly and need a loaded trivia. Each new one begins with an empty answers map, so
  // numCorrect starts at 0.
  return (
    <EmbedLoader
      load={() => TriviaWidgetAPI.fetchTrivia(publisherCode, triviaId)}
      logPrefix="TriviaWidgetInit error - "
    >
      {(trivia) => (
        <TriviaViewModelScope.Provider create={() => new TriviaViewModel(trivia)}>
          <TriviaWidget contentId={contentId} content={content} />
        </TriviaViewModelScope.Provider>
      )}
    </EmbedLoader>
  );
}
