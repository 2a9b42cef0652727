export type TimeLimited<T> = { inTime: true; value: T } | { inTime: false };

/**
 * Waits for the work, but no longer than the limit. The timer goes as soon as the work settles,
 * and a failure of the work in time is passed on; one after the limit is left to its own handlers.
 */
export function withinTimeLimit<T>(work: Promise<T>, limitMs: number): Promise<TimeLimited<T>> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<TimeLimited<T>>((resolve) => {
    timer = setTimeout(() => resolve({ inTime: false }), limitMs);
  });
  const inTime = work.then((value): TimeLimited<T> => ({ inTime: true, value }));
  return Promise.race([inTime, late]).finally(() => clearTimeout(timer));
}
