import { useRef, useState } from 'react';
import type { Content } from '#/models/content';
import type { PeloraPublisher } from '#/models/pelora_publisher';
import { useListenable, useRead } from '#/platform/change_notifier';
import { isTablet } from '#/platform/device_type';
import type { ContentActionsViewModel } from '#/pages/content/common/view_models/content_actions_view_model';
import { BodyOverlay } from '#/pages/content/news/news_reader/body_overlay';
import { useStoryReader } from '#/pages/content/news/news_reader/story_reader_scope';
import { StoriesType } from '#/pages/content/news/news_reader/stories_type';
import { TopOverlay } from '#/pages/content/news/news_reader/top_overlay';
import { StoriesProvider } from '#/providers/stories_provider';
import { AppColors, argb, cssColor, type Color } from '#/themes/colors';
import { ensureKitStyles } from '#/themes/kit_css';
import { useMyTheme } from '#/themes/my_theme';
import { copyWith, fontStacks } from '#/themes/text_styles';
import { SvgPicture } from '#/widgets/svg_picture';

ensureKitStyles();

/** The text up to and including its first full stop; all of it when it has none. */
export function parseBlurb(text: string): string {
  const stop = text.indexOf('.');
  return stop < 0 ? text : text.slice(0, stop + 1);
}

/** Share of the screen's width that the black bottom area takes on a phone and on a tablet. */
export function bottomAreaFactor(tablet: boolean): number {
  return tablet ? 0.3 : 0.5;
}

export const BUTTON_SIZE = 56;
const DEFAULT_BURST = 0xff03d1a8;
const LIKE_BURST = 0xffff6565;

/** An action that takes the button's on-off state and answers its next one. */
export type StoryAction = (on: boolean) => Promise<boolean>;

export interface StoryContentActionsButtonProps {
  /** An SVG under "assets/svgs/". */
  icon: string;
  onTap: StoryAction;
  /** Colour of the circle and the burst; the brand green when not given. */
  color?: Color;
  semanticLabel: string;
  /** For the toggles: whether the action is on, told to screen readers. */
  pressed?: boolean;
}

/**
 * A like-style icon button: a circle and a burst play when a tap turns it on. It starts off; every
 * story action answers "on", so the burst plays on a button's first tap only.
 */
export function StoryContentActionsButton({
  icon,
  onTap,
  color,
  semanticLabel,
  pressed,
}: StoryContentActionsButtonProps) {
  const on = useRef(false);
  const [burst, setBurst] = useState(0);
  const tint = cssColor(color ?? DEFAULT_BURST);
  const tap = () => {
    void onTap(on.current).then((next) => {
      if (next && !on.current) setBurst((n) => n + 1);
      on.current = next;
    });
  };
  return (
    <div style={{ padding: '10px 0 15px' }}>
      <button
        type="button"
        className="kit-tap"
        aria-label={semanticLabel}
        aria-pressed={pressed}
        onClick={tap}
        style={{ width: BUTTON_SIZE, height: BUTTON_SIZE, overflow: 'visible' }}
      >
        <SvgPicture assetName={`assets/svgs/${icon}`} width={BUTTON_SIZE} height={BUTTON_SIZE} />
        {burst > 0 && (
          <span key={burst} aria-hidden="true">
            <span
              className="kit-burst"
              style={{
                position: 'absolute',
                left: (BUTTON_SIZE - BUTTON_SIZE * 0.8) / 2,
                top: (BUTTON_SIZE - BUTTON_SIZE * 0.8) / 2,
                width: BUTTON_SIZE * 0.8,
                height: BUTTON_SIZE * 0.8,
                borderRadius: '50%',
                borderColor: tint,
              }}
            />
            <span
              className="kit-burst"
              style={{
                position: 'absolute',
                left: -BUTTON_SIZE / 2,
                top: -BUTTON_SIZE / 2,
                width: BUTTON_SIZE * 2,
                height: BUTTON_SIZE * 2,
                borderRadius: '50%',
                borderStyle: 'dotted',
                borderColor: tint,
              }}
            />
          </span>
        )}
      </button>
    </div>
  );
}

export interface StoryChromeProps {
  newsList: ReadonlyMap<string, Content>;
  publisher: PeloraPublisher;
  publishedAt?: Date;
}

/**
 * The edge zones and the top bar of a story. They stand over the story whether or not its record
 * arrived, so that a story that failed to load can still be left or skipped.
 */
