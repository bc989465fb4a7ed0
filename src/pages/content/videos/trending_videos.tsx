/*
 * Shows a titled, sideways-scrolling row of trending videos with a link that moves the Videos page
 * to its second tab. On mount one effect fetches page 1 and stores the outcome in `load`, whose
 * status picks the spinner, the error message or the cards. The link doesn't touch that state: it
 * goes through the shared `VideosProvider` to whatever tab controller is set there.
 */
import { useEffect, useState } from 'react';
import type { Content } from '#/models/content';
import { useRead } from '#/platform/change_notifier';
import { useScreenWidth } from '#/platform/screen_size';
import { ErrorMessage } from '#/pages/common/error_message';
import { HorizVideoListItem } from '#/pages/content/videos/thumbnails/horiz_video_list_item';
import { VideosProvider } from '#/providers/videos_provider';
import { VideosAPI } from '#/services/pelora/videos_api';
import { AppColors } from '#/themes/colors';
import { useMyTheme } from '#/themes/my_theme';
import { copyWith, fontStacks } from '#/themes/text_styles';
import { CircularSpinner } from '#/widgets/spinner';

/**
 * Used for both the heading row and the list's padding, so the first card starts in line with the
 * title.
 */
const SIDE = 21;
/**
 * The videos exist only in the `done` state, so the type checker stops code from reading them
 * while loading or after a failure.
 */
type Load = { status: 'waiting' } | { status: 'failed' } | { status: 'done'; videos: Content[] };

/** The height of the carousel's box for a screen width: the cards and 35 below them. */
export function carouselHeight(screenWidth: number): number {
  // A card is 80 % of the screen wide at 16:9. For a width of 400 that is 320 by 180, and with the
  // 35 the box is 215 high.
  return (screenWidth * 0.8 * 9) / 16 + 35;
}

/** The trending carousel above For You: the first page of trending videos, fetched once. */
export function TrendingVideos({ title, linkText }: { title: string; linkText: string }) {
  const { textStyles } = useMyTheme();
  // The provider is kept here, not its `tabController`. `seeAll` looks that field up at tap time,
  // so tabs set after this render still count.
  const provider = useRead(VideosProvider);
  const screenWidth = useScreenWidth();
  const [load, setLoad] = useState<Load>({ status: 'waiting' });
  useEffect(() => {
    // Cleared on unmount, so an answer that arrives late is dropped instead of setting state on a
    // carousel that is gone. A failure is final for this mount: nothing here asks again.
    let live = true;
    // _fetchTrending: once per carousel.
    VideosAPI.fetchTrending(1).then(
      (videos) => live && setLoad({ status: 'done', videos }),
      () => live && setLoad({ status: 'failed' }),
    );
    return () => {
      live = false;
    };
  }, []);

  // Only a Videos page hands its tabs to the provider; without one the tap changes nothing.
  const seeAll = () => provider.tabController?.animateTo(1);
  // All three states fill a box of this one height, so the content below doesn't jump when the
  // fetch ends. An empty answer counts as `done` and leaves the box blank. The cards get the same
  // height.
  const height = carouselHeight(screenWidth);
  return (
    <section aria-label={title} style={{ paddingTop: 25, backgroundColor: '#FFFFFF' }}>
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          padding: `0 ${SIDE}px`,
        }}
      >
        <h2
          style={copyWith(textStyles.heading4, {
            fontFamily: fontStacks.Inter,
            fontSize: 16,
            fontWeight: 700,
            color: '#000000',
            margin: 0,
          })}
        >
          {title}
        </h2>
        <button
          type="button"
          className="kit-tap"
          onClick={seeAll}
          style={copyWith(textStyles.heading4, {
            fontFamily: fontStacks.Inter,
            fontSize: 14,
            fontWeight: 600,
            color: '#1A73E8',
          })}
        >
          {linkText}
        </button>
      </div>
      <div style={{ height, marginTop: 10 }}>
        {load.status === 'waiting' && (
          <div
            style={{
              height: '100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <CircularSpinner color={AppColors.navy} label="Loading trending videos" />
          </div>
        )}
        {load.status === 'failed' && (
          <div
            style={{
              height: '100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <ErrorMessage origin="" />
          </div>
        )}
        {load.status === 'done' && (
          <div
            role="list"
            aria-label="Trending videos"
            className="kit-no-scrollbar"
            data-horizontal-scroll=""
            style={{
              display: 'flex',
              gap: 10,
              height: '100%',
              overflowX: 'auto',
              overflowY: 'hidden',
              padding: `0 ${SIDE}px`,
              boxSizing: 'border-box',
            }}
          >
            {load.videos.map((video) => (
              <div role="listitem" key={video.id} style={{ flex: 'none' }}>
                <HorizVideoListItem content={video} contentType="videos_trending" height={height} />
              </div>
            ))}
          </div>
        )}
      </div>
    </section>
  );
}
