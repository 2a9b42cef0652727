/**
 * Runs the callback once, after the next frame has been drawn: a frame callback fires just
 * before its frame is drawn, so the second one marks the first as done. Returns a cancel.
 */
export function runAfterNextFrame(callback: () => void): () => void {
  let handle = requestAnimationFrame(() => {
    handle = requestAnimationFrame(callback);
  });
  return () => cancelAnimationFrame(handle);
}
