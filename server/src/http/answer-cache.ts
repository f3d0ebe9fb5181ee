// Keeps the JSON bytes of frequent read answers, and their compressed forms once asked
// for. An entry is valid while the stored data has not changed and for a short time at
// most, so ads that run out leave the lists within that time. Callers asking for an
// answer while it is built wait for that one build.
import { compressAsync, type Encoding } from './compression';

export const ANSWER_TTL_MS = 10_000;
const MAX_ENTRIES = 1000;
/** Lists of every ad weigh megabytes: past this many bytes kept, the cache starts afresh. */
export const MAX_CACHED_BYTES = 128 * 1024 * 1024;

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
  private bytes = 0;

  constructor(
    /** Changes whenever stored data changes. */
    private readonly dataVersion: () => number,
    private readonly now: () => number,
    private readonly maxBytes = MAX_CACHED_BYTES,
  ) {}

  /** The answer for this key, built on a miss. */
  get(key: string, build: () => Promise<Buffer>): Promise<CachedAnswer> {
    const generation = this.current();
    const hit = this.entries.get(key);
    if (hit) return hit;
    const built = build().then((bytes) => new CachedAnswer(bytes));
    if (this.entries.size >= MAX_ENTRIES) this.forgetAll();
    this.entries.set(key, built);
    built.then(
      (answer) => {
        // Data that changed during the build may be half in it: such an answer is not kept.
        if (this.current() !== generation || this.entries.get(key) !== built) {
          this.entries.delete(key);
          return;
        }
        this.bytes += answer.plain.length;
        if (this.bytes > this.maxBytes) this.forgetAll();
      },
      () => this.entries.delete(key),
    );
    return built;
  }

  private current(): string {
    const generation = `${this.dataVersion()}:${Math.floor(this.now() / ANSWER_TTL_MS)}`;
    if (generation !== this.generation) {
      this.forgetAll();
      this.generation = generation;
    }
    return generation;
  }

  private forgetAll(): void {
    this.entries.clear();
    this.bytes = 0;
  }
}
