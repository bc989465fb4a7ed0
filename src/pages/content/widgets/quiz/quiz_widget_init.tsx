/*
 * Loads a quiz by publisher code and quiz id, then puts a view model built from it into a scope
 * around the widget. The view model needs the finished quiz in its constructor, so the scope is
 * made inside the loader's child function. The widget itself gets just `contentId` and `content`
 * as props.
 */
import type { Content } from '#/models/content';
import { EmbedLoader } from '#/pages/content/widgets/common/embed_quiz_frame';
import { QuizWidgetAPI } from '#/pages/content/widgets/quiz/services/quiz_widget_api';
import { QuizViewModel } from '#/pages/content/widgets/quiz/view_models/quiz_view_model';
import { QuizViewModelScope, QuizWidget } from '#/pages/content/widgets/quiz/quiz_widget';

export interface QuizWidgetInitProps {
  publisherCode: string;
  quizId: string;
  contentId: string;
  content: Content;
}

/** The quiz's own page: it loads the quiz afresh and starts at its first question. */
export function QuizWidgetInit({ publisherCode, quizId, contentId, content }: QuizWidgetInitProps) {
  return (
    <EmbedLoader
      load={() => QuizWidgetAPI.fetchQuiz(publisherCode, quizId)}
      logPrefix="QuizWidgetInit error - "
    >
      {(quiz) => (
        <QuizViewModelScope.Provider create={() => new QuizViewModel(quiz)}>
          <QuizWidget contentId={contentId} content={content} />
        </QuizViewModelScope.Provider>
      )}
    </EmbedLoader>
  );
}
