// Keeps the JSON text of frequent read answers. An entry is valid while the
// stored data has not changed and for a short time at most, so ads that run
// out leave the lists within that time.

export const ANSWER_TTL_MS = 10_000;
const MAX_ENTRIES = 1000;

export class AnswerCache {
  private readonly entries = new Map<string, string>();
  private generation = '';

  constructor(
    /** Changes whenever stored data changes. */
    private readonly dataVersion: () => number,
    private readonly now: () => number,
  ) {}

  /** The JSON text of the answer for this key, built on a miss. */
  json(key: string, build: () => unknown): string {
    const generation = `${this.dataVersion()}:${Math.floor(this.now() / ANSWER_TTL_MS)}`;
    if (generation !== this.generation) {
      this.entries.clear();
      this.generation = generation;
    }
    const hit = this.entries.get(key);
    if (hit !== undefined) return hit;
    const text = JSON.stringify(build());
    if (this.entries.size >= MAX_ENTRIES) this.entries.clear();
    this.entries.set(key, text);
    return text;
  }
}
