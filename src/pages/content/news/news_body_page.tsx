// The article page as the rest of the app names it: its props, the pending deep link it consumes,
// and a shell that loads the page's view (news_body_page_view.tsx) as a chunk of its own.
import { lazyPage } from '#/lazy_page';
import type { PeloraPublisher } from '#/models/pelora_publisher';

export interface NewsBodyPageProps {
  id: string;
  publisher: PeloraPublisher;
  onClose?: () => void;
  origin: string;
  /** Handed over by lists and links; the page does not read it. */
  publishers: readonly PeloraPublisher[];
  source: string;
}

const NewsBodyPageView = lazyPage(
  () => import('#/pages/content/news/news_body_page_view'),
  'NewsBodyPageView',
  { fallback: 'article' },
);

/** The article reader; the article's shimmer shows while its code loads. */
export function NewsBodyPage(props: NewsBodyPageProps) {
  return <NewsBodyPageView {...props} />;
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
