/** The library's progress as a fraction within 0 to 1; only a finished load reaches 1. */
export function loadFraction(reported: number): number {
  return Number.isFinite(reported) ? Math.min(1, Math.max(0, reported)) : 0;
}
