/*
 * Draws the first question of a poll, sends the reader's vote and then shows how the votes are
 * shared out. The question view holds all the state: the pick, the results and whether a vote is
 * under way. While there are no results it draws the choices and the vote button; once an answer
 * sets them it draws the shares, with buttons to share and to vote again. Choices and results each
 * come as a picture grid or a list, chosen by the question's format, and these parts only draw
 * what they are given and hand taps back up.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Content } from '#/models/content';
import { useBuildContext } from '#/platform/build_context';
import { log } from '#/platform/log';
import { tr } from '#/platform/translations';
import { AppColors, argb } from '#/themes/colors';
import { useMyTheme } from '#/themes/my_theme';
import { copyWith } from '#/themes/text_styles';
import { detached } from '#/utils/detached';
import { StringUtils } from '#/utils/string_utils';
import { CustomSnackBar } from '#/widgets/custom_snack_bar';
import { MaterialInkWell } from '#/widgets/buttons';
import { ProgressBar } from '#/widgets/progress_bars';
import { EmbedPictureChoices } from '#/pages/content/widgets/common/embed_choice_tile';
import { sendEmbedEvent, shareEmbedArticle } from '#/pages/content/widgets/common/embed_events';
import { EmbedFramedImage } from '#/pages/content/widgets/common/embed_image';
import { EmbedChoiceList } from '#/pages/content/widgets/common/embed_radio';
import { EmbedGrid } from '#/pages/content/widgets/common/embed_grid';
import { WidgetHeroButton } from '#/pages/content/widgets/common/widget_hero_button';
import {
  pollFraction,
  pollPercentage,
  PollQuestionFormat,
  PollType,
  type Poll,
  type PollQuestion,
  type PollResults,
} from '#/pages/content/widgets/poll/models/poll';
import { PollWidgetAPI } from '#/pages/content/widgets/poll/services/poll_widget_api';

const CONTENT_TYPE = 'poll';
/**
 * Serves as the width of a grid cell and as both sides of the square picture in it.
 */
const TILE = 146;
const PICKED = AppColors.caribbeanGreen;
/** Long words of a service text break instead of running out of their cell. */
const WRAP = { overflowWrap: 'anywhere' as const };

export interface PollGridProps {
  crossAxisCount: number;
  crossAxisSpacing: number;
  mainAxisSpacing: number;
  /** The width of one cell; the grid is as wide as its cells and the gaps between them. */
  itemSize: number;
  /** A cell's width ÷ its height. */
  childAspectRatio: number;
  children: ReactNode;
}

/** The grid frame of the poll's pictures. */
export function PollGrid({ itemSize, ...props }: PollGridProps) {
  // Only the cell width changes its name on the way to the shared grid; the other props pass
  // through as they are.
  return <EmbedGrid cellWidth={itemSize} {...props} />;
}

/** The poll's two columns of 146-wide cells, 20 apart, each 2 wide for 3 high. */
function TwoColumns({ children }: { children: ReactNode }) {
  // The grid is 2 × 146 + 20 = 312 wide. At 2:3 a cell is 219 high, which leaves 73 under the
  // picture for the bar, the share and the text, so no gap between rows is set.
  return (
    <PollGrid
      crossAxisCount={2}
      crossAxisSpacing={20}
      mainAxisSpacing={0}
      itemSize={TILE}
      childAspectRatio={2 / 3}
    >
      {children}
    </PollGrid>
  );
}

export interface PollGridImageProps {
  width: number;
  height: number;
  selected: boolean;
  /** The picture's address. */
  image: string | undefined;
}

/** One picture of the grid, uncropped, with rounded corners; the pick is framed in green. */
export function PollGridImage({ width, height, selected, image }: PollGridImageProps) {
  return (
    <EmbedFramedImage
      width={width}
      height={height}
      image={image}
      frame={selected ? `3px solid ${argb(PICKED)}` : undefined}
    />
  );
}

interface QuestionProps {
  question: PollQuestion;
  /**
   * The id of the picked choice, or null while nothing is picked.
   */
  pick: string | null;
  onChanged: (choiceId: string) => void;
}

