import { useEffect, useRef, type RefObject } from 'react';
import { useMyTheme } from '#/themes/my_theme';
import { cssRadius, type BorderRadius } from '#/widgets/dimensions';

export interface ProgressBarProps {
  height: number;
  borderRadius: BorderRadius;
  /** The filled fraction; values outside 0..1 are held at the nearest end. */
  value: number;
  label?: string;
  /**
   * Read on every animation frame in place of `value`: the bar follows a value that changes
   * often (a story's progress) without the page drawing anything anew.
   */
  liveValue?: () => number;
}

export function clampFraction(value: number): number {
  if (Number.isNaN(value)) return 0;
  return Math.min(1, Math.max(0, value));
}

/**
 * Keeps the bar and its fill at `read()` on every animation frame. A rise glides over the time
 * between two readings of a ticking value; a fall (a restart) jumps.
 */
function useLiveFraction(
  bar: RefObject<HTMLDivElement | null>,
  fill: RefObject<HTMLDivElement | null>,
  read: (() => number) | undefined,
  rendered: number,
): void {
  const latest = useRef(read);
  latest.current = read;
  // What the last render put in place; a bar that stops following goes back to it.
  const drawn = useRef(rendered);
  drawn.current = rendered;
  const live = read !== undefined;
  useEffect(() => {
    const box = fill.current;
    const track = bar.current;
    if (!live || box === null || typeof requestAnimationFrame !== 'function') return;
    let shown = -1;
    let frame = 0;
    const draw = () => {
      const next = clampFraction(latest.current?.() ?? 0);
      if (next !== shown) {
        box.style.transition = next > shown ? 'width 200ms linear' : 'none';
        box.style.width = `${next * 100}%`;
        track?.setAttribute('aria-valuenow', String(Math.round(next * 100)));
        shown = next;
      }
      frame = requestAnimationFrame(draw);
    };
    draw();
    return () => {
      cancelAnimationFrame(frame);
      box.style.transition = '';
      box.style.width = `${drawn.current * 100}%`;
      track?.setAttribute('aria-valuenow', String(Math.round(drawn.current * 100)));
    };
  }, [live, bar, fill]);
}

/** A thin determinate progress bar on the light track. */
export function ProgressBar({ height, borderRadius, value, label, liveValue }: ProgressBarProps) {
  const { palette, themeData } = useMyTheme();
  const barRef = useRef<HTMLDivElement>(null);
  const fillRef = useRef<HTMLDivElement>(null);
  const fraction = clampFraction(liveValue?.() ?? value);
  useLiveFraction(barRef, fillRef, liveValue, fraction);
  return (
    <div
      ref={barRef}
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
      style={{
        height,
        width: '100%',
        overflow: 'hidden',
        borderRadius: cssRadius(borderRadius),
        backgroundColor: palette.textFieldDisabledBorderColor,
      }}
    >
      <div
        ref={fillRef}
        data-testid="progress-fill"
        style={{
          height: '100%',
          width: `${fraction * 100}%`,
          backgroundColor: themeData.colorScheme.primary,
        }}
      />
    </div>
  );
}

export interface StepsProgressBarProps {
  numSteps: number;
  /** The step in progress, counted from 1. */
  currentStep: number;
  /** The filled fraction of the current step. */
  value: number;
  /** Read on every animation frame for the current step, in place of `value`. */
  liveValue?: () => number;
}

/** The filled fraction of each bar: full before the current step, empty after it. */
export function stepValues(numSteps: number, currentStep: number, value: number): number[] {
  return Array.from({ length: Math.max(0, numSteps) }, (_, i) => {
    if (i < currentStep - 1) return 1;
    if (i === currentStep - 1) return value;
    return 0;
  });
}

/** A row of equal bars, one per step, 2 apart. */
export function StepsProgressBar({
  numSteps,
  currentStep,
  value,
  liveValue,
}: StepsProgressBarProps) {
  return (
    <div style={{ display: 'flex', flexDirection: 'row', gap: 2, width: '100%' }}>
      {stepValues(numSteps, currentStep, value).map((v, i) => (
        <div key={i} style={{ flex: 1, minWidth: 0 }}>
          <ProgressBar
            height={2}
            borderRadius={2}
            value={v}
            label={`Step ${i + 1} of ${numSteps}`}
            liveValue={i === currentStep - 1 ? liveValue : undefined}
          />
        </div>
      ))}
    </div>
  );
}
