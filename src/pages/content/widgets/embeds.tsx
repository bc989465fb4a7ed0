// The article embeds as the body renders them: each kind is its own chunk, loaded when its block
// comes near the screen, so an article downloads only the embeds it holds and shows.
import {
  lazy,
  Suspense,
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type CSSProperties,
  type LazyExoticComponent,
  type ReactNode,
  type RefObject,
} from 'react';
import type { ArticleRecoWidgetProps } from '#/pages/content/widgets/article_reco/article_reco_widget';
import type { BeforeAfterWidgetProps } from '#/pages/content/widgets/before_after/before_after_widget';
import type { CustomIntroWidgetProps } from '#/pages/content/widgets/custom_intro/custom_intro_widget';
import type { GalleryWidgetProps } from '#/pages/content/widgets/gallery/gallery_widget';
import type { PollWidgetProps } from '#/pages/content/widgets/poll/poll_widget';
import type { QuizWidgetButtonProps } from '#/pages/content/widgets/quiz/quiz_widget_button';
import type { RecipeWidgetProps } from '#/pages/content/widgets/recipe/recipe_widget';
import type { RecipeRecoWidgetProps } from '#/pages/content/widgets/recipe_reco/recipe_reco_widget';
import type { SocialWidgetProps } from '#/pages/content/widgets/social/social_widget';
import type { SurveyWidgetProps } from '#/pages/content/widgets/survey/survey_widget';
import type { BrightcovePlayerProps } from '#/pages/content/widgets/videos/brightcove_player';
import type { DailyMotionPlayerProps } from '#/pages/content/widgets/videos/dailymotion_player';
import type { FacebookPlayerProps } from '#/pages/content/widgets/videos/facebook_player';
import type { VimeoPlayerProps } from '#/pages/content/widgets/videos/vimeo_player';
import type { YouTubePlayerProps } from '#/pages/content/widgets/videos/youtube_player';
import { PlayerCover } from '#/pages/content/widgets/videos/shared/player_cover';

/** How far below or above the screen a block starts loading its embed. */
const NEAR_SCREEN = '600px 0px';

function lazyNamed<P extends object>(
  load: () => Promise<Record<string, unknown>>,
  name: string,
): LazyExoticComponent<ComponentType<P>> {
  return lazy(async () => ({ default: (await load())[name] as ComponentType<P> }));
}

type VideoPlayers = typeof import('#/pages/content/widgets/videos/video_players');
let videoPlayersChunk: Promise<VideoPlayers> | undefined;
/** The players' one chunk, asked for once however many players the article holds. */
const videoPlayers = (): Promise<VideoPlayers> =>
  (videoPlayersChunk ??= import('#/pages/content/widgets/videos/video_players'));

export const Embeds = {
  PollWidget: lazyNamed<PollWidgetProps>(
    () => import('#/pages/content/widgets/poll/poll_widget'),
    'PollWidget',
  ),
  SurveyWidget: lazyNamed<SurveyWidgetProps>(
    () => import('#/pages/content/widgets/survey/survey_widget'),
    'SurveyWidget',
  ),
  QuizWidgetButton: lazyNamed<QuizWidgetButtonProps>(
    () => import('#/pages/content/widgets/quiz/quiz_widget_button'),
    'QuizWidgetButton',
  ),
  GalleryWidget: lazyNamed<GalleryWidgetProps>(
    () => import('#/pages/content/widgets/gallery/gallery_widget'),
    'GalleryWidget',
  ),
  ArticleRecoWidget: lazyNamed<ArticleRecoWidgetProps>(
    () => import('#/pages/content/widgets/article_reco/article_reco_widget'),
    'ArticleRecoWidget',
  ),
  RecipeRecoWidget: lazyNamed<RecipeRecoWidgetProps>(
    () => import('#/pages/content/widgets/recipe_reco/recipe_reco_widget'),
    'RecipeRecoWidget',
  ),
  RecipeWidget: lazyNamed<RecipeWidgetProps>(
    () => import('#/pages/content/widgets/recipe/recipe_widget'),
    'RecipeWidget',
  ),
  BeforeAfterWidget: lazyNamed<BeforeAfterWidgetProps>(
    () => import('#/pages/content/widgets/before_after/before_after_widget'),
    'BeforeAfterWidget',
  ),
  CustomIntroWidget: lazyNamed<CustomIntroWidgetProps>(
    () => import('#/pages/content/widgets/custom_intro/custom_intro_widget'),
    'CustomIntroWidget',
  ),
  SocialWidget: lazyNamed<SocialWidgetProps>(
    () => import('#/pages/content/widgets/social/social_widget'),
    'SocialWidget',
  ),
  // The players share one chunk with the web-view player they all show.
  DailyMotionPlayer: lazyNamed<DailyMotionPlayerProps>(videoPlayers, 'DailyMotionPlayer'),
  YouTubePlayer: lazyNamed<YouTubePlayerProps>(videoPlayers, 'YouTubePlayer'),
  VimeoPlayer: lazyNamed<VimeoPlayerProps>(videoPlayers, 'VimeoPlayer'),
  BrightcovePlayer: lazyNamed<BrightcovePlayerProps>(videoPlayers, 'BrightcovePlayer'),
  FacebookPlayer: lazyNamed<FacebookPlayerProps>(videoPlayers, 'FacebookPlayer'),
};

/** True once the element has come within NEAR_SCREEN of the screen; at once where that cannot be told. */
function useNearScreen(): [RefObject<HTMLDivElement | null>, boolean] {
  const ref = useRef<HTMLDivElement>(null);
  const [near, setNear] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const element = ref.current;
    if (near || element === null) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setNear(true);
      },
      { rootMargin: NEAR_SCREEN },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [near]);
  return [ref, near];
}

export interface LazyEmbedProps<P extends object> {
  component: LazyExoticComponent<ComponentType<P>>;
  props: P;
  /**
   * Players reserve their 16:9 box before they load, so the text below does not jump, and show
   * their black cover and spinner in it meanwhile.
   */
  video?: boolean;
  /** The embed's own waiting view, shown until it is near the screen and while its chunk loads. */
  waiting?: ReactNode;
}

/** One embed, loaded when its block nears the screen; until then a box of its shape. */
export function LazyEmbed<P extends object>({
  component: Component,
  props,
  video = false,
  waiting,
}: LazyEmbedProps<P>) {
  const [ref, near] = useNearScreen();
  // A player fills a 16:9 box that is there before it loads; other embeds show their own
  // waiting view until their chunk has come.
  const box: CSSProperties | undefined = video
    ? { width: '100%', aspectRatio: '16 / 9', display: 'flex', flexDirection: 'column' }
    : undefined;
  const placeholder = waiting ?? (video ? <PlayerCover /> : null);
  return (
    <div ref={ref} style={box} data-embed-block="">
      {near ? (
        <Suspense fallback={placeholder}>
          <Component {...props} />
        </Suspense>
      ) : (
        placeholder
      )}
    </div>
  );
}
