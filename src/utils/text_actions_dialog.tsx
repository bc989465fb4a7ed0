import type { CSSProperties } from 'react';
import { useMyTheme } from '#/themes/my_theme';
import {
  DialogShell,
  PlatformAlertActions,
  platformAlertBox,
  platformAlertText,
} from '#/widgets/dialog_shell';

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
  const text = platformAlertText(useMyTheme().textStyles);
  const titleStyle: CSSProperties = ios
    ? text.title
    : { margin: 0, fontFamily: ROBOTO, fontSize: 18, fontWeight: 700 };
  const bodyStyle: CSSProperties = ios
    ? text.body
    : {
        margin: '8px 0 0',
        fontFamily: ROBOTO,
        fontSize: 16,
        fontWeight: 400,
        whiteSpace: 'pre-wrap',
      };
  return (
    <DialogShell
      boxStyle={platformAlertBox(ios)}
      title={title}
      titleStyle={titleStyle}
      renderBody={(id) => (
        <div id={id}>
          {paragraphs.map((text, i) => (
            <p key={i} style={bodyStyle}>
              {text}
            </p>
          ))}
        </div>
      )}
    >
      <PlatformAlertActions style={{ flexDirection: ios ? 'column' : 'row', gap: ios ? 0 : 8 }}>
        {actions.map(({ label, onTap }) => (
          <button key={label} type="button" className="kit-tap" onClick={onTap} style={text.action}>
            {label}
          </button>
        ))}
      </PlatformAlertActions>
    </DialogShell>
  );
}
