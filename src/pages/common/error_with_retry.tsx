// Kept apart from the error panels, which the first download carries for the start-up, so that
// only the pages that offer a retry bring it.
import { ErrorMessage } from '#/pages/common/error_message';
import { useMyTheme } from '#/themes/my_theme';
import { HeroButton } from '#/widgets/buttons';

/**
 * The one-line error text with a "Try Again" button, for content that failed to load and can be
 * asked for again (instead of placeholders that never end).
 */
export function ErrorWithRetry({ onRetry }: { onRetry: () => void }) {
  const { textStyles } = useMyTheme();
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
      <ErrorMessage origin="" />
      <HeroButton
        width={200}
        height={48}
        borderRadius={10}
        onTap={onRetry}
        child={<span style={textStyles.button2}>Try Again</span>}
      />
    </div>
  );
}
