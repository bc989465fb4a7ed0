/**
 * Runs `run` once the current frame has been drawn; returns the cancel function. Where frames are
 * not drawn (tests, a hidden page without animation frames) it runs on the next turn instead.
 */
export function afterFrame(run: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(run);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(run, 0);
  return () => clearTimeout(id);
}
