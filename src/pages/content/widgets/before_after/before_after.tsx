// The comparison of two pictures of one item: the picture before shows left of a divider, the
// picture after right of it. The divider moves by drag (touch, pen or mouse) and by keyboard. A
// finger or pen moves it only once its drag goes sideways, so that a scroll of the article that
// starts on the pictures leaves it where it was; a sideways drag is the comparison's, not the
// pager's around the article, until the divider reaches its end in the drag's direction.
import { useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { DRAG_SLOP, isSidewaysDrag, useSidewaysMover } from '#/widgets/sideways_drag';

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
  // The value drawn last, for the pager that asks between renders whether the divider can move.
  const shown = useRef(value);
  shown.current = value;
  const box = useRef<HTMLDivElement>(null);
  const dragging = useRef<number | null>(null);
  // A finger or pen that went down and has not yet shown which way it moves.
  const pressed = useRef<{ pointer: number; x: number; y: number } | null>(null);

  // A finger moving left (dx < 0) moves the divider left, towards 0.
  const canMove = (dx: number) => (dx < 0 ? shown.current > 0 : shown.current < 1);
  useSidewaysMover(box, canMove);

  const follow = (clientX: number) => {
    const rect = box.current?.getBoundingClientRect();
    if (!rect || rect.width === 0) return;
    shown.current = clamp((clientX - rect.left) / rect.width);
    setValue(shown.current);
  };

  const take = (event: PointerEvent<HTMLDivElement>) => {
    dragging.current = event.pointerId;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    follow(event.clientX);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!event.isPrimary) return;
    // A mouse does not scroll by dragging: its press moves the divider at once.
    if (event.pointerType === 'mouse') take(event);
    else pressed.current = { pointer: event.pointerId, x: event.clientX, y: event.clientY };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const press = pressed.current;
    if (press !== null && press.pointer === event.pointerId) {
      const dx = event.clientX - press.x;
      const dy = event.clientY - press.y;
      if (!isSidewaysDrag(dx, dy)) {
        if (Math.abs(dy) > DRAG_SLOP) pressed.current = null;
        return;
      }
      pressed.current = null;
      if (canMove(dx)) take(event);
      return;
    }
    if (dragging.current === event.pointerId || (hover && event.pointerType === 'mouse')) {
      follow(event.clientX);
    }
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    if (pressed.current?.pointer === event.pointerId) pressed.current = null;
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
