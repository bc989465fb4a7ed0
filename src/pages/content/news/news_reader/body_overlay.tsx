/** Share of the screen's width that each edge zone takes. */
export const EDGE_ZONE = 0.13;

export interface BodyOverlayProps {
  onLeft?: () => void;
  onRight?: () => void;
}

const zone = {
  position: 'absolute',
  top: 0,
  bottom: 0,
  width: `${EDGE_ZONE * 100}%`,
  padding: 0,
  border: 'none',
  background: 'transparent',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
} as const;

/**
 * The invisible edge zones over a story: the left one goes back, the right one on. Each takes
 * taps over its whole area; the middle of the screen takes none.
 */
export function BodyOverlay({ onLeft, onRight }: BodyOverlayProps) {
  return (
    <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <button
        type="button"
        aria-label="Previous story"
        onClick={() => onLeft?.()}
        style={{ ...zone, left: 0, pointerEvents: 'auto' }}
      />
      <button
        type="button"
        aria-label="Next story"
        onClick={() => onRight?.()}
        style={{ ...zone, right: 0, pointerEvents: 'auto' }}
      />
    </div>
  );
}
