import { useEffect, type ReactNode } from 'react';
import {
  EmbedQuestionBody,
  EmbedQuestionGrid,
  EmbedQuestionList,
  EmbedQuestionsPage,
  useQuestionsPage,
  type EmbedQuestionProps,
  type EmbedQuestionsWidgetProps,
} from '#/pages/content/widgets/common/embed_quiz_frame';
import { useScreenSize } from '#/pages/content/widgets/common/embed_page';
import { isTablet } from '#/platform/device_type';
import { log } from '#/platform/log';
import { ErrorMessage } from '#/pages/common/error_message';
import { SvgPicture } from '#/widgets/svg_picture';
import {
  EmbedImageGrid,
  type EmbedImageGridProps,
} from '#/pages/content/widgets/common/embed_grid';
import { EmbedImage, type EmbedGridImageProps } from '#/pages/content/widgets/common/embed_image';
import { createViewModelScope } from '#/pages/content/widgets/common/view_model_scope';
import { QuizQuestionFormat, type QuizQuestion } from '#/pages/content/widgets/quiz/models/quiz';
import { QuizComplete } from '#/pages/content/widgets/quiz/quiz_complete';
import { QuizWidgetAPI } from '#/pages/content/widgets/quiz/services/quiz_widget_api';
import type { QuizViewModel } from '#/pages/content/widgets/quiz/view_models/quiz_view_model';

/** The quiz page's view model, made by the loader page for the page beneath it. */
export const QuizViewModelScope = createViewModelScope<QuizViewModel>('QuizViewModel');

const CONTENT_TYPE = 'quiz';

export interface QuizGridGeometry {
  /** A tile's picture side. */
  size: number;
  /** Two tiles and the gap between them. */
  gridWidth: number;
  /** A cell's width ÷ its height. */
  childAspectRatio: number;
}

/** 175 on a phone; 255 on a tablet held upright and 300 on one held sideways. */
export function quizGridGeometry(
  screenWidth: number,
  screenHeight: number,
  tablet: boolean,
): QuizGridGeometry {
  const size = !tablet ? 175 : screenWidth > screenHeight ? 300 : 255;
  return {
    size,
    gridWidth: 2 * size + 20,
    childAspectRatio: screenWidth / (Math.floor(screenWidth / 146) + 2) / 136,
  };
}

export type QuizGridProps = EmbedImageGridProps;

/** Two columns of picture tiles, 20 apart, as wide as two tiles and their gap. */
export const QuizGrid = EmbedImageGrid;

export type QuizGridImageProps = EmbedGridImageProps;

/** A choice's picture, uncropped, with rounded corners; the pick is darkened under a check mark. */
export function QuizGridImage({ width, height, selected, image }: QuizGridImageProps) {
  return (
    <div
      data-selected={selected || undefined}
      style={{
        position: 'relative',
        // Narrower than its size when the page is: the height then follows the width.
        width,
        maxWidth: '100%',
        aspectRatio: `${width} / ${height}`,
        marginBottom: 5,
        flex: 'none',
      }}
    >
      <EmbedImage
        src={image}
        fit="contain"
        width="100%"
        height="100%"
        borderRadius={16}
        style={selected ? { filter: 'brightness(0.62)' } : undefined}
      />
      {selected && (
        <div
          data-check-mark
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <SvgPicture assetName="assets/svgs/ico020.svg" width={36} />
        </div>
      )}
    </div>
  );
}

type QuestionProps = EmbedQuestionProps<QuizQuestion>;

/** The choices as dense radio rows. */
export const QuestionList: (props: QuestionProps) => ReactNode = EmbedQuestionList;

/** The choices as a grid of picture tiles sized for the device. */
export function QuestionGrid({ question, selectedChoiceId, onChanged }: QuestionProps) {
  const screen = useScreenSize();
  const { size, childAspectRatio } = quizGridGeometry(screen.width, screen.height, isTablet());
  return (
    <EmbedQuestionGrid
      question={question}
      selectedChoiceId={selectedChoiceId}
      onChanged={onChanged}
      imageSize={size}
      childAspectRatio={childAspectRatio}
      tile={QuizGridImage}
    />
  );
}

/** The current question and its choices. */
export function QuizDisplay() {
  const viewModel = QuizViewModelScope.useWatch();
  const question = viewModel.currentQuestion;
  const empty = viewModel.quiz.questions.length === 0;
  useEffect(() => {
    if (empty) log('quiz.questions.isEmpty!');
  }, [empty]);
  if (question === undefined) return <ErrorMessage origin="" />;
  const onChanged = (choiceId: string) => {
    viewModel.selectedChoiceId = choiceId;
  };
  return (
    <EmbedQuestionBody question={question}>
      {question.choiceFormat === QuizQuestionFormat.Grid ? (
        <QuestionGrid
          question={question}
          selectedChoiceId={viewModel.selectedChoiceId}
          onChanged={onChanged}
        />
      ) : (
        <QuestionList
          question={question}
          selectedChoiceId={viewModel.selectedChoiceId}
          onChanged={onChanged}
        />
      )}
    </EmbedQuestionBody>
  );
}

export type QuizWidgetProps = EmbedQuestionsWidgetProps;

/** The quiz page: one question at a time, then the result posted and the completion page. */
export function QuizWidget({ contentId, content }: QuizWidgetProps) {
  const viewModel = QuizViewModelScope.useWatch();
  const page = useQuestionsPage(CONTENT_TYPE, content);

  const onPress = () => {
    page.setLoading(true);
    viewModel.answer();
    if (!viewModel.isLast) {
      viewModel.next();
      page.setLoading(false);
      return;
    }
    const quiz = viewModel.quiz;
    page.post(
      'QuizWidget.postQuizResults',
      QuizWidgetAPI.postQuizResults(quiz, viewModel.answers),
      (results) => (
        <QuizComplete
          publisherCode={quiz.publisherCode}
          quizId={quiz.id}
          results={results}
          contentId={contentId}
          content={content}
        />
      ),
      () => viewModel.unanswer(),
    );
  };

  // From the last answer on, the question takes no touches.
  const frozen = viewModel.isLast && viewModel.hasAnswered;
  return (
    <EmbedQuestionsPage
      title={viewModel.quiz.title ?? ''}
      buttonKey={viewModel.isLast ? 'txt242' : 'txt198'}
      noPick={viewModel.selectedChoiceId === null}
      loading={page.loading}
      onPress={onPress}
    >
      <div inert={frozen} style={frozen ? { pointerEvents: 'none' } : undefined}>
        <QuizDisplay />
      </div>
    </EmbedQuestionsPage>
  );
}
