// Kept apart from the error panels, which the first download carries for the start-up, so that
// only the pages that offer a retry bring it.
import { ErrorMessage, showsPanel } from '#/pages/common/error_message';
import { useMyTheme } from '#/themes/my_theme';
import { HeroButton } from '#/widgets/buttons';

/**
 * The error view of `origin` (one line of text unless the origin has a panel) with a "Try Again"
 * button, for content that failed to load and can be asked for again (instead of placeholders
 * that never end).
 */
export function ErrorWithRetry({ onRetry, origin = '' }: { onRetry: () => void; origin?: string }) {
  const { textStyles } = useMyTheme();
  const retry = (
    <HeroButton
      width={200}
      height={48}
      borderRadius={10}
      onTap={onRetry}
      child={<span style={textStyles.button2}>Try Again</span>}
    />
  );
  // A panel brings its own height and draws the button under its texts.
  if (showsPanel(origin)) return <ErrorMessage origin={origin} action={retry} />;
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 20,
        padding: '40px 25px',
      }}
    >
      <ErrorMessage origin={origin} />
      {retry}
    </div>
  );
}
