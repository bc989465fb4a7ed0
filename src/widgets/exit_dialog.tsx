/*
 * Draws a centred card with a title, a message and one full-width button. The shell supplies the
 * alertdialog role and ties title and message to it, while the shared product box sets the size
 * and spacing. The card does not open itself: its button pops the navigator, so the caller must
 * have shown it there first.
 */
import { useNavigator } from '#/platform/navigator';
import { useMyTheme } from '#/themes/my_theme';
import { copyWith, fontStacks } from '#/themes/text_styles';
import { HeroButton } from '#/widgets/buttons';
import { DialogShell, PRODUCT_DIALOG_BOX } from '#/widgets/dialog_shell';

/**
 * The text prop becomes the heading and accessible name, and message becomes the dialog's
 * description.
 */
export interface ExitDialogProps {
  text: string;
  message: string;
  buttonText: string;
}

/** The thank-you box after feedback is sent; its button (or a tap outside) closes it. */
export function ExitDialog({ text, message, buttonText }: ExitDialogProps) {
  const { textStyles } = useMyTheme();
  const navigator = useNavigator();
  return (
    <DialogShell
      boxStyle={{ ...PRODUCT_DIALOG_BOX, alignItems: 'center' }}
      title={text}
      titleStyle={copyWith(textStyles.heading3, {
        margin: 0,
        textAlign: 'center',
        fontFamily: fontStacks.Inter,
        fontWeight: 700,
      })}
      renderBody={(id) => (
        <p
          id={id}
          style={copyWith(textStyles.body1, {
            margin: 0,
            textAlign: 'center',
            fontFamily: fontStacks.Inter,
            fontSize: 14,
          })}
        >
          {message}
        </p>
      )}
    >
      <HeroButton
        width={Infinity}
        height={48}
        borderRadius={10}
        onTap={() => navigator.pop()}
        child={<span style={textStyles.button2}>{buttonText}</span>}
      />
    </DialogShell>
  );
}
