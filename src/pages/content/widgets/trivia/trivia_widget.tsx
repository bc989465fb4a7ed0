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
import { log } from '#/platform/log';
import { tr } from '#/platform/translations';
import { ErrorMessage } from '#/pages/common/error_message';
import { AppColors, argb } from '#/themes/colors';
import { useMyTheme } from '#/themes/my_theme';
import { copyWith, type AppTextStyles } from '#/themes/text_styles';
import { StringUtils } from '#/utils/string_utils';
import {
  EmbedImageGrid,
  type EmbedImageGridProps,
} from '#/pages/content/widgets/common/embed_grid';
import {
  EmbedFramedImage,
  type EmbedGridImageProps,
} from '#/pages/content/widgets/common/embed_image';
import {
  EmbedRadioGroup,
  EmbedRadioRow,
  RADIO_TITLE_INSET,
} from '#/pages/content/widgets/common/embed_radio';
import { createViewModelScope } from '#/pages/content/widgets/common/view_model_scope';
import {
  TriviaQuestionFormat,
  type TriviaChoice,
  type TriviaQuestion,
} from '#/pages/content/widgets/trivia/models/trivia';
import { TriviaWidgetAPI } from '#/pages/content/widgets/trivia/services/trivia_widget_api';
import { TriviaComplete } from '#/pages/content/widgets/trivia/trivia_complete';
import type { TriviaViewModel } from '#/pages/content/widgets/trivia/view_models/trivia_view_model';

/** The trivia page's view model, made by the loader page for the page beneath it. */
export const TriviaViewModelScope = createViewModelScope<TriviaViewModel>('TriviaViewModel');

export const RIGHT_COLOR = AppColors.caribbeanGreen;
export const WRONG_COLOR = AppColors.red;
const IMAGE_SIZE = 155;

export interface Reveal {
  /** The radio shows the choice as chosen. */
  chosen: boolean;
  /** The radio's colour and the picture's frame; none for the other choices. */
  color: number | undefined;
}

/** How a choice looks once the answer is shown, by the pick and the question's right choice. */
export function revealOf(question: TriviaQuestion, pick: string, choice: TriviaChoice): Reveal {
  const right = question.isCorrectAnswer(pick);
  if (right && choice.id === pick) return { chosen: true, color: RIGHT_COLOR };
  if (!right && choice.isCorrect) return { chosen: true, color: RIGHT_COLOR };
  if (!right && choice.id === pick) return { chosen: true, color: WRONG_COLOR };
  return { chosen: false, color: undefined };
}

export type TriviaGridProps = EmbedImageGridProps;

/** Two columns of tiles, 20 apart, 330 wide in all. */
export const TriviaGrid = EmbedImageGrid;

export interface TriviaGridImageProps extends EmbedGridImageProps {
  /** A frame of its own; without one the pick is framed in green. */
  border?: string;
}

/** A choice's picture, uncropped, with rounded corners and its frame. */
export function TriviaGridImage({ width, height, selected, image, border }: TriviaGridImageProps) {
  return (
    <EmbedFramedImage
      width={width}
      height={height}
      image={image}
      frame={border ?? (selected ? `3px solid ${argb(RIGHT_COLOR)}` : undefined)}
      spaceBelow={5}
    />
  );
}

/** The two-column grid of the trivia's 155-wide pictures. */
function Tiles({ ratio, children }: { ratio: number; children: ReactNode }) {
  return (
    <TriviaGrid
      crossAxisCount={2}
      mainAxisSpacing={20}
      crossAxisSpacing={20}
      imageSize={IMAGE_SIZE}
      childAspectRatio={ratio}
    >
      {children}
    </TriviaGrid>
  );
}

type QuestionProps = EmbedQuestionProps<TriviaQuestion>;

/** The choices as dense radio rows. */
export const QuestionList: (props: QuestionProps) => ReactNode = EmbedQuestionList;

/** The choices as a grid of picture tiles. */
export function QuestionGrid({ question, selectedChoiceId, onChanged }: QuestionProps) {
  return (
    <EmbedQuestionGrid
      question={question}
      selectedChoiceId={selectedChoiceId}
      onChanged={onChanged}
      imageSize={IMAGE_SIZE}
      childAspectRatio={40 / 51}
      tile={TriviaGridImage}
    />
  );
}

/** What a choice says once the answer is shown: only the pick says anything. */
function Verdict({
  choice,
  question,
  pick,
  centred,
}: {
  choice: TriviaChoice;
  question: TriviaQuestion;
  pick: string;
  centred: boolean;
}) {
  const { textStyles } = useMyTheme();
  if (choice.id !== pick) return null;
  const align = {
    textAlign: centred ? ('center' as const) : ('left' as const),
    margin: 0,
    overflowWrap: 'anywhere' as const,
  };
  const bold = copyWith(textStyles.body1, { ...align, fontWeight: 700 });
  const right = question.isCorrectAnswer(pick);
  return (
    <div role="status" style={{ display: 'flex', flexDirection: 'column' }}>
      <p style={bold}>{tr(right ? 'widgets.youAreRight' : 'widgets.sorryThatsIncorrect')}</p>
      {right && StringUtils.isNotBlank(question.feedback) && (
        <p style={copyWith(textStyles.body1, { ...align, marginTop: 5 })}>{question.feedback}</p>
      )}
      <div style={{ height: 10 }} />
    </div>
  );
}

interface RevealedChoice {
  choice: TriviaChoice;
  /** The revealed question and its pick, as the list or grid read them from the view model. */
  question: TriviaQuestion;
  pick: string;
}

