import type { Auth } from 'firebase/auth';
import { useEffect, useState } from 'react';
import type { Content } from '#/models/content';
import { PeloraPublisher } from '#/models/pelora_publisher';
import { getBox, isBoxOpen } from '#/platform/box_store';
import { useRead } from '#/platform/change_notifier';
import { log } from '#/platform/log';
import { FirebaseAuthToken } from '#/app_tokens';
import { NewlyPublishedModel } from '#/pages/content/news/newly_published/newly_published_model';
import {
  StoryThumbnail,
  ThumbnailShimmer,
} from '#/pages/content/news/newly_published/story_thumbnail';
import { READER_WAIT_MS, signedInReader } from '#/pages/content/news/signed_in_reader';
import { StoriesProvider } from '#/providers/stories_provider';
import { ContentAPI } from '#/services/pelora/content_api';
import { Constants } from '#/constants';

export interface NewlyPublishedProps {
  /** Every publisher of the feed, by publisher code. */
  publishers: ReadonlyMap<string, PeloraPublisher>;
  /** The stories of the last day of the followed publishers, by publisher code, in the service's order. */
  newlyPublished: ReadonlyMap<string, readonly Content[]>;
}

export interface SegregatedNews {
  unread: Map<string, Content[]>;
  read: Map<string, Content[]>;
}

/**
 * Splits each publisher's stories into the ones the reader has read during the last day and the
 * others, keeping the order; a publisher appears under a key only when it has stories there.
 */
export async function _segregateNews(
  newlyPublished: ReadonlyMap<string, readonly Content[]>,
  readIds: readonly string[],
): Promise<SegregatedNews> {
  const seen = new Set(readIds);
  const unread = new Map<string, Content[]>();
  const read = new Map<string, Content[]>();
  for (const [code, stories] of newlyPublished) {
    const unreadList = stories.filter((story) => !seen.has(story.id));
    const readList = stories.filter((story) => seen.has(story.id));
    if (unreadList.length > 0) unread.set(code, unreadList);
    if (readList.length > 0) read.set(code, readList);
  }
  return Promise.resolve({ unread, read });
}

/** The followed publishers of the box; nothing is followed while the box holds no list. */
function followedPublishers(): PeloraPublisher[] {
  if (!isBoxOpen('myPeloraPublishers')) return [];
  const raw = getBox('myPeloraPublishers').get('list');
  return typeof raw === 'string' ? PeloraPublisher.decode(raw) : [];
}

/**
 * Builds the strip's model: publishers with unread stories first, in the service's order, then the
 * other followed publishers in the order they were followed. Waits for the reader when nobody is
 * signed in yet (a first start signs the guest in after the home page shows).
 */
export async function _fetchPageModel(
  auth: Auth,
  stories: StoriesProvider,
  { publishers, newlyPublished }: NewlyPublishedProps,
  signal?: AbortSignal,
): Promise<NewlyPublishedModel> {
  const user = await signedInReader(auth, signal, READER_WAIT_MS);
  const followed = followedPublishers();
  const readIds = await ContentAPI.getReadNews24(user);
  const { unread, read } = await _segregateNews(newlyPublished, readIds);
  const ordered: PeloraPublisher[] = [];
  for (const code of unread.keys()) {
    const publisher = publishers.get(code);
    // A story of a publisher this app does not know cannot be opened; the others still show.
    if (publisher === undefined) log(`NewlyPublished: no publisher of the code ${code}`);
    else ordered.push(publisher);
  }
  for (const publisher of followed) {
    if (!unread.has(publisher.torvexCode ?? '')) ordered.push(publisher);
  }
  const model = new NewlyPublishedModel();
  model.publishers = ordered;
  model.newlyPublished = unread;
  model.oldlyPublished = read;
  stories.preloadThumbnail(model);
  return model;
}

const SHIMMER_CELLS = 20;

type Load =
  { status: 'waiting' } | { status: 'done'; model: NewlyPublishedModel } | { status: 'failed' };

/**
 * The latest-stories strip: one thumbnail per followed publisher with stories of the last day.
 * It loads once per instance (the feed gives it a new key to load again) and shows nothing when
 * the load fails.
 */
export function NewlyPublished(props: NewlyPublishedProps) {
  const auth = useRead(FirebaseAuthToken);
  const stories = useRead(StoriesProvider);
  const [load, setLoad] = useState<Load>({ status: 'waiting' });

  // Mount: the model is loaded once for the life of the strip.
  useEffect(() => {
    const gone = new AbortController();
    _fetchPageModel(auth, stories, props, gone.signal).then(
      (model) => {
        if (!gone.signal.aborted) setLoad({ status: 'done', model });
      },
      (error: unknown) => {
        if (gone.signal.aborted) return;
        log('NewlyPublished: the stories could not be loaded - ', error);
        setLoad({ status: 'failed' });
      },
    );
    return () => gone.abort();
    // Loaded once per state, as the strip was given it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (load.status === 'failed') return <div style={{ width: 0, height: 0 }} />;
  if (load.status === 'done' && load.model.publishers.length === 0) {
    return <div style={{ width: 0, height: 0 }} />;
  }
  return (
    <div
      style={{
        height: '100%',
        minHeight: 95,
        boxSizing: 'border-box',
        padding: '5px 0 15px',
      }}
    >
      {load.status === 'waiting' ? (
        <div
          role="status"
          aria-busy="true"
          aria-label="Loading stories"
          style={{ ...rowStyle, overflow: 'hidden' }}
        >
          {Array.from({ length: SHIMMER_CELLS }, (_, i) => (
            <ThumbnailShimmer key={i} />
          ))}
        </div>
      ) : (
        <Body model={load.model} />
      )}
    </div>
  );
}

const rowStyle = {
  display: 'flex',
  height: '100%',
  boxSizing: 'border-box',
  padding: '0 15px',
} as const;

/** The row of thumbnails (the strip's `_body`). */
function Body({ model }: { model: NewlyPublishedModel }) {
  return (
    <div
      role="list"
      aria-label="Latest stories"
      data-key={Constants.storiesKey}
      style={{
        ...rowStyle,
        overflowX: 'auto',
        overflowY: 'hidden',
        overscrollBehaviorX: 'contain',
        scrollbarWidth: 'none',
      }}
    >
      {model.publishers.map((publisher) => (
        <StoryThumbnail key={publisher.id} publisher={publisher} model={model} />
      ))}
    </div>
  );
}
