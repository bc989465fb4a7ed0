import { screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { PeloraPublisher } from '#/models/pelora_publisher';
import { renderInNavigator } from '#/pages/common/page_test_harness';
import { NewsBodyPage } from '#/pages/content/news/news_body_page';
import { DailyMotionPlayer } from '#/pages/content/widgets/dailymotion/dailymotion_player';
import { AppRatingDialog } from '#/utils/app_rating_dialog';
import { settle } from '#/utils/context_test_support';

vi.mock('#/utils/app_rating_dialog', () => ({
  AppRatingDialog: { showAppRating: vi.fn(() => Promise.resolve('')) },
}));

const article = (
  <NewsBodyPage
    id="dailyharbor-1001"
    publisher={new PeloraPublisher({ name: 'Daily Harbor' })}
    onClose={() => undefined}
    origin=""
    publishers={[]}
    source="deeplink"
  />
);
const player = (
  <DailyMotionPlayer videoId="x8pel1b" width={Infinity} height={Infinity} fullScreen showClose />
);

beforeEach(() => vi.mocked(AppRatingDialog.showAppRating).mockClear());

describe('pages a deep link opens', () => {
  it.each([
    ['the article page', article, 'Daily Harbor'],
    ['the video player', player, 'Video x8pel1b'],
  ] as Array<[string, ReactNode, string]>)(
    '%s clears the pending link when it starts',
    async (_what, page, shown) => {
      NewsBodyPage.deeplinkContentId = 'x';
      NewsBodyPage.deeplinkLandingPage = 'article';
      NewsBodyPage.tempContentId = 'x';
      renderInNavigator(page);
      await settle();
      expect(screen.getByText(shown)).toBeInTheDocument();
      expect([
        NewsBodyPage.deeplinkContentId,
        NewsBodyPage.deeplinkLandingPage,
        NewsBodyPage.tempContentId,
      ]).toEqual(['', '', '']);
    },
  );

  it('the article page offers the rating prompt once after it starts', async () => {
    renderInNavigator(article);
    await settle();
    expect(AppRatingDialog.showAppRating).toHaveBeenCalledTimes(1);
  });
});
