import type { CSSProperties, ReactNode } from 'react';
import { AppColors, argb, cssColor, type Color } from '#/themes/colors';
import { ensureKitStyles } from '#/themes/kit_css';
import { useMyTheme } from '#/themes/my_theme';
import { copyWith } from '#/themes/text_styles';

ensureKitStyles();

/** Where a radio row's title starts: the row's inset, the radio's box and the gap after it. */
export const RADIO_TITLE_INSET = 73;

const RADIO_BOX = 40;
const ROW_INSET = 16;
const UNSELECTED = argb(0x8a000000);

export interface EmbedRadioGroupProps {
  /** The question the choices answer, as screen readers announce the group. */
  label: string;
  children: ReactNode;
}

export function EmbedRadioGroup({ label, children }: EmbedRadioGroupProps) {
  return (
    <div
      role="radiogroup"
      aria-label={label}
      style={{ display: 'flex', flexDirection: 'column', alignSelf: 'stretch' }}
    >
      {children}
    </div>
  );
}

export interface EmbedRadioRowProps {
  title: string;
  /** The row's value equals the group's value. */
  selected: boolean;
  /** The ring and dot of a selected row; unselected rows are drawn in the theme's grey. */
  activeColor?: Color;
  /** Without it the row takes no taps. */
  onTap?: () => void;
}

export interface EmbedChoiceButtonProps {
  selected: boolean;
  /** Without it the choice takes no taps. */
  onTap?: () => void;
  style?: CSSProperties;
  children: ReactNode;
}

/** A choice of a question: a radio of its group for screen readers, with the kit's tap ink. */
export function EmbedChoiceButton({ selected, onTap, style, children }: EmbedChoiceButtonProps) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      aria-disabled={onTap === undefined || undefined}
      className={onTap ? 'kit-tap kit-ink' : 'kit-tap'}
      onClick={onTap}
      style={{ width: '100%', cursor: onTap ? 'pointer' : 'default', ...style }}
    >
      {children}
    </button>
  );
}

export interface ChoiceRow {
  id: string;
  text?: string;
}

export interface EmbedChoiceListProps {
  /** The question, as screen readers name the group. */
  label: string | undefined;
  choices: readonly ChoiceRow[];
  selectedChoiceId: string | null;
  onChanged: (choiceId: string) => void;
}

/** A question's choices as dense radio rows in the brand green. */
export function EmbedChoiceList({
  label,
  choices,
  selectedChoiceId,
  onChanged,
}: EmbedChoiceListProps) {
  return (
    <EmbedRadioGroup label={label ?? ''}>
      {choices.map((choice) => (
        <EmbedRadioRow
          key={choice.id}
          title={choice.text ?? ''}
          selected={selectedChoiceId === choice.id}
          onTap={() => onChanged(choice.id)}
        />
      ))}
    </EmbedRadioGroup>
  );
}

/** One dense radio row: the radio, then the title in `body1`. */
export function EmbedRadioRow({
  title,
  selected,
  activeColor = AppColors.caribbeanGreen,
  onTap,
}: EmbedRadioRowProps) {
  const { textStyles } = useMyTheme();
  const ring = selected ? cssColor(activeColor) : UNSELECTED;
  return (
    <EmbedChoiceButton
      selected={selected}
      onTap={onTap}
      style={{
        justifyContent: 'flex-start',
        minHeight: 48,
        padding: `4px 16px 4px ${ROW_INSET}px`,
        textAlign: 'left',
      }}
    >
      <span
        aria-hidden="true"
        style={{
          width: RADIO_BOX,
          flex: 'none',
          display: 'flex',
          justifyContent: 'center',
          marginRight: RADIO_TITLE_INSET - ROW_INSET - RADIO_BOX,
        }}
      >
        <span
          style={{
            width: 20,
            height: 20,
            boxSizing: 'border-box',
            borderRadius: '50%',
            border: `2px solid ${ring}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {selected && (
            <span style={{ width: 10, height: 10, borderRadius: '50%', backgroundColor: ring }} />
          )}
        </span>
      </span>
      <span style={copyWith(textStyles.body1, { flex: 1, overflowWrap: 'anywhere' })}>{title}</span>
    </EmbedChoiceButton>
  );
}
