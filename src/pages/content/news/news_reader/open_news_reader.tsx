// Opens the story reader. Its code loads only when a reader first taps a thumbnail, so that the
// feed stays light.
import { lazy, Suspense } from 'react';
import type { PeloraPublisher } from '#/models/pelora_publisher';
import { Curves } from '#/platform/curves';
import type { NavigatorState } from '#/platform/navigator';
import { ErrorMessage } from '#/pages/common/error_message';
import { PageTitleBar } from '#/pages/common/page_title_bar';
import type { NewlyPublishedModel } from '#/pages/content/news/newly_published/newly_published_model';

/** The reader slides up from the bottom this long. */
export const READER_SLIDE_MS = 500;

/** What the reader's route shows when its code cannot be loaded (the connection dropped). */
function ReaderUnavailable() {
  return (
    <main>
      <PageTitleBar text="Stories" />
      <div style={{ padding: '0 20px' }}>
        <ErrorMessage origin="" />
      </div>
    </main>
  );
}

const NewsReaderPage = lazy(() =>
  import('#/pages/content/news/news_reader/news_reader_page').then(
    (module) => ({ default: module.NewsReaderPage }),
    () => ({ default: ReaderUnavailable }),
  ),
);

/** Pushes the story reader at `publisher`. */
export function openNewsReader(
  navigator: NavigatorState,
  model: NewlyPublishedModel,
  publisher: PeloraPublisher,
): Promise<unknown> {
  return navigator.push({
    builder: () => (
      <Suspense fallback={<div style={{ height: '100%', background: '#000' }} />}>
        <NewsReaderPage model={model} publisher={publisher} />
      </Suspense>
    ),
    enterFrom: 'bottom',
    transitionDuration: READER_SLIDE_MS,
    transitionCurve: Curves.easeInOut.css,
  });
}
