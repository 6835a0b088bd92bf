// Where the failed-login limiter keeps its counts. Each count lives in a fixed window that starts
// with its first increment. The in-process store serves one instance; a shared store (Redis, for
// several instances behind a load balancer) implements the same three operations atomically.

export interface WindowCount {
  count: number;
  /** Milliseconds until the window ends and the count is forgotten. */
  resetInMs: number;
}

export interface AttemptCounterStore {
  /** Adds one to the key's count, opening a window of `windowMs` when none is open. */
  increment(key: string, windowMs: number): Promise<WindowCount>;
  /** Takes one back from the key's count, if its window is still open. */
  decrement(key: string): Promise<void>;
  /** Forgets the key's count. */
  reset(key: string): Promise<void>;
}

const sweepAbove = 100_000;

export class MemoryAttemptCounterStore implements AttemptCounterStore {
  private readonly entries = new Map<string, { count: number; until: number }>();

  constructor(private readonly now: () => number = Date.now) {}

  async increment(key: string, windowMs: number): Promise<WindowCount> {
    const now = this.now();
    let entry = this.open(key, now);
    if (!entry) {
      entry = { count: 0, until: now + windowMs };
      this.entries.set(key, entry);
      if (this.entries.size > sweepAbove) this.sweep(now);
    }
    entry.count += 1;
    return { count: entry.count, resetInMs: entry.until - now };
  }

  async decrement(key: string): Promise<void> {
    const entry = this.open(key, this.now());
    if (entry && entry.count > 0) entry.count -= 1;
  }

  async reset(key: string): Promise<void> {
    this.entries.delete(key);
  }

  private open(key: string, now: number) {
    const entry = this.entries.get(key);
    if (entry && entry.until <= now) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }

  private sweep(now: number): void {
    for (const key of this.entries.keys()) this.open(key, now);
  }
}
