// What the snack bar's "View" opens after a save: the full-screen player for a video, the article
// page otherwise. The app hands these to the kit's snack bar at start.
import { createElement } from 'react';
import { placeholderPublisher } from '#/models/pelora_publisher';
import { NewsBodyPage } from '#/pages/content/news/news_body_page';
import { fullScreenPlayer } from '#/pages/content/widgets/videos/full_screen_player';
import type { SnackBarDestinations } from '#/widgets/custom_snack_bar';

export const snackBarDestinations: SnackBarDestinations = {
  videoPlayer: (content) => fullScreenPlayer(content.id),
  articlePage: (content) =>
    createElement(NewsBodyPage, {
      id: content.id,
      // The page needs a publisher; an item without one is named by its code.
      publisher: content.publisher ?? placeholderPublisher(content.publisherCode),
      onClose: () => undefined,
      origin: '',
      publishers: [],
      source: 'article',
    }),
};
