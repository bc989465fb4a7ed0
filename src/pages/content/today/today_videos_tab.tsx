import { useMyTheme } from '#/themes/my_theme';
import { copyWith } from '#/themes/text_styles';

/** The Today tab's Videos, until the followed publishers' video feed arrives here. */
export function TodayVideosTab() {
  const { textStyles } = useMyTheme();
  return (
    <div style={{ paddingTop: 120, textAlign: 'center' }}>
      <p style={copyWith(textStyles.heading5Gray, { margin: 0 })}>Videos</p>
    </div>
  );
}
