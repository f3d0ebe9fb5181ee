// Keeps the JSON bytes of frequent read answers, and their compressed forms once asked
// for. An entry is valid while the stored data has not changed and for a short time at
// most, so ads that run out leave the lists within that time. Callers asking for an
// answer while it is built wait for that one build.
import { compressAsync, type Encoding } from './compression';

export const ANSWER_TTL_MS = 10_000;
const MAX_ENTRIES = 1000;

export class CachedAnswer {
  private readonly forms = new Map<Encoding, Promise<Buffer>>();

  constructor(readonly plain: Buffer) {}

  /** The bytes compressed with the encoding, made once. */
  encoded(encoding: Encoding): Promise<Buffer> {
    let form = this.forms.get(encoding);
    if (!form) {
      form = compressAsync(this.plain, encoding);
      form.catch(() => this.forms.delete(encoding));
      this.forms.set(encoding, form);
    }
    return form;
  }
}

export class AnswerCache {
  private readonly entries = new Map<string, Promise<CachedAnswer>>();
  private generation = '';

  constructor(
    /** Changes whenever stored data changes. */
    private readonly dataVersion: () => number,
    private readonly now: () => number,
  ) {}

  /** The answer for this key, built on a miss. */
  get(key: string, build: () => Promise<Buffer>): Promise<CachedAnswer> {
    const generation = this.current();
    const hit = this.entries.get(key);
    if (hit) return hit;
    const built = build().then((bytes) => new CachedAnswer(bytes));
    if (this.entries.size >= MAX_ENTRIES) this.entries.clear();
    this.entries.set(key, built);
    built.then(
      // Data that changed during the build may be half in it: such an answer is not kept.
      () => {
        if (this.current() !== generation) this.entries.delete(key);
      },
      () => this.entries.delete(key),
    );
    return built;
  }

  private current(): string {
    const generation = `${this.dataVersion()}:${Math.floor(this.now() / ANSWER_TTL_MS)}`;
    if (generation !== this.generation) {
      this.entries.clear();
      this.generation = generation;
    }
    return generation;
  }
}
