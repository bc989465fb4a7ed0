/*
 * Looks at the elements that the snack bar's "View" action would show, without rendering them:
 * their component type and props tell which page opens and with what.
 */
import type { ReactElement } from 'react';
import type { LazyPage } from '#/lazy_page';
import { Content, ContentType } from '#/models/content';
import { PeloraPublisher } from '#/models/pelora_publisher';
import { NewsBodyPage } from '#/pages/content/news/news_body_page';
import { DailyMotionPlayer } from '#/pages/content/widgets/videos/dailymotion_player';
import { snackBarDestinations } from '#/utils/snack_bar_destinations';

describe('what the snack bar\u2019s "View" opens', () => {
  it('opens a saved video in the full-screen player, loaded on its first use', async () => {
    const page = snackBarDestinations.videoPlayer(new Content('v-1', ContentType.Video));
    const lazy = page.type as unknown as LazyPage<never>;
    // The component behind the lazy page is read on the next line, so its loading has to finish
    // first.
    await lazy.preload();
    expect(lazy.component).toBe(DailyMotionPlayer);
    expect(page.props).toEqual({
      videoId: 'v-1',
      width: Infinity,
      height: Infinity,
      fullScreen: true,
      showClose: true,
    });
  });

  it.each([
    ['its publisher', new PeloraPublisher({ id: 'p', name: 'Daily Harbor' }), 'Daily Harbor'],
    ['a publisher named by its code', undefined, 'dailyharbor'],
  ])('opens a saved article on the article page, with %s', (_case, publisher, name) => {
    // Both rows carry the code "dailyharbor". It becomes the publisher's name only where publisher
    // is undefined; a real publisher wins over it.
    const content = new Content('a-1', ContentType.News, {
      publisher,
      publisherCode: 'dailyharbor',
    });
    // The cast is for the types alone, so that the props can be read by name.
    const page = snackBarDestinations.articlePage(content) as ReactElement<Record<string, unknown>>;
    expect(page.type).toBe(NewsBodyPage);
    expect(page.props).toMatchObject({ id: 'a-1', origin: '', source: 'article', publishers: [] });
    expect((page.props.publisher as PeloraPublisher).name).toBe(name);
  });
});
