// Runs costly work a few at a time. Work that finds the queue full is refused at once,
// so a flood of it waits neither for itself nor makes other work wait behind it.

export class LimiterFull extends Error {
  constructor() {
    super('Too much of this work is waiting');
  }
}

export class Limiter {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly maxRunning: number,
    private readonly maxWaiting: number,
  ) {}

  /** Runs the task when a place is free; rejects with LimiterFull when too many wait. */
  async run<T>(task: () => Promise<T> | T): Promise<T> {
    if (this.running >= this.maxRunning) {
      if (this.waiting.length >= this.maxWaiting) throw new LimiterFull();
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running += 1;
    }
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      // The place goes straight to the next in line, so nobody overtakes it.
      if (next) next();
      else this.running -= 1;
    }
  }
}