export function StoryChrome({ newsList, publisher, publishedAt }: StoryChromeProps) {
  const stories = useRead(StoriesProvider);
  const reader = useStoryReader();
  const publisherId = publisher.id ?? '';
  return (
    <>
      <BodyOverlay
        onLeft={() => {
          stories.reset(reader);
          stories.previousStory(reader, publisherId);
        }}
        onRight={() => {
          stories.reset(reader);
          stories.nextStory(reader, publisherId);
        }}
      />
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
        <TopOverlay
          total={newsList.size}
          current={stories.storyIndex}
          publishedAt={publishedAt}
          publisher={publisher}
          type={StoriesType.Story}
        />
      </div>
    </>
  );
}

export interface StoryContentActionsProps {
  onLike: StoryAction;
  onShare: StoryAction;
  onComment: StoryAction;
  onSave: StoryAction;
  /** The story shown, as fetched. */
  content: Content;
  newsList: ReadonlyMap<string, Content>;
  viewModel: ContentActionsViewModel;
  publisher: PeloraPublisher;
}

/**
 * The overlay of a story: its title and first sentence over a shadow, the edge zones, the top bar
 * and the black bottom area with the four actions and the hint to swipe up. It redraws when the
 * view model or the story changes; the progress bar and the bobbing hint move by themselves.
 */
export function StoryContentActions({
  onLike,
  onShare,
  onComment,
  onSave,
  content,
  newsList,
  viewModel,
  publisher,
}: StoryContentActionsProps) {
  useListenable(viewModel);
  const { textStyles, palette } = useMyTheme();
  const bottomArea = `${bottomAreaFactor(isTablet()) * 100}vw`;
  const activity = viewModel.activity;
  const white = argb(AppColors.white);
  const clamp = (lines: number) =>
    ({
      display: '-webkit-box',
      WebkitLineClamp: lines,
      WebkitBoxOrient: 'vertical',
      overflow: 'hidden',
      overflowWrap: 'anywhere',
    }) as const;

  return (
    <div data-testid="story-overlay" style={{ position: 'absolute', inset: 0 }}>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
        <div
          style={{
            height: 300,
            boxSizing: 'border-box',
            background: palette.storySectionShadow.css,
            padding: '0 20px 15px',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
          }}
        >
          <h2
            style={copyWith(textStyles.heading1, {
              margin: 0,
              color: white,
              fontFamily: fontStacks.Inter,
              fontWeight: 700,
              fontSize: 28,
              ...clamp(3),
            })}
          >
            {content.title ?? ''}
          </h2>
          <div style={{ height: 10 }} />
          <p
            style={copyWith(textStyles.body11, {
              margin: 0,
              color: white,
              fontFamily: fontStacks.Inter,
              fontWeight: 400,
              fontSize: 14,
              ...clamp(3),
            })}
          >
            {parseBlurb((content.blurb ?? '').trim())}
          </p>
        </div>
        <div style={{ height: bottomArea }} />
      </div>
      <StoryChrome newsList={newsList} publisher={publisher} publishedAt={content.publishedAt} />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: bottomArea,
          background: argb(AppColors.black),
        }}
      >
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            padding: '0 20px',
          }}
        >
          <StoryContentActionsButton
            icon={activity?.liked === true ? 'story-heart-filled.svg' : 'story-heart.svg'}
            color={LIKE_BURST}
            onTap={onLike}
            semanticLabel="Like"
            pressed={activity?.liked === true}
          />
          <StoryContentActionsButton
            icon="story-comment.svg"
            onTap={onComment}
            semanticLabel="Comments"
          />
          <StoryContentActionsButton
            icon={
              activity?.bookmarked === true ? 'story-bookmark-filled.svg' : 'story-bookmark.svg'
            }
            onTap={onSave}
            semanticLabel="Save"
            pressed={activity?.bookmarked === true}
          />
          <StoryContentActionsButton icon="story-share.svg" onTap={onShare} semanticLabel="Share" />
        </div>
        <span
          className="kit-bob"
          aria-hidden="true"
          style={{ position: 'absolute', left: '50%', bottom: 80, marginLeft: -12 }}
        >
          <SvgPicture assetName="assets/svgs/chevron-up.svg" width={24} height={24} />
        </span>
        <p
          style={copyWith(textStyles.label15, {
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 60,
            margin: 0,
            textAlign: 'center',
            lineHeight: 1,
            color: white,
            fontSize: 11,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          })}
        >
          Swipe up to read whole story
        </p>
      </div>
    </div>
  );
}
