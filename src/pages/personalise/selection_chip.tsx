// The pill that every personalisation chip is drawn as, and how a chip follows its selection.
import { useCallback, useSyncExternalStore, type ReactNode } from 'react';
import type { ChangeNotifier } from '#/platform/change_notifier';
import { AppColors, argb } from '#/themes/colors';
import { useMyTheme } from '#/themes/my_theme';
import { copyWith } from '#/themes/text_styles';

const OUTLINE = 0xfff0f0f0;
const ELEVATION_2 = '0 1px 3px rgba(0, 0, 0, 0.2), 0 1px 1px rgba(0, 0, 0, 0.14)';

interface Selection<T> extends ChangeNotifier {
  contains(item: T): boolean;
}

/**
 * Whether `item` is chosen in `selection`, redrawn when that answer changes: a tap repaints the
 * tapped chip, not every chip of the tab.
 */
export function useChosen<T>(selection: Selection<T>, item: T): boolean {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const listener = () => onChange();
      selection.addListener(listener);
      return () => selection.removeListener(listener);
    },
    [selection],
  );
  const snapshot = () => selection.contains(item);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

export interface SelectionChipProps {
  label: string;
  chosen: boolean;
  onTap: () => void;
  /** Drawn before the label (a publisher's logo). */
  leading?: ReactNode;
}

/** A pill-shaped card: navy with a white label when chosen, white with a light outline when not. */
export function SelectionChip({ label, chosen, onTap, leading }: SelectionChipProps) {
  const { textStyles } = useMyTheme();
  const text = chosen
    ? copyWith(textStyles.body7, { color: argb(AppColors.white) })
    : textStyles.body7;
  return (
    <button
      type="button"
      className="kit-tap"
      aria-pressed={chosen}
      onClick={onTap}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 8,
        margin: 4,
        minHeight: 40,
        boxSizing: 'border-box',
        padding: leading === undefined ? '8px 16px' : '5px 16px 5px 5px',
        borderRadius: 50,
        border: `1px solid ${chosen ? 'transparent' : argb(OUTLINE)}`,
        backgroundColor: argb(chosen ? AppColors.navy : AppColors.white),
        boxShadow: ELEVATION_2,
        cursor: 'pointer',
      }}
    >
      {leading}
      <span style={{ ...text, textAlign: 'center' }}>{label}</span>
    </button>
  );
}

/** The grids' flow: chips left to right, wrapping onto the next line, in a vertically scrolling area. */
export function ChipFlow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}>
      <div
        role="group"
        aria-label={label}
        style={{
          padding: '12px 16px 24px',
          display: 'flex',
          flexWrap: 'wrap',
          alignContent: 'flex-start',
        }}
      >
        {children}
      </div>
    </div>
  );
}
