import { argb } from '#/themes/colors';

/** The cross of a close control, 24 × 24; the control around it carries the label. */
export function CloseIcon({ color, strokeWidth = 2 }: { color: number; strokeWidth?: number }) {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M18 6 6 18M6 6l12 12"
        stroke={argb(color)}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        fill="none"
      />
    </svg>
  );
}
