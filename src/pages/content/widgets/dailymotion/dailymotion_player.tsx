import { useEffect } from 'react';
import { useNavigator } from '#/platform/navigator';
import { clearPendingDeeplink } from '#/pages/content/news/news_body_page';
import { useMyTheme } from '#/themes/my_theme';

export interface DailyMotionPlayerProps {
  videoId: string;
  /** Infinity fills the page. */
  width: number;
  height: number;
  fullScreen: boolean;
  showClose: boolean;
}

function size(value: number): string | number {
  return Number.isFinite(value) ? value : '100%';
}

/** The video player. Until the embed lands it names the video it was asked to play. */
export function DailyMotionPlayer({
  videoId,
  width,
  height,
  fullScreen,
  showClose,
}: DailyMotionPlayerProps) {
  const { textStyles } = useMyTheme();
  const navigator = useNavigator();

  useEffect(() => {
    clearPendingDeeplink();
  }, []);

  return (
    <section
      aria-label="Video player"
      style={{
        width: size(width),
        height: fullScreen ? '100dvh' : size(height),
        backgroundColor: '#000',
        color: '#fff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
      }}
    >
      {/* A page of its own full screen; inside an article it is one part of the body. */}
      {fullScreen ? (
        <h1 style={{ ...textStyles.body1, color: '#fff', margin: 0 }}>Video {videoId}</h1>
      ) : (
        <p style={{ ...textStyles.body1, color: '#fff', margin: 0 }}>Video {videoId}</p>
      )}
      {showClose && (
        <button
          type="button"
          className="kit-tap"
          onClick={() => navigator.pop()}
          style={{ ...textStyles.body1, color: '#fff', minHeight: 44, padding: '0 16px' }}
        >
          Close
        </button>
      )}
    </section>
  );
}
