// What a poll card opens: the poll page, whose code loads when a card is first tapped. The app
// hands it to the kit's card at start.
import { createElement } from 'react';
import { lazyPage } from '#/lazy_page';
import type { Datum } from '#/services/polls/models/get_polls_model';

const PollViewPage = lazyPage(() => import('#/pages/polls/poll_view_page'), 'PollViewPage');

export function pollViewDestination(poll: Datum) {
  return createElement(PollViewPage, { poll });
}
