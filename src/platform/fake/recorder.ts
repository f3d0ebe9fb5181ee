/** One call made on a fake port. */
export interface RecordedCall {
  port: string;
  method: string;
  args: unknown[];
}

/** The call log shared by every fake port of one fake platform. */
export class CallRecorder {
  readonly calls: RecordedCall[] = [];

  record(port: string, method: string, args: unknown[]): void {
    this.calls.push({ port, method, args });
  }

  /** The calls made on one port, optionally narrowed to one method. */
  of(port: string, method?: string): RecordedCall[] {
    return this.calls.filter(
      (c) => c.port === port && (method === undefined || c.method === method),
    );
  }
}

type Outcome<T> = { ok: true; value: T } | { ok: false; error: Error };

/**
 * Answers for an asynchronous fake method, scripted by the test. A call takes the oldest
 * queued answer; when none is queued it waits for the next one, or gets the default when
 * there is one.
 */
export class ScriptedAnswers<T> {
  private readonly queued: Outcome<T>[] = [];
  private readonly waiting: ((outcome: Outcome<T>) => void)[] = [];

  constructor(private readonly fallback?: () => T) {}

  /** Number of calls still waiting for an answer. */
  get pending(): number {
    return this.waiting.length;
  }

  answer(value: T): void {
    this.settle({ ok: true, value });
  }

  fail(message: string): void {
    this.settle({ ok: false, error: new Error(message) });
  }

  next(): Promise<T> {
    const outcome =
      this.queued.shift() ??
      (this.fallback ? { ok: true as const, value: this.fallback() } : undefined);
    if (outcome) return settled(outcome);
    return new Promise<Outcome<T>>((resolve) => this.waiting.push(resolve)).then(settled);
  }

  private settle(outcome: Outcome<T>): void {
    const waiter = this.waiting.shift();
    if (waiter) waiter(outcome);
    else this.queued.push(outcome);
  }
}

function settled<T>(outcome: Outcome<T>): Promise<T> {
  return outcome.ok ? Promise.resolve(outcome.value) : Promise.reject(outcome.error);
}
