import type { Content } from '#/models/content';
import {
  EmbedErrorMessage,
  EmbedSpinner,
  EmbedView,
  useEmbedFuture,
} from '#/pages/content/widgets/common/embed_view';
import { PollDisplay } from '#/pages/content/widgets/poll/poll_display';
import { PollWidgetAPI } from '#/pages/content/widgets/poll/services/poll_widget_api';

export interface PollWidgetProps {
  publisherCode: string;
  pollId: string;
  /** The article's id; the poll does not use it. */
  contentId: string;
  content: Content;
}

/** The poll of an article body, loaded once when the view is made. */
export function PollWidget({ publisherCode, pollId, content }: PollWidgetProps) {
  const future = useEmbedFuture(
    () => PollWidgetAPI.fetchPoll(publisherCode, pollId),
    'PollWidget error - ',
  );
  return (
    <EmbedView future={future} failure={<EmbedErrorMessage />} waiting={<EmbedSpinner />}>
      {(poll) => <PollDisplay poll={poll} content={content} />}
    </EmbedView>
  );
}
