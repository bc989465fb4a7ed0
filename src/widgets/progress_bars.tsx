import { useMyTheme } from '#/themes/my_theme';
import { cssRadius, type BorderRadius } from '#/widgets/dimensions';

export interface ProgressBarProps {
  height: number;
  borderRadius: BorderRadius;
  /** The filled fraction; values outside 0..1 are held at the nearest end. */
  value: number;
  label?: string;
}

export function clampFraction(value: number): number {
  if (Number.isNaN(value)) return 0;
  return Math.min(1, Math.max(0, value));
}

/** A thin determinate progress bar on the light track. */
export function ProgressBar({ height, borderRadius, value, label }: ProgressBarProps) {
  const { palette, themeData } = useMyTheme();
  const fraction = clampFraction(value);
  return (
    <div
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
export function StepsProgressBar({ numSteps, currentStep, value }: StepsProgressBarProps) {
  return (
    <div style={{ display: 'flex', flexDirection: 'row', gap: 2, width: '100%' }}>
      {stepValues(numSteps, currentStep, value).map((v, i) => (
        <div key={i} style={{ flex: 1, minWidth: 0 }}>
          <ProgressBar
            height={2}
            borderRadius={2}
            value={v}
            label={`Step ${i + 1} of ${numSteps}`}
          />
        </div>
      ))}
    </div>
  );
}
