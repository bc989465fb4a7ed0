// What the personality quiz and the trivia share: the inline start button, the loader page, the
// question's heading and radio list, and the completion page. Each is told what to load and what to
// open; the rest is the same.
import { useEffect, useState, type ComponentType, type ReactElement, type ReactNode } from 'react';
import type { Content } from '#/models/content';
import { useBuildContext } from '#/platform/build_context';
import { tr } from '#/platform/translations';
import { AppColors } from '#/themes/colors';
import { useMyTheme } from '#/themes/my_theme';
import { copyWith } from '#/themes/text_styles';
import { detached } from '#/utils/detached';
import { BottomButton } from '#/widgets/buttons';
import { CustomSnackBar } from '#/widgets/custom_snack_bar';
import { CompletionBody } from '#/pages/content/widgets/common/embed_completion';
import { sendEmbedEvent, shareEmbedArticle } from '#/pages/content/widgets/common/embed_events';
import { EmbedPictureChoices } from '#/pages/content/widgets/common/embed_choice_tile';
import { EmbedImageGrid } from '#/pages/content/widgets/common/embed_grid';
import {
  EmbedQuestionImage,
  type EmbedGridImageProps,
} from '#/pages/content/widgets/common/embed_image';
import { EmbedPage } from '#/pages/content/widgets/common/embed_page';
import { EmbedChoiceList, type ChoiceRow } from '#/pages/content/widgets/common/embed_radio';
import {
  EmbedButtonSpinner,
  EmbedCatchAllError,
  EmbedLoaderPage,
  EmbedView,
  useEmbedFuture,
} from '#/pages/content/widgets/common/embed_view';
import { HtmlParser } from '#/pages/content/widgets/common/html_parser';
import { WidgetHeroButton } from '#/pages/content/widgets/common/widget_hero_button';

export interface EmbedStartButtonProps<T> {
  load: () => Promise<T>;
  title: (record: T) => string | undefined;
  logPrefix: string;
  /** The loader page the button opens. */
  page: () => ReactElement;
}

/** A full-width button naming the quiz, once the quiz has loaded; it opens the quiz's page. */
export function EmbedStartButton<T>({ load, title, logPrefix, page }: EmbedStartButtonProps<T>) {
  const context = useBuildContext();
  const future = useEmbedFuture(load, logPrefix);
  return (
    <EmbedView future={future} failure={<EmbedCatchAllError />} waiting={<EmbedButtonSpinner />}>
      {(record) => (
        <WidgetHeroButton
          width={Infinity}
          height={56}
          text={`${tr('txt201')}\n${title(record) ?? ''}`}
          onTap={() => void context.navigator.push(page())}
          loading={false}
          disabled={false}
        />
      )}
    </EmbedView>
  );
}

export interface EmbedLoaderProps<T> {
  load: () => Promise<T>;
  logPrefix: string;
  children: (record: T) => ReactNode;
}

/** The page that loads the quiz afresh and then shows it. */
export function EmbedLoader<T>({ load, logPrefix, children }: EmbedLoaderProps<T>) {
  const future = useEmbedFuture(load, logPrefix);
  return (
    <EmbedView
      future={future}
      failure={<EmbedLoaderPage failed />}
      waiting={<EmbedLoaderPage failed={false} />}
    >
      {children}
    </EmbedView>
  );
}

export interface EmbedCompletePageProps {
  /** The content type of the page's events. */
  contentType: string;
  content: Content;
  /** The result as the service wrote it, an HTML fragment. */
  result: string | undefined;
  /** A fresh loader page that takes the place of this one. */
  page: () => ReactElement;
}

/** The result, a share button and a link that starts the quiz afresh. */
export function EmbedCompletePage({ contentType, content, result, page }: EmbedCompletePageProps) {
  const theme = useMyTheme();
  const context = useBuildContext();

  // Once, when the completion page is first shown.
  useEffect(() => sendEmbedEvent('quiz_end', contentType, content), []); // eslint-disable-line react-hooks/exhaustive-deps

  const share = () => {
    sendEmbedEvent('quiz_share', contentType, content);
    shareEmbedArticle(content);
  };

  const takeAgain = () => {
    sendEmbedEvent('quiz_take_again', contentType, content);
    void context.navigator.pushReplacement(page());
  };

  return (
    <EmbedPage title={tr('txt201').toUpperCase()}>
      <CompletionBody
        result={HtmlParser.toWidgets(theme, result ?? '')}
        onShare={share}
        onTakeAgain={takeAgain}
      />
    </EmbedPage>
  );
}

/** What the quiz's and the trivia's question pages are given by their loader page. */
export interface EmbedQuestionsWidgetProps {
  contentId: string;
  content: Content;
}

