import { useState } from 'react';
import type { NewsModel } from '#/pages/content/news/models/news_model';
import { NewlyPublished } from '#/pages/content/news/newly_published/newly_published';
import { fontStacks } from '#/themes/text_styles';

let tokens = 0;

/**
 * "Latest Stories" over the strip of story thumbnails. The strip's key is made once, when the
 * section is first built, so that the strip keeps what it loaded while the list draws again.
 */
export function LatestStories({ model }: { model: NewsModel }) {
  const [token] = useState(() => `latest-stories-${++tokens}`);
  return (
    <section aria-labelledby={token}>
      <h2
        id={token}
        style={{
          fontFamily: fontStacks.Inter,
          fontSize: 16,
          fontWeight: 700,
          lineHeight: 1.2,
          color: '#363636',
          margin: 0,
          padding: '10px 15px 5px',
        }}
      >
        Latest Stories
      </h2>
      <div data-horizontal-scroll="" style={{ height: 187, width: '100%' }}>
        <NewlyPublished
          key={token}
          publishers={model.publisherMap}
          newlyPublished={model.newlyPublishedNews}
        />
      </div>
    </section>
  );
}
