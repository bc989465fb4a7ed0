import { useId } from 'react';
import { useNavigator } from '#/platform/navigator';
import { colorOf } from '#/themes/colors';
import { useMyTheme } from '#/themes/my_theme';
import { copyWith, fontStacks } from '#/themes/text_styles';
import { HeroButton } from '#/widgets/buttons';

export interface ExitDialogProps {
  text: string;
  message: string;
  buttonText: string;
}

/** The thank-you box after feedback is sent; its button (or a tap outside) closes it. */
export function ExitDialog({ text, message, buttonText }: ExitDialogProps) {
  const { textStyles } = useMyTheme();
  const navigator = useNavigator();
  const titleId = useId();
  const messageId = useId();
  return (
    <div
      role="alertdialog"
      aria-labelledby={titleId}
      aria-describedby={messageId}
      style={{
        boxSizing: 'border-box',
        width: 'min(400px, calc(100vw - 48px))',
        padding: 24,
        borderRadius: 20,
        backgroundColor: colorOf('white'),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 16,
      }}
    >
      <h2
        id={titleId}
        style={copyWith(textStyles.heading3, {
          margin: 0,
          textAlign: 'center',
          fontFamily: fontStacks.Inter,
          fontWeight: 700,
        })}
      >
        {text}
      </h2>
      <p
        id={messageId}
        style={copyWith(textStyles.body1, {
          margin: 0,
          textAlign: 'center',
          fontFamily: fontStacks.Inter,
          fontSize: 14,
        })}
      >
        {message}
      </p>
      <HeroButton
        width={Infinity}
        height={48}
        borderRadius={10}
        onTap={() => navigator.pop()}
        child={<span style={textStyles.button2}>{buttonText}</span>}
      />
    </div>
  );
}