export interface EmbedQuestionsPageProps {
  title: string;
  /** The translation key of the bottom button's label. */
  buttonKey: string;
  /** No pick yet: the bottom button takes no taps. */
  noPick: boolean;
  loading: boolean;
  onPress: () => void;
  children: ReactNode;
}

/** The quiz and trivia page: the bar, the question, and the navy bottom button. */
export function EmbedQuestionsPage({
  title,
  buttonKey,
  noPick,
  loading,
  onPress,
  children,
}: EmbedQuestionsPageProps) {
  return (
    <EmbedPage
      title={title}
      bottom={
        <BottomButton
          color={AppColors.navy}
          text={tr(buttonKey)}
          disabled={noPick}
          loading={loading}
          onTap={onPress}
        />
      }
    >
      {children}
    </EmbedPage>
  );
}

/** What the quiz's and the trivia's question views read of a question. */
export interface EmbedQuestion {
  readonly text: string | undefined;
  readonly imageURL: string | undefined;
  readonly choices: readonly (ChoiceRow & { readonly imageURL: string | undefined })[];
}

export interface EmbedQuestionProps<Q extends EmbedQuestion> {
  question: Q;
  selectedChoiceId: string | null;
  onChanged: (choiceId: string) => void;
}

/** The choices as dense radio rows. */
export function EmbedQuestionList<Q extends EmbedQuestion>({
  question,
  selectedChoiceId,
  onChanged,
}: EmbedQuestionProps<Q>) {
  return (
    <EmbedChoiceList
      label={question.text}
      choices={question.choices}
      selectedChoiceId={selectedChoiceId}
      onChanged={onChanged}
    />
  );
}

export interface EmbedQuestionGridProps<Q extends EmbedQuestion> extends EmbedQuestionProps<Q> {
  /** A tile's picture side. */
  imageSize: number;
  /** A cell's width ÷ its height. */
  childAspectRatio: number;
  /** A choice's picture tile. */
  tile: ComponentType<EmbedGridImageProps>;
}

/** The choices as picture tiles, 5 above their texts, in two columns 20 apart. */
export function EmbedQuestionGrid<Q extends EmbedQuestion>({
  question,
  selectedChoiceId,
  onChanged,
  imageSize,
  childAspectRatio,
  tile: Tile,
}: EmbedQuestionGridProps<Q>) {
  return (
    <EmbedPictureChoices
      label={question.text}
      choices={question.choices}
      selectedChoiceId={selectedChoiceId}
      onChanged={onChanged}
      picture={(choice, selected) => (
        <Tile width={imageSize} height={imageSize} selected={selected} image={choice.imageURL} />
      )}
      gap={5}
      grid={(tiles) => (
        <EmbedImageGrid
          crossAxisCount={2}
          mainAxisSpacing={20}
          crossAxisSpacing={20}
          imageSize={imageSize}
          childAspectRatio={childAspectRatio}
        >
          {tiles}
        </EmbedImageGrid>
      )}
    />
  );
}

/** The question's text, centred, and its picture, above the choices it is given. */
export function EmbedQuestionBody({
  question,
  children,
}: {
  question: EmbedQuestion;
  children: ReactNode;
}) {
  const { textStyles } = useMyTheme();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <h2
        style={copyWith(textStyles.heading2, {
          textAlign: 'center',
          margin: 0,
          overflowWrap: 'anywhere',
        })}
      >
        {question.text ?? ''}
      </h2>
      <div style={{ height: 20 }} />
      <EmbedQuestionImage src={question.imageURL} />
      {children}
    </div>
  );
}

/**
 * The quiz and trivia page's state: "quiz_start" once when the page is made, and the result post,
 * whose answer replaces the page with the completion page. A failed post changes nothing on
 * screen but the button, which works again; the failure is reported.
 */
export function useQuestionsPage(contentType: string, content: Content) {
  const context = useBuildContext();
  const theme = useMyTheme();
  const [loading, setLoading] = useState(false);

  // Once per page, also after the quiz is taken again.
  useEffect(() => sendEmbedEvent('quiz_start', contentType, content), []); // eslint-disable-line react-hooks/exhaustive-deps

  /**
   * Posts the answers, then replaces the page by its completion. A refused post is told in the
   * error snack bar and `onFailed` hands the question back to the reader.
   */
  const post = <R,>(
    what: string,
    posting: Promise<R>,
    completion: (results: R) => ReactElement,
    onFailed?: () => void,
  ) => {
    detached(what, posting);
    posting.then(
      (results) => {
        if (context.mounted) void context.navigator.pushReplacement(completion(results));
      },
      () => {
        if (!context.mounted) return;
        setLoading(false);
        onFailed?.();
        CustomSnackBar.showError(theme, context);
      },
    );
  };

  return { loading, setLoading, post };
}
