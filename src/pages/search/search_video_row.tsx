import type { Content } from '#/models/content';
import { useMyTheme } from '#/themes/my_theme';
import { copyWith } from '#/themes/text_styles';

/** A video result: its title, until the video cards arrive in this list. */
export function SearchVideoRow({ content }: { content: Content }) {
  const { textStyles } = useMyTheme();
  return (
    <p style={copyWith(textStyles.heading4, { margin: 0, padding: 15 })}>
      {(content.title ?? '').trim()}
    </p>
  );
}
