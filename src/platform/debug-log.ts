/** Writes one line to the platform's debug output: a fixed prefix directly followed by a value. */
export function debugLog(line: string): void {
  console.log(line);
}

/** Reports a failure of work that was started and not awaited, as an unhandled rejection would. */
export function reportUnhandled(error: unknown): void {
  console.error(error);
}
