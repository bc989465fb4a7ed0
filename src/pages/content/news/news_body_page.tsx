import { useEffect } from 'react';
import type { PeloraPublisher } from '#/models/pelora_publisher';
import { useBuildContext } from '#/platform/build_context';
import { log } from '#/platform/log';
import { PageTitleBar } from '#/pages/common/page_title_bar';
import { useMyTheme } from '#/themes/my_theme';
import { AppRatingDialog } from '#/utils/app_rating_dialog';

export interface NewsBodyPageProps {
  id: string;
  publisher: PeloraPublisher;
  onClose: () => void;
  origin: string;
  publishers: readonly PeloraPublisher[];
  source: string;
}

/**
 * The article page. Until the reader lands it names the article it was opened with; it already
 * consumes the pending deep link and offers the rating prompt as the full page will.
 */
export function NewsBodyPage({ id, publisher, origin, source }: NewsBodyPageProps) {
  const { textStyles } = useMyTheme();
  const context = useBuildContext();

  useEffect(() => {
    clearPendingDeeplink();
    AppRatingDialog.showAppRating(context).catch((error: unknown) =>
      log('NewsBodyPage: rating prompt failed:', error),
    );
  }, [context]);

  return (
    <main>
      <PageTitleBar text="Article" />
      <dl style={{ ...textStyles.body1, padding: '0 20px' }}>
        <dt>Article</dt>
        <dd>{id}</dd>
        <dt>Publisher</dt>
        <dd>{publisher.name ?? publisher.torvexCode ?? ''}</dd>
        <dt>Origin</dt>
        <dd>{origin}</dd>
        <dt>Source</dt>
        <dd>{source}</dd>
      </dl>
    </main>
  );
}

/** The pending deep link's content id; unset until a push tap or an attribution link sets it. */
NewsBodyPage.deeplinkContentId = undefined as string | undefined;
/** The pending deep link's landing kind ("publisher", "category", "article", "news", "video", "book"). */
NewsBodyPage.deeplinkLandingPage = undefined as string | undefined;
/** A copy of the pending content id kept by both link sources. */
NewsBodyPage.tempContentId = undefined as string | undefined;

/** Marks the pending deep link as followed: the pages a link opens call this when they start. */
export function clearPendingDeeplink(): void {
  NewsBodyPage.deeplinkContentId = '';
  NewsBodyPage.deeplinkLandingPage = '';
  NewsBodyPage.tempContentId = '';
}
