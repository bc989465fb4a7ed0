import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import type { Content } from '#/models/content';
import type { PeloraPublisher } from '#/models/pelora_publisher';
import { appLifecycle, type AppLifecycleObserver } from '#/platform/app_lifecycle';
import { useBuildContext, type BuildContext } from '#/platform/build_context';
import { useRead, useWatch } from '#/platform/change_notifier';
import { afterFrame } from '#/platform/frames';
import { useIsCurrentRoute, useRouteInfo, useWillPop } from '#/platform/navigator';
import { NetworkImage } from '#/platform/network_image';
import type { NewlyPublishedModel } from '#/pages/content/news/newly_published/newly_published_model';
import { NewsBodyPage } from '#/pages/content/news/news_body_page';
import { CustomStoryBottom } from '#/pages/content/news/news_reader/custom_story_bottom';
import {
  StoryReaderScope,
  useStoryReader,
} from '#/pages/content/news/news_reader/story_reader_scope';
import { useVerticalDrag } from '#/pages/content/news/news_reader/vertical_drag';
import { StoriesFeedback } from '#/pages/feedback/stories_feedback';
import { FeedbackProvider } from '#/providers/feedback_provider';
import {
  FEEDBACK_MARKER,
  StoriesProvider,
  type StoryReaderHandle,
} from '#/providers/stories_provider';
import { ScreenViewTracking } from '#/utils/analytics/screen_view_tracking';
import { detached } from '#/utils/detached';
import { PageView } from '#/widgets/page_view';

/** How long a finger must rest before the story holds. */
export const LONG_PRESS_MS = 500;
/** A resting finger that drifts further than this is a drag, not a long press. */
const LONG_PRESS_SLOP = 10;

/**
 * The open reader as the stories provider sees it. Closing removes the reader's own route, and
 * whatever it opened above it, never another page that happens to be on top.
 */
class ReaderHandle implements StoryReaderHandle {
  isOpen = true;

  constructor(
    readonly context: BuildContext,
    private readonly routeId: number,
  ) {}

  close(): void {
    if (!this.isOpen) return;
    this.isOpen = false;
    const navigator = this.context.navigator;
    if (!navigator.routes.some((r) => r.id === this.routeId)) return;
    navigator.popUntil((r) => r.id === this.routeId);
    navigator.pop();
  }
}

/** The image of the story shown, at the top, 1/1.8 of the screen high; black until it arrives. */
export function CustomStoryBody({ publisher }: { publisher: PeloraPublisher }) {
  const stories = useWatch(StoriesProvider);
  const group = stories.storyGroups.get(publisher.id ?? '');
  const shown = [...(group?.newsList?.values() ?? [])][stories.storyIndex];
  const record = shown === undefined ? undefined : group?.stories?.get(shown.id);
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#000' }}>
      {record !== undefined && (
        <NetworkImage
          src={record.imageURL}
          alt=""
          width="100%"
          height="calc(100dvh / 1.8)"
          placeholder={<div style={{ width: '100%', height: '100%', background: '#000' }} />}
        />
      )}
    </div>
  );
}

export interface StoryContainerProps {
  newsList: ReadonlyMap<string, Content>;
  publisher: PeloraPublisher;
}

/**
 * One publisher's page: its stories, of which the one at the provider's story index shows. A drag
 * down closes the reader; a drag up opens the whole article of the story shown.
 */
export function StoryContainer({ newsList, publisher }: StoryContainerProps) {
  const stories = useRead(StoriesProvider);
  const reader = useStoryReader();
  const context = useBuildContext();

  const _readStory = (story: Content) => {
    stories.stopTimer();
    void context.navigator.push({
      builder: () => (
        <NewsBodyPage
          id={story.id}
          publisher={publisher}
          onClose={() => undefined}
          origin="newly_published"
          publishers={[]}
          source="stories_section"
        />
      ),
      enterFrom: 'bottom',
    });
  };

  const drag = useVerticalDrag({
    onDown: () => {
      const model = stories.model;
      if (model !== undefined) stories.preloadThumbnail(model);
      reader.close();
    },
    onUp: () => {
      if (stories.storyGroups.size === 0) return;
      const keys = [...stories.storyGroups.keys()];
      const group = stories.storyGroups.get(keys[stories.publisherIndex] ?? '');
      const shown = [...(group?.newsList?.values() ?? [])][stories.storyIndex];
      const record = shown === undefined ? undefined : group?.stories?.get(shown.id);
      // Nothing to open before the story's record has arrived.
      if (record !== undefined) _readStory(record);
    },
  });

  return (
    <div {...drag} style={{ position: 'absolute', inset: 0, touchAction: 'none' }}>
      <CustomStoryBody publisher={publisher} />
      {[...newsList.values()].map((story) => (
        <CustomStoryBottom
          key={story.id}
          content={story}
          publisher={publisher}
          newsList={newsList}
        />
      ))}
    </div>
  );
}

