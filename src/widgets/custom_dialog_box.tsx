import { showDialog, useNavigator, type NavigatorState } from '#/platform/navigator';
import { colorOf } from '#/themes/colors';
import { useMyTheme } from '#/themes/my_theme';
import { copyWith } from '#/themes/text_styles';
import { DialogShell, PRODUCT_DIALOG_BOX } from '#/widgets/dialog_shell';

export interface CustomDialogBoxProps {
  title: string;
  /** Shown under the title unless "". */
  description: string;
  buttonText: string;
  cancelText: string;
  /** "" (notice, no cancel button), "deactivate" (red), "logout", "bookmarks"… */
  origin: string;
  onTap: () => void;
}

/** Origins whose main button closes the box itself; the others leave that to `onTap`. */
const SELF_CLOSING_ORIGINS = new Set(['', 'deactivate']);

/** The product's own confirmation box, shown with `showDialog`. */
export function CustomDialogBox({
  title,
  description,
  buttonText,
  cancelText,
  origin,
  onTap,
}: CustomDialogBoxProps) {
  const { textStyles } = useMyTheme();
  const navigator = useNavigator();
  const buttonLabel = copyWith(textStyles.button2, { fontSize: 18, color: colorOf('white') });

  const onMain = () => {
    onTap();
    if (SELF_CLOSING_ORIGINS.has(origin)) navigator.pop();
  };

  return (
    <DialogShell
      boxStyle={PRODUCT_DIALOG_BOX}
      title={title}
      titleStyle={copyWith(textStyles.heading12, { margin: 0, textAlign: 'center' })}
      renderBody={
        description !== ''
          ? (id) => (
              <p
                id={id}
                style={copyWith(textStyles.label21, {
                  margin: 0,
                  textAlign: 'center',
                  whiteSpace: 'pre-line',
                })}
              >
                {description}
              </p>
            )
          : undefined
      }
    >
      <button
        type="button"
        className="kit-tap kit-ink"
        onClick={onMain}
        style={{
          width: '100%',
          minHeight: 48,
          borderRadius: 5,
          backgroundColor: colorOf(origin === 'deactivate' ? 'red' : 'navy'),
        }}
      >
        <span style={buttonLabel}>{buttonText}</span>
      </button>
      {origin !== '' && (
        <button
          type="button"
          className="kit-tap"
          onClick={() => navigator.pop()}
          style={copyWith(textStyles.button2, {
            fontSize: 18,
            minHeight: 44,
            color: colorOf('navy'),
          })}
        >
          {cancelText}
        </button>
      )}
    </DialogShell>
  );
}

/**
 * The notice for an article the index does not hold (yet): "Oops!" with one "Ok", which closes it
 * and does nothing else. A tap outside closes it too.
 */
export function showArticleNotAvailable(navigator: NavigatorState): Promise<unknown> {
  return showDialog(navigator, () => (
    <CustomDialogBox
      title="Oops!"
      description={'This article is not yet available on Pelora. \nPlease try again later.'}
      buttonText="Ok"
      cancelText="Cancel"
      origin=""
      onTap={() => undefined}
    />
  ));
}