/** The choices as a two-column grid of pictures with their texts. */
export function QuestionGrid({ question, pick, onChanged }: QuestionProps) {
  // The pick is held by the caller and compared by choice id, so a tap shows only after the caller
  // has passed the new pick back down.
  return (
    <EmbedPictureChoices
      label={question.text}
      choices={question.choices}
      selectedChoiceId={pick}
      onChanged={onChanged}
      picture={(choice, selected) => (
        <PollGridImage width={TILE} height={TILE} selected={selected} image={choice.imageURL} />
      )}
      gap={4}
      grid={(tiles) => <TwoColumns>{tiles}</TwoColumns>}
    />
  );
}

/** The choices as dense radio rows. */
export function QuestionList({ question, pick, onChanged }: QuestionProps) {
  return (
    <EmbedChoiceList
      label={question.text}
      choices={question.choices}
      selectedChoiceId={pick}
      onChanged={onChanged}
    />
  );
}

interface ResultsProps {
  results: PollResults;
}

/** Each choice's picture with its share of the votes. */
export function ResultsGrid({ results }: ResultsProps) {
  const { textStyles } = useMyTheme();
  // The bar gets the exact fraction and the text a rounded share, so the texts need not add up to
  // 100: votes of 1 and 7 fill 0.125 and 0.875 of their bars but read 13% and 88%.
  return (
    <TwoColumns>
      {results.data.map((item) => (
        <div key={item.id}>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
            <PollGridImage width={TILE} height={TILE} selected={false} image={item.imageURL} />
            <div style={{ width: '100%', marginTop: 6 }}>
              <ProgressBar
                height={2}
                borderRadius={2}
                value={pollFraction(item.votes, results.total)}
                label={item.text ?? ''}
              />
            </div>
            <span style={copyWith(textStyles.body7, { marginTop: 4 })}>
              {pollPercentage(item.votes, results.total)}
            </span>
            <span style={copyWith(textStyles.body1, WRAP)}>{item.text ?? ''}</span>
          </div>
        </div>
      ))}
    </TwoColumns>
  );
}

/** Each choice's share of the votes, one under the other. */
export function ResultsList({ results }: ResultsProps) {
  const { textStyles } = useMyTheme();
  // The section around it centres its children, so the column has to stretch itself; otherwise it
  // would be only as wide as its content, and the bars with it.
  return (
    <div
      style={{
        alignSelf: 'stretch',
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
        padding: '0 10px',
      }}
    >
      {results.data.map((item) => (
        <div key={item.id} style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
          <span style={textStyles.body7}>{pollPercentage(item.votes, results.total)}</span>
          <ProgressBar
            height={2}
            borderRadius={2}
            value={pollFraction(item.votes, results.total)}
            label={item.text ?? ''}
          />
          <span style={copyWith(textStyles.body1, WRAP)}>{item.text ?? ''}</span>
        </div>
      ))}
    </div>
  );
}

export interface PollDisplayProps {
  poll: Poll;
  content: Content;
}

/**
 * The poll's first question: pick, vote, see each choice's share, vote again. Every change of what
 * it shows (and its first showing) reports "quiz_start", as each of them is a new build.
 */
export function PollDisplay({ poll, content }: PollDisplayProps) {
  // The question is checked here, ahead of the component that owns the hooks, so those run
  // unconditionally and a poll without questions reports no event.
  const question = poll.questions[0];
  if (question === undefined) return <EmptyPoll />;
  return <PollQuestionView poll={poll} question={question} content={content} />;
}

function EmptyPoll() {
  // Logged from an effect with no dependencies, so that a new render does not repeat the line.
  useEffect(() => log('poll.questions.isEmpty!'), []);
  return <div style={{ width: 0, height: 0 }} />;
}

