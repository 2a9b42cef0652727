/** How long a test waits for something that should happen; generous, for a busy machine. */
export const EVENT_TIMEOUT_MS = 30_000;

type Waiter<T> = {
  done: (items: readonly T[], latest: T) => boolean;
  resolve: (latest: T) => void;
  timer: ReturnType<typeof setTimeout>;
};

/**
 * Things that happened, in order, that a test can wait on instead of sleeping: `find` takes a
 * past or future item, `next` only one recorded after the call, `until` waits for the whole
 * record to satisfy a condition.
 */
export class Recorder<T> {
  readonly items: T[] = [];
  private waiters: Waiter<T>[] = [];

  constructor(private readonly what: string) {}

  push = (item: T): void => {
    this.items.push(item);
    const due = this.waiters.filter((waiter) => waiter.done(this.items, item));
    this.waiters = this.waiters.filter((waiter) => !due.includes(waiter));
    due.forEach((waiter) => waiter.resolve(item));
  };

  find(matches: (item: T) => boolean = () => true, description = 'a match'): Promise<T> {
    const found = this.items.find(matches);
    return found !== undefined ? Promise.resolve(found) : this.next(matches, description);
  }

  next(matches: (item: T) => boolean = () => true, description = 'a match'): Promise<T> {
    return this.wait((_items, latest) => matches(latest), description);
  }

  async until(done: (items: readonly T[]) => boolean, description = 'the expected record'): Promise<readonly T[]> {
    if (!done(this.items)) await this.wait((items) => done(items), description);
    return this.items;
  }

  /** Forgets everything; a test still waiting is over by now, so its wait is dropped. */
  clear(): void {
    this.items.length = 0;
    this.waiters.forEach((waiter) => clearTimeout(waiter.timer));
    this.waiters = [];
  }

  private wait(done: Waiter<T>['done'], description: string): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waiters = this.waiters.filter((waiter) => waiter !== entry);
        reject(new Error(`${this.what}: no ${description} within ${EVENT_TIMEOUT_MS} ms; saw ${this.describe()}`));
      }, EVENT_TIMEOUT_MS);
      const entry: Waiter<T> = {
        done,
        resolve: (latest) => {
          clearTimeout(timer);
          resolve(latest);
        },
        timer,
      };
      this.waiters.push(entry);
    });
  }

  private describe(): string {
    return this.items.length ? JSON.stringify(this.items).slice(0, 600) : 'nothing';
  }
}
