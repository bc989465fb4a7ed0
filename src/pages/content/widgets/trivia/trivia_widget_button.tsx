/*
 * Hands EmbedStartButton a fetch for the trivia, a function that reads its title, and a builder
 * for the page that receives this component's props unchanged.
 */
import type { Content } from '#/models/content';
import { EmbedStartButton } from '#/pages/content/widgets/common/embed_quiz_frame';
import { TriviaWidgetAPI } from '#/pages/content/widgets/trivia/services/trivia_widget_api';
import { TriviaWidgetInit } from '#/pages/content/widgets/trivia/trivia_widget_init';

/**
 * Must cover every field TriviaWidgetInitProps requires, since the props are spread whole into
 * that component; contentId and content serve only there.
 */
export interface TriviaWidgetButtonProps {
  publisherCode: string;
  triviaId: string;
  contentId: string;
  content: Content;
}

/** The trivia inside the article: a button naming it, which opens the trivia's page. */
export function TriviaWidgetButton(props: TriviaWidgetButtonProps) {
  const { publisherCode, triviaId } = props;
  return (
    <EmbedStartButton
      load={() => TriviaWidgetAPI.fetchTrivia(publisherCode, triviaId)}
      title={(trivia) => trivia.title}
      logPrefix="TriviaWidgetInit error - "
      page={() => <TriviaWidgetInit {...props} />}
    />
  );
}