function PollQuestionView({
  poll,
  question,
  content,
}: PollDisplayProps & { question: PollQuestion }) {
  const theme = useMyTheme();
  const { textStyles } = theme;
  const context = useBuildContext();
  const [selectedChoiceId, setSelectedChoiceId] = useState<string | null>(null);
  // Null means that the choices are shown; a value switches the view to the shares.
  const [results, setResults] = useState<PollResults | null>(null);
  const [submitting, setSubmitting] = useState(false);
  // Set in the same tap as the spinner, so that a second tap of the same frame cannot vote twice.
  const sending = useRef(false);

  // Handlers call this once for each group of state changes, not once for each setter.
  const built = () => sendEmbedEvent('quiz_start', CONTENT_TYPE, content);
  // The display's first showing.
  useEffect(built, []); // eslint-disable-line react-hooks/exhaustive-deps

  const pick = (choiceId: string) => {
    setSelectedChoiceId(choiceId);
    built();
  };

  const vote = () => {
    // Without a pick there is no choice id to send. The ref is read instead of the submitting
    // state, which keeps its old value in this closure until the next render.
    if (selectedChoiceId === null || sending.current) return;
    sending.current = true;
    setSubmitting(true);
    built();
    const send =
      poll.type === PollType.Survey ? PollWidgetAPI.submitSurvey : PollWidgetAPI.submitPoll;
    // The choice id is the one of this render, so a pick changed while the request runs does not
    // alter the vote already sent.
    const answer = send(poll, selectedChoiceId);
    detached('PollDisplay.vote', answer);
    // Both handlers go into one call, so the second deals with a failed request only and not with
    // an error thrown by the first.
    answer.then(
      (received) => {
        sending.current = false;
        // The view may be gone before the answer comes; then no event is sent and no state is set.
        if (!context.mounted) return;
        // The end of the vote is reported before the start that belongs to the newly shown
        // results.
        sendEmbedEvent('quiz_end', CONTENT_TYPE, content);
        setResults(received);
        setSubmitting(false);
        built();
      },
      () => {
        sending.current = false;
        if (!context.mounted) return;
        // The pick stays, so that the next press sends the same vote again.
        setSubmitting(false);
        // A failed vote counts as a new showing, but no "quiz_end" is sent for it.
        built();
        CustomSnackBar.showError(theme, context);
      },
    );
  };

  // Pick and results are cleared together; if the pick stayed, the choices would come back with
  // the old one marked and the vote button enabled.
  const voteAgain = () => {
    setResults(null);
    setSelectedChoiceId(null);
    built();
  };

  // Sharing changes nothing on the view, so it reports no new start.
  const share = () => {
    sendEmbedEvent('quiz_share', CONTENT_TYPE, content);
    shareEmbedArticle(content);
  };

  const grid = question.choiceFormat === PollQuestionFormat.Grid;
  const centred = { textAlign: 'center' as const, margin: 0, overflowWrap: 'anywhere' as const };
  // A title that repeats the question would be read twice, so it is left out. The comparison is
  // exact: a difference in case or in blanks keeps both.
  const showTitle = StringUtils.isNotBlank(poll.title) && poll.title !== question.text;
  // The label takes the first of title and question that is not empty, then "Poll". The vote
  // button is disabled without a pick, in step with the guard in vote, and the same format flag
  // picks the layout before and after the vote.
  return (
    <section
      aria-label={poll.title || question.text || 'Poll'}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16 }}
    >
      {showTitle && <h2 style={copyWith(textStyles.heading2, centred)}>{poll.title}</h2>}
      <p style={copyWith(textStyles.pollQuestion, centred)}>{question.text ?? ''}</p>
      {results === null ? (
        <>
          {grid ? (
            <QuestionGrid question={question} pick={selectedChoiceId} onChanged={pick} />
          ) : (
            <QuestionList question={question} pick={selectedChoiceId} onChanged={pick} />
          )}
          <WidgetHeroButton
            width={112}
            height={48}
            text={tr('txt203')}
            onTap={vote}
            loading={submitting}
            disabled={selectedChoiceId === null}
          />
        </>
      ) : (
        <>
          {grid ? <ResultsGrid results={results} /> : <ResultsList results={results} />}
          <WidgetHeroButton
            width={134}
            height={48}
            text={tr('txt200')}
            onTap={share}
            loading={false}
            disabled={false}
          />
          <MaterialInkWell borderRadius={4} onTap={voteAgain} style={{ padding: '8px 12px' }}>
            <span style={textStyles.button1}>{tr('txt204')}</span>
          </MaterialInkWell>
        </>
      )}
    </section>
  );
}
