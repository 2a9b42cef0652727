/** How long a scenario waits for something that should happen; generous, for a busy machine. */
export const EVENT_TIMEOUT_MS = 30_000;

type Waiter<T> = { matches: (item: T) => boolean; resolve: (item: T) => void; timer: ReturnType<typeof setTimeout> };

/**
 * Things that happened, in order, that a scenario can wait on instead of sleeping: `find` takes
 * a past or future item, `next` only one recorded after the call.
 */
export class Recorder<T> {
  readonly items: T[] = [];
  private waiters: Waiter<T>[] = [];

  constructor(private readonly what: string) {}

  push = (item: T): void => {
    this.items.push(item);
    const due = this.waiters.filter((waiter) => waiter.matches(item));
    this.waiters = this.waiters.filter((waiter) => !due.includes(waiter));
    due.forEach((waiter) => waiter.resolve(item));
  };

  find(matches: (item: T) => boolean = () => true, description = 'a match'): Promise<T> {
    const found = this.items.find(matches);
    return found !== undefined ? Promise.resolve(found) : this.next(matches, description);
  }

  next(matches: (item: T) => boolean = () => true, description = 'a match'): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waiters = this.waiters.filter((waiter) => waiter !== entry);
        reject(new Error(`${this.what}: no ${description} within ${EVENT_TIMEOUT_MS} ms; saw ${this.describe()}`));
      }, EVENT_TIMEOUT_MS);
      const entry: Waiter<T> = {
        matches,
        resolve: (item) => {
          clearTimeout(timer);
          resolve(item);
        },
        timer,
      };
      this.waiters.push(entry);
    });
  }

  /** Forgets everything; a scenario still waiting is over by now, so its wait is dropped. */
  clear(): void {
    this.items.length = 0;
    this.waiters.forEach((waiter) => clearTimeout(waiter.timer));
    this.waiters = [];
  }

  private describe(): string {
    return this.items.length ? JSON.stringify(this.items).slice(0, 600) : 'nothing';
  }
}
