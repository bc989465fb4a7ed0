/*
 * Draws a text between two lines that share the leftover width equally, and gives the whole row
 * that text as its accessible name.
 */
import { useMyTheme } from '#/themes/my_theme';

/** A divider line on each side of a short text. */
export function DividerWithText({ text }: { text: string }) {
  const { textStyles, themeData } = useMyTheme();
  // The same element is rendered on both sides, so they cannot differ.
  const line = (
    <div
      aria-hidden
      style={{
        flex: 1,
        height: themeData.dividerTheme.thickness,
        backgroundColor: themeData.dividerTheme.color,
      }}
    />
  );
  return (
    <div
      role="separator"
      aria-label={text}
      style={{ display: 'flex', alignItems: 'center', gap: 10 }}
    >
      {line}
      <span style={textStyles.body1Gray}>{text}</span>
      {line}
    </div>
  );
}