function _ResultsListItem({ choice, question, pick }: RevealedChoice) {
  const reveal = revealOf(question, pick, choice);
  return (
    <div data-reveal={reveal.color === undefined ? undefined : argb(reveal.color)}>
      <EmbedRadioRow
        title={choice.text ?? ''}
        selected={reveal.chosen}
        activeColor={reveal.color}
      />
      <div style={{ paddingLeft: RADIO_TITLE_INSET, paddingRight: 20 }}>
        <Verdict choice={choice} question={question} pick={pick} centred={false} />
      </div>
    </div>
  );
}

/** The revealed answer, as radio rows that take no taps. */
export function ResultsList() {
  const viewModel = TriviaViewModelScope.useWatch();
  const question = viewModel.currentQuestion;
  const pick = viewModel.selectedChoiceId;
  if (question === undefined || pick === null) return null;
  return (
    <EmbedRadioGroup label={question.text ?? ''}>
      {question.choices.map((choice) => (
        <_ResultsListItem key={choice.id} choice={choice} question={question} pick={pick} />
      ))}
    </EmbedRadioGroup>
  );
}

function _ResultsGridItem({
  choice,
  imageSize,
  question,
  pick,
  textStyles,
}: RevealedChoice & { imageSize: number; textStyles: AppTextStyles }) {
  const reveal = revealOf(question, pick, choice);
  return (
    <div
      role="radio"
      aria-checked={reveal.chosen}
      aria-disabled
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <TriviaGridImage
        width={imageSize}
        height={imageSize}
        selected={false}
        image={choice.imageURL}
        border={reveal.color === undefined ? 'none' : `3px solid ${argb(reveal.color)}`}
      />
      <span
        style={copyWith(textStyles.body1, {
          textAlign: 'center',
          marginTop: 5,
          overflowWrap: 'anywhere',
        })}
      >
        {choice.text ?? ''}
      </span>
      {choice.id === pick && <div style={{ height: 5 }} />}
      <Verdict choice={choice} question={question} pick={pick} centred />
    </div>
  );
}

/** The revealed answer as the picture grid, each pick framed by the reveal rules. */
export function ResultsGrid() {
  const viewModel = TriviaViewModelScope.useWatch();
  const { textStyles } = useMyTheme();
  const question = viewModel.currentQuestion;
  const pick = viewModel.selectedChoiceId;
  if (question === undefined || pick === null) return null;
  return (
    <EmbedRadioGroup label={question.text ?? ''}>
      <Tiles ratio={0.4}>
        {question.choices.map((choice) => (
          <_ResultsGridItem
            key={choice.id}
            choice={choice}
            imageSize={IMAGE_SIZE}
            question={question}
            pick={pick}
            textStyles={textStyles}
          />
        ))}
      </Tiles>
    </EmbedRadioGroup>
  );
}

/** The current question: its choices, or once answered, the reveal. */
export function TriviaDisplay() {
  const viewModel = TriviaViewModelScope.useWatch();
  const question = viewModel.currentQuestion;
  const empty = viewModel.numQuestions === 0;
  useEffect(() => {
    if (empty) log('trivia.questions.isEmpty!');
  }, [empty]);
  if (question === undefined) return <ErrorMessage origin="" />;
  const grid = question.choiceFormat === TriviaQuestionFormat.Grid;
  const onChanged = (choiceId: string) => {
    viewModel.selectedChoiceId = choiceId;
  };
  let choices: ReactNode;
  if (viewModel.hasAnswered) choices = grid ? <ResultsGrid /> : <ResultsList />;
  else if (grid) {
    choices = (
      <QuestionGrid
        question={question}
        selectedChoiceId={viewModel.selectedChoiceId}
        onChanged={onChanged}
      />
    );
  } else {
    choices = (
      <QuestionList
        question={question}
        selectedChoiceId={viewModel.selectedChoiceId}
        onChanged={onChanged}
      />
    );
  }
  return <EmbedQuestionBody question={question}>{choices}</EmbedQuestionBody>;
}

export type TriviaWidgetProps = EmbedQuestionsWidgetProps;

/** The trivia page: pick, reveal, next; after the last question the score is posted. */
export function TriviaWidget({ contentId, content }: TriviaWidgetProps) {
  const viewModel = TriviaViewModelScope.useWatch();
  // The start counts as a quiz's; the completion page's events are the trivia's own.
  const page = useQuestionsPage('quiz', content);

  const onPress = () => {
    page.setLoading(true);
    if (!viewModel.hasAnswered) {
      viewModel.answer();
      page.setLoading(false);
      return;
    }
    if (!viewModel.isLast) {
      viewModel.next();
      page.setLoading(false);
      return;
    }
    const trivia = viewModel.trivia;
    page.post(
      'TriviaWidget.postTriviaResults',
      TriviaWidgetAPI.postTriviaResults(trivia, viewModel.numCorrect),
      (results) => (
        <TriviaComplete
          publisherCode={trivia.publisherCode}
          triviaId={trivia.id}
          results={results}
          contentId={contentId}
          content={content}
        />
      ),
    );
  };

  let buttonKey = 'txt060';
  if (viewModel.hasAnswered) buttonKey = viewModel.isLast ? 'txt239' : 'txt198';
  return (
    <EmbedQuestionsPage
      title={viewModel.trivia.title ?? ''}
      buttonKey={buttonKey}
      noPick={viewModel.selectedChoiceId === null}
      loading={page.loading}
      onPress={onPress}
    >
      <TriviaDisplay />
    </EmbedQuestionsPage>
  );
}
