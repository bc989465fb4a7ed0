/*
 * Draws a fixed-height header whose back button pops the nearest navigator's current page, with
 * the title centred across the whole bar, so it has to be rendered inside a navigator.
 */
import { useNavigator } from '#/platform/navigator';
import { colorOf } from '#/themes/colors';
import { useMyTheme } from '#/themes/my_theme';
import { copyWith } from '#/themes/text_styles';

export interface PageTitleBarProps {
  text: string;
}

/**
 * In pixels; the 48 high button, centred vertically, keeps 4 above and below.
 */
const BAR_HEIGHT = 56;

/**
 * A title with a back chevron that pops the current page: the header of the
 * offline placeholder and the web viewer.
 */
export function PageTitleBar({ text }: PageTitleBarProps) {
  const { textStyles } = useMyTheme();
  const navigator = useNavigator();
  // The title is positioned absolutely and inset by 48, the button's width, on both sides: a 360
  // wide bar leaves it 264, still centred on the bar. It is cut after two lines, and the button's
  // `zIndex` keeps it above the title.
  return (
    <header
      style={{
        position: 'relative',
        height: BAR_HEIGHT,
        display: 'flex',
        alignItems: 'center',
        backgroundColor: colorOf('white'),
      }}
    >
      <button
        type="button"
        className="kit-tap"
        aria-label="Back"
        onClick={() => navigator.pop()}
        style={{ width: 48, height: 48, paddingLeft: 10, justifyContent: 'flex-start', zIndex: 1 }}
      >
        <svg
          width={25}
          height={25}
          viewBox="0 0 24 24"
          fill="none"
          stroke={colorOf('body')}
          strokeWidth={2}
          strokeLinecap="round"
          strokeLinejoin="round"
          aria-hidden
        >
          <path d="m15 18-6-6 6-6" />
        </svg>
      </button>
      <h1
        style={copyWith(textStyles.heading4, {
          position: 'absolute',
          left: 48,
          right: 48,
          margin: 0,
          textAlign: 'center',
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          textOverflow: 'ellipsis',
        })}
      >
        {text}
      </h1>
    </header>
  );
}
