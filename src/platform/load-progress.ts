/** Turns the library's fraction into whole percent; only a finished load reaches 100. */
export function toPercent(fraction: number): number {
  return Math.min(100, Math.max(0, Math.floor(fraction * 100 + 1e-9)));
}
