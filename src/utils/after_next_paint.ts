// Work that an input handler starts but that need not hold up the frame answering the input: it
// runs in a task of its own once the browser has painted that frame.

/** Runs `work` after the next paint (the frame's callbacks, then a task after them). */
export function afterNextPaint(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0));
}
