import { useId, type CSSProperties } from 'react';
import { colorOf } from '#/themes/colors';
import { useMyTheme } from '#/themes/my_theme';
import { copyWith } from '#/themes/text_styles';

/** Roboto where the device has it; the web falls back to the system sans-serif. */
const ROBOTO = 'Roboto, system-ui, sans-serif';

export interface TextAction {
  label: string;
  onTap: () => void;
}

export interface TextActionsDialogProps {
  title: string;
  /** One paragraph per text; line breaks inside a text are kept. */
  paragraphs: readonly string[];
  actions: readonly TextAction[];
  /** The iOS alert: centred texts and actions spread over its width. */
  ios: boolean;
}

/** A plain dialog of texts and text buttons, in the platform's own alert style. */
export function TextActionsDialog({ title, paragraphs, actions, ios }: TextActionsDialogProps) {
  const { textStyles } = useMyTheme();
  const titleId = useId();
  const bodyId = useId();
  const titleStyle: CSSProperties = ios
    ? copyWith(textStyles.heading3, { margin: 0 })
    : { margin: 0, fontFamily: ROBOTO, fontSize: 18, fontWeight: 700 };
  const bodyStyle: CSSProperties = ios
    ? copyWith(textStyles.body1, { margin: '8px 0 0', whiteSpace: 'pre-wrap' })
    : {
        margin: '8px 0 0',
        fontFamily: ROBOTO,
        fontSize: 16,
        fontWeight: 400,
        whiteSpace: 'pre-wrap',
      };
  const actionStyle = copyWith(textStyles.label14, {
    minHeight: 44,
    minWidth: 64,
    padding: '0 12px',
    color: colorOf('schemePrimary'),
  });
  return (
    <div
      role="alertdialog"
      aria-labelledby={titleId}
      aria-describedby={bodyId}
      style={{
        boxSizing: 'border-box',
        width: ios ? 270 : 'min(560px, calc(100vw - 80px))',
        padding: ios ? '20px 16px 8px' : '24px 24px 8px',
        borderRadius: ios ? 14 : 4,
        backgroundColor: colorOf('white'),
        textAlign: ios ? 'center' : 'left',
      }}
    >
      <h2 id={titleId} style={titleStyle}>
        {title}
      </h2>
      <div id={bodyId}>
        {paragraphs.map((text, i) => (
          <p key={i} style={bodyStyle}>
            {text}
          </p>
        ))}
      </div>
      <div
        style={{
          display: 'flex',
          flexDirection: ios ? 'column' : 'row',
          flexWrap: 'wrap',
          justifyContent: 'flex-end',
          gap: ios ? 0 : 8,
          marginTop: 16,
        }}
      >
        {actions.map(({ label, onTap }) => (
          <button key={label} type="button" className="kit-tap" onClick={onTap} style={actionStyle}>
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}
