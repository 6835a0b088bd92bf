// Bounds how many of one kind of heavy work run at once (password hashing: each scrypt takes 128 MiB
// and a thread of the pool that file reads share). Work beyond the bound waits its turn in a short
// queue; work beyond the queue is refused at once, so that a flood is answered, not stacked up.

export class BusyError extends Error {
  override name = "BusyError";
  constructor() {
    super("Too much of this work is waiting");
  }
}

export class WorkGate {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly maxRunning: number,
    private readonly maxWaiting: number,
  ) {}

  /** Runs the work when a place is free; throws BusyError when the queue is full. */
  async run<T>(work: () => Promise<T>): Promise<T> {
    if (this.running >= this.maxRunning) {
      if (this.waiting.length >= this.maxWaiting) throw new BusyError();
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running += 1;
    }
    try {
      return await work();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}
