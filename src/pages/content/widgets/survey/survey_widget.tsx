/*
 * Loads a survey by publisher code and id, then shows the view that fits its type. SurveyWidget
 * starts the fetch and leaves waiting and failure to EmbedView; a loaded record goes to
 * SurveyKind, which logs its kind and picks the view. A poll is handed the record itself, while
 * the quiz and trivia buttons get only the survey's id.
 */
import { lazy, Suspense, useEffect } from 'react';
import type { Content } from '#/models/content';
import { log } from '#/platform/log';
import {
  EmbedButtonSpinner,
  EmbedErrorMessage,
  EmbedSpinner,
  EmbedView,
  useEmbedFuture,
} from '#/pages/content/widgets/common/embed_view';
import { Poll } from '#/pages/content/widgets/poll/models/poll';
import { Quiz } from '#/pages/content/widgets/quiz/models/quiz';
import {
  SurveyWidgetAPI,
  type SurveyRecord,
} from '#/pages/content/widgets/survey/services/survey_widget_api';

// Each kind's views load only when a survey of that kind shows.
const PollDisplay = lazy(async () => ({
  default: (await import('#/pages/content/widgets/poll/poll_display')).PollDisplay,
}));
/**
 * React's lazy expects a default export, so the named component is wrapped as one.
 */
const QuizWidgetButton = lazy(async () => ({
  default: (await import('#/pages/content/widgets/quiz/quiz_widget_button')).QuizWidgetButton,
}));
const TriviaWidgetButton = lazy(async () => ({
  default: (await import('#/pages/content/widgets/trivia/trivia_widget_button')).TriviaWidgetButton,
}));

export interface SurveyWidgetProps {
  publisherCode: string;
  surveyId: string;
  contentId: string;
  content: Content;
}

/**
 * The last return stands for whatever is neither a Poll nor a Quiz, so a fourth member of
 * SurveyRecord would be logged as Trivia until it gets a branch here.
 */
function kindOf(record: SurveyRecord): string {
  if (record instanceof Poll) return 'Poll';
  if (record instanceof Quiz) return 'Quiz';
  return 'Trivia';
}

function SurveyKind({ record, ...props }: SurveyWidgetProps & { record: SurveyRecord }) {
  const kind = kindOf(record);
  // Keyed on the kind's name, so a re-render with a record of the same kind does not log again.
  useEffect(() => log(`data.runtimeType = ${kind}`), [kind]);
  const { publisherCode, surveyId, contentId, content } = props;
  if (record instanceof Poll) {
    return (
      <Suspense fallback={<EmbedSpinner />}>
        <PollDisplay poll={record} content={content} />
      </Suspense>
    );
  }
  // The quiz and the trivia buttons load their record again themselves, by the survey's id.
  const button = { publisherCode, contentId, content };
  return (
    <Suspense fallback={<EmbedButtonSpinner />}>
      {record instanceof Quiz ? (
        <QuizWidgetButton {...button} quizId={surveyId} />
      ) : (
        <TriviaWidgetButton {...button} triviaId={surveyId} />
      )}
    </Suspense>
  );
}

/** The survey of an article body: a poll, a quiz button or a trivia button, by its type. */
export function SurveyWidget(props: SurveyWidgetProps) {
  const { publisherCode, surveyId } = props;
  // A type that fetchSurvey refuses rejects like a failed request: the log gets this prefix and
  // the reader sees the error message.
  const future = useEmbedFuture(
    () => SurveyWidgetAPI.fetchSurvey(publisherCode, surveyId),
    'SurveyWidget error - ',
  );
  return (
    <EmbedView future={future} failure={<EmbedErrorMessage />} waiting={<EmbedSpinner />}>
      {(record) => <SurveyKind record={record} {...props} />}
    </EmbedView>
  );
}
