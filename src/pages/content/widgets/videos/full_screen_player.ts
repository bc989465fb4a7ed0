// The player as a page of its own (a push tap, a link, the snack bar's "View"): its code comes with
// the players' one chunk, loaded with the first video opened, so the first download does not carry
// it.
import { createElement, type ReactElement } from 'react';
import { lazyPage } from '#/lazy_page';

const DailyMotionPlayer = lazyPage(
  () => import('#/pages/content/widgets/videos/video_players'),
  'DailyMotionPlayer',
);

/** The full-screen player with a close button, for the video `videoId`. */
export function fullScreenPlayer(videoId: string): ReactElement {
  return createElement(DailyMotionPlayer, {
    videoId,
    width: Infinity,
    height: Infinity,
    fullScreen: true,
    showClose: true,
  });
}
