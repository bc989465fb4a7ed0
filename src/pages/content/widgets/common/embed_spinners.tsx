// The embeds' waiting views, kept light: the article body shows them before an embed's chunk loads.
import { useMyTheme } from '#/themes/my_theme';
import { CircularSpinner } from '#/widgets/spinner';

const LOADING = 'Loading';

export function Spinner({ size }: { size: number }) {
  const { themeData } = useMyTheme();
  return (
    <CircularSpinner
      size={size}
      strokeWidth={4}
      color={themeData.colorScheme.primary}
      label={LOADING}
    />
  );
}

/** The waiting view of the inline embeds: a spinner in the middle of the embed's width. */
export function EmbedSpinner() {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: '8px 0' }}>
      <Spinner size={36} />
    </div>
  );
}

/** The waiting view of the inline quiz and trivia buttons: a band 56 high, a spinner 24 high. */
export function EmbedButtonSpinner() {
  return (
    <div style={{ height: 56, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Spinner size={24} />
    </div>
  );
}
