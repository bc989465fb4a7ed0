/*
 * Draws an SVG ring with a gap in it, sized and coloured by its props. The markup sets no
 * animation, so any turning comes from the kit-spinner class, whose styles are requested once when
 * the module loads. With a label it is announced as a progress bar; without one it is hidden from
 * screen readers.
 */
import { ensureKitStyles } from '#/themes/kit_css';
import { cssColor, type Color } from '#/themes/colors';

ensureKitStyles();

export interface CircularSpinnerProps {
  size?: number;
  strokeWidth?: number;
  color: Color;
  /** Spoken while the spinner shows; callers inside a busy button leave it out. */
  label?: string;
}

/** An indeterminate circular progress indicator. */
export function CircularSpinner({
  size = 24,
  strokeWidth = 4,
  color,
  label,
}: CircularSpinnerProps) {
  // A stroke is centred on its path, so half of it lies outside the radius. Size 24 with stroke 4
  // gives 10, and the outer edge lands on 12, just inside the view box.
  const r = (size - strokeWidth) / 2;
  // The dash covers 70% of this length, about 44 of 62.8 at the default size. The gap is a full
  // turn long, so a second dash never starts.
  const circumference = 2 * Math.PI * r;
  return (
    <svg
      className="kit-spinner"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role={label ? 'progressbar' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      data-testid="circular-spinner"
      style={{ display: 'block' }}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={cssColor(color)}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={`${circumference * 0.7} ${circumference}`}
      />
    </svg>
  );
}
