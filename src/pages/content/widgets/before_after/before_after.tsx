// The comparison of two pictures of one item: the picture before shows left of a divider, the
// picture after right of it. The divider moves by drag (touch, pen or mouse) and by keyboard.
import { useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';

export interface BeforeAfterProps {
  before: ReactNode;
  after: ReactNode;
  /** The divider's own thickness beyond its line; 0 draws the line alone. */
  thumbWidth: number;
  /** The divider's colour. */
  color: string;
  /** The diameter of the round handle on the divider. */
  handleSize: number;
  /** true: the divider follows the pointer without a press. */
  hover: boolean;
  label?: string;
}

const STEP = 0.05;
const PAGE_STEP = 0.2;

function clamp(value: number): number {
  return Math.min(1, Math.max(0, value));
}

export function BeforeAfter({
  before,
  after,
  thumbWidth,
  color,
  handleSize,
  hover,
  label = 'Before and after',
}: BeforeAfterProps) {
  // The share of the width that shows the picture before.
  const [value, setValue] = useState(0.5);
  const box = useRef<HTMLDivElement>(null);
  const dragging = useRef<number | null>(null);

  const follow = (clientX: number) => {
    const rect = box.current?.getBoundingClientRect();
    if (!rect || rect.width === 0) return;
    setValue(clamp((clientX - rect.left) / rect.width));
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!event.isPrimary) return;
    dragging.current = event.pointerId;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    follow(event.clientX);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (dragging.current === event.pointerId || (hover && event.pointerType === 'mouse')) {
      follow(event.clientX);
    }
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    if (dragging.current === event.pointerId) dragging.current = null;
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const moves: Record<string, (v: number) => number> = {
      ArrowLeft: (v) => v - STEP,
      ArrowDown: (v) => v - STEP,
      ArrowRight: (v) => v + STEP,
      ArrowUp: (v) => v + STEP,
      PageDown: (v) => v - PAGE_STEP,
      PageUp: (v) => v + PAGE_STEP,
      Home: () => 0,
      End: () => 1,
    };
    const move = moves[event.key];
    if (move === undefined) return;
    event.preventDefault();
    setValue((v) => clamp(Math.round(move(v) * 100) / 100));
  };

  const percent = Math.round(value * 100);
  return (
    <div
      ref={box}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      style={{
        position: 'relative',
        width: '100%',
        overflow: 'hidden',
        // Vertical swipes still scroll the article; sideways ones move the divider.
        touchAction: 'pan-y',
        userSelect: 'none',
        cursor: 'ew-resize',
      }}
    >
      <div data-side="before">{before}</div>
      <div
        data-side="after"
        style={{ position: 'absolute', inset: 0, clipPath: `inset(0 0 0 ${value * 100}%)` }}
      >
        {after}
      </div>
      <div
        role="slider"
        tabIndex={0}
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        aria-valuetext={`${percent}% before`}
        aria-orientation="horizontal"
        onKeyDown={onKeyDown}
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          left: `${value * 100}%`,
          width: Math.max(2, thumbWidth),
          transform: 'translateX(-50%)',
          backgroundColor: color,
          boxShadow: '0 0 2px rgba(0, 0, 0, 0.5)',
          outlineOffset: 2,
        }}
      >
        <div
          style={{
            position: 'absolute',
            top: '50%',
            left: '50%',
            width: handleSize * 2,
            height: handleSize * 2,
            transform: 'translate(-50%, -50%)',
            borderRadius: '50%',
            backgroundColor: color,
            boxShadow: '0 0 4px rgba(0, 0, 0, 0.5)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: handleSize,
            lineHeight: 1,
            color: '#363636',
          }}
          aria-hidden
        >
          ‹›
        </div>
      </div>
    </div>
  );
}