/** The publisher pager: one page per story group, the feedback page at the marker. */
export function CustomScaffold() {
  const stories = useWatch(StoriesProvider);
  const reader = useStoryReader();
  const keys = [...stories.storyGroups.keys()];
  return (
    <PageView
      controller={stories.pageController}
      itemCount={keys.length}
      itemKey={(i) => keys[i] ?? String(i)}
      cacheExtent={1}
      ariaLabel="Stories"
      onPageChanged={(i) => {
        stories.storyIndex = 0;
        stories.reset(reader);
        stories.getNextPublisher(reader, keys[i] ?? '', { p: i });
      }}
      itemBuilder={(i) => {
        const key = keys[i] ?? '';
        if (key === FEEDBACK_MARKER) return <StoriesFeedback />;
        const group = stories.storyGroups.get(key);
        if (group?.publisher === undefined) return null;
        return <StoryContainer newsList={new Map(group.newsList)} publisher={group.publisher} />;
      }}
    />
  );
}

export interface NewsReaderPageProps {
  model: NewlyPublishedModel;
  publisher: PeloraPublisher;
}

/**
 * The full-screen story reader, opened at the tapped publisher. Every story plays 8 seconds under
 * a segmented bar; the edges go back and on, a long press holds the story, a drag up opens the
 * article and a drag down closes the reader. The story state lives in the stories provider.
 */
export function NewsReaderPage({ model, publisher }: NewsReaderPageProps) {
  const context = useBuildContext();
  const route = useRouteInfo();
  const stories = useRead(StoriesProvider);
  const feedback = useRead(FeedbackProvider);
  const onTop = useIsCurrentRoute();
  const [reader] = useState(() => {
    // Every reader starts its pager at the first page; the jump to the tapped one follows.
    stories.pageController.jumpToPage(0);
    return new ReaderHandle(context, route.id);
  });
  const onTopRef = useRef(onTop);
  useLayoutEffect(() => {
    onTopRef.current = onTop;
  });

  // Mount: the screen view, and the timer following the app between foreground and background.
  useEffect(() => {
    detached(
      'NewsReaderPage.screen',
      ScreenViewTracking.sendScreenTrackingAnalytics('Story Section', 'NewsReaderPage'),
    );
    const observer: AppLifecycleObserver = {
      didChangeAppLifecycleState(state) {
        if (state === 'paused') stories.pauseTimer();
        // A story under a sheet or the article stays held until the reader comes back to it.
        else if (state === 'resumed' && onTopRef.current) stories.unpauseTimer(reader);
      },
    };
    appLifecycle.addObserver(observer);
    return () => {
      appLifecycle.removeObserver(observer);
      reader.isOpen = false;
      // A reader opened while this one was still sliding away keeps its own timer.
      if (stories.timerReader === reader) stories.stopTimer();
    };
  }, [stories, reader]);

  // After the first frame: a fresh start at the tapped publisher.
  useEffect(
    () =>
      afterFrame(() => {
        const id = publisher.id ?? '';
        feedback.clear();
        stories.clear();
        stories.startTimer(reader);
        stories.preload(reader, publisher);
        stories.pageController.jumpToPage(Math.max(0, stories.checkPublisherIndex(id)));
        stories.getNextPublisher(reader, id);
      }),
    // Once, when the reader opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  // The system back refreshes the strip's groups from the reader's model, then lets it close.
  useWillPop(() => {
    stories.preloadThumbnail(model);
    return true;
  });

  const press = useRef<{
    timer?: ReturnType<typeof setTimeout>;
    x: number;
    y: number;
    held: boolean;
  } | null>(null);
  const cancelPress = () => {
    clearTimeout(press.current?.timer);
  };
  const onPointerDown = (event: PointerEvent) => {
    if (!event.isPrimary) return;
    cancelPress();
    const state = { x: event.clientX, y: event.clientY, held: false } as NonNullable<
      typeof press.current
    >;
    state.timer = setTimeout(() => {
      state.held = true;
      stories.pauseTimer();
    }, LONG_PRESS_MS);
    press.current = state;
  };
  const onPointerMove = (event: PointerEvent) => {
    const state = press.current;
    if (state === null || state.held) return;
    if (Math.hypot(event.clientX - state.x, event.clientY - state.y) > LONG_PRESS_SLOP) {
      cancelPress();
      press.current = null;
    }
  };
  const onPointerEnd = () => {
    const state = press.current;
    cancelPress();
    if (state?.held) stories.unpauseTimer(reader);
    // A press that held the story is not also a tap on what lies under the finger.
    if (!state?.held) press.current = null;
  };
  const onClickCapture = (event: { stopPropagation(): void; preventDefault(): void }) => {
    if (press.current?.held) {
      event.stopPropagation();
      event.preventDefault();
    }
    press.current = null;
  };
  useEffect(() => () => cancelPress(), []);

  return (
    <StoryReaderScope.Provider value={reader}>
      <main
        aria-label="Stories"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClickCapture={onClickCapture}
        onContextMenu={(event) => event.preventDefault()}
        style={{
          position: 'absolute',
          inset: 0,
          boxSizing: 'border-box',
          paddingTop: 'env(safe-area-inset-top)',
          background: '#000',
          userSelect: 'none',
          WebkitUserSelect: 'none',
          WebkitTouchCallout: 'none',
          overflow: 'hidden',
        }}
      >
        <div style={{ position: 'relative', width: '100%', height: '100%' }}>
          <CustomScaffold />
        </div>
      </main>
    </StoryReaderScope.Provider>
  );
}
