/*
 * Draws the bar across the top of an open story: step progress first, then a row with the
 * publisher and a close button. The step position, date, publisher and type come in as props,
 * while the timer value comes from StoriesProvider and closing goes through the reader handle in
 * the story reader scope. That scope has to surround the component, because useStoryReader throws
 * without it. Only the story type shows the publisher; other types keep just the progress and the
 * close button.
 */
import type { PeloraPublisher } from '#/models/pelora_publisher';
import { useBuildContext } from '#/platform/build_context';
import { useRead } from '#/platform/change_notifier';
import { NetworkImage } from '#/platform/network_image';
import { useStoryReader } from '#/pages/content/news/news_reader/story_reader_scope';
import { StoriesType } from '#/pages/content/news/news_reader/stories_type';
import { AnalyticsProvider } from '#/providers/analytics_provider';
import { StoriesProvider } from '#/providers/stories_provider';
import { AppColors, argb } from '#/themes/colors';
import { useMyTheme } from '#/themes/my_theme';
import { copyWith, fontStacks } from '#/themes/text_styles';
import { DateTimeUtils } from '#/utils/date_time_utils';
import { detached } from '#/utils/detached';
import { StringUtils } from '#/utils/string_utils';
import { SvgButton } from '#/widgets/buttons';
import { StepsProgressBar } from '#/widgets/progress_bars';
import { SvgPicture } from '#/widgets/svg_picture';

export interface TopOverlayProps {
  /** Number of steps of the bar. */
  total: number;
  /** The step shown, from 0. */
  current: number;
  publishedAt?: Date;
  publisher?: PeloraPublisher;
  /**
   * Decides two things: whether the publisher is shown, and whether closing sends an analytics
   * event.
   */
  type: StoriesType;
}

/** "name  •  age ": the publisher line of the top bar. */
export function publisherLine(name: string, publishedAt: Date | undefined): string {
  // Without a date the age is empty but the separator stays, so a missing date changes only the
  // end of the line.
  const age = publishedAt === undefined ? '' : DateTimeUtils.timeAgo(publishedAt);
  // The doubled spaces reach the screen only because the span that shows this line sets
  // white-space to "pre"; normal wrapping would collapse them.
  return `${name}  •  ${age} `;
}

/**
 * The story reader's top bar: one bar per step, the current one filling with the story timer on
 * its own (nothing here redraws while a story plays), the publisher and the close button.
 */
export function TopOverlay({ total, current, publishedAt, publisher, type }: TopOverlayProps) {
  const stories = useRead(StoriesProvider);
  const reader = useStoryReader();
  const context = useBuildContext();
  const { textStyles, palette } = useMyTheme();
  const story = type === StoriesType.Story;
  // An undefined or empty logo draws no circle at all. One that is not empty but fails isNotBlank
  // keeps the circle and shows the bundled picture.
  const logo = publisher?.logoURL;
  const name = publisher?.name;

  const close = () => {
    // The event is started without being awaited, so closing never waits for analytics. Other
    // types close without sending anything here.
    if (type === StoriesType.FeebackForm) {
      detached(
        'TopOverlay.close',
        new AnalyticsProvider().sendAnalyticsEvent(context, 'close_feedback_view'),
      );
    }
    reader.close();
  };

  // The bar counts steps from 1, so current 0 is passed as 1. `value` is the progress at render
  // time, while `liveValue` reads the provider again on every call, which lets the bar follow the
  // timer between renders.
  return (
    <div
      style={{
        background: palette.blackGradient.css,
        padding: 20,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <StepsProgressBar
        numSteps={total}
        currentStep={current + 1}
        value={stories.progress}
        liveValue={() => stories.progress}
      />
      <div style={{ height: 10 }} />
      <div style={{ display: 'flex', alignItems: 'center', minHeight: 25 }}>
        {story && logo !== undefined && logo !== '' && (
          <span
            style={{
              flex: 'none',
              width: 25,
              height: 25,
              borderRadius: '50%',
              overflow: 'hidden',
              display: 'block',
            }}
          >
            {StringUtils.isNotBlank(logo) ? (
              <NetworkImage src={logo} alt="" width={25} height={25} />
            ) : (
              <SvgPicture assetName="assets/svgs/ico027.svg" width={25} height={25} />
            )}
          </span>
        )}
        {story && name !== undefined && (
          <span
            style={copyWith(textStyles.label20, {
              marginLeft: 10,
              flex: 1,
              minWidth: 0,
              fontFamily: fontStacks.Inter,
              fontWeight: 400,
              fontSize: 12,
              color: argb(AppColors.white),
              whiteSpace: 'pre',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            })}
          >
            {publisherLine(name, publishedAt)}
          </span>
        )}
        <span style={{ marginLeft: 'auto', flex: 'none' }}>
          <SvgButton
            width={24}
            height={24}
            assetName="assets/svgs/ico029.svg"
            iconWidth={24}
            iconHeight={24}
            onTap={close}
            semanticLabel="Close"
          />
        </span>
      </div>
    </div>
  );
}
