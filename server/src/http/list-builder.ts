// Public ad lists as JSON bytes. Every active ad at once (4 MB) takes some 80 ms to read
// and encode, which would hold every other answer back; a list longer than one page is
// read a page at a time, letting other work run between pages, and only a few such long
// builds run at once.
import type { Lang } from '../db/records';
import type { AdQuery, AdStore, ListCursor } from '../db/repository';
import { Limiter } from '../limiter';

export const PAGE_ROWS = 500;

/** Long builds at once, and waiting; past that a list answers 503 until one ends. */
export const LONG_BUILDS = { running: 1, waiting: 16 };

/** Lets other work (answers, reads) run before going on. */
export const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

export class ListBuilder {
  private readonly long = new Limiter(LONG_BUILDS.running, LONG_BUILDS.waiting);

  constructor(
    private readonly ads: Pick<AdStore, 'listPage'>,
    private readonly pageRows = PAGE_ROWS,
  ) {}

  /** The list's JSON, byte for byte what JSON.stringify gives for the whole array. */
  async json(query: AdQuery, lang: Lang, now: number): Promise<Buffer> {
    const first = this.ads.listPage(query, lang, now, null, this.pageRows);
    if (first.next === null) return Buffer.from(JSON.stringify(first.rows));
    const cursor: ListCursor = first.next;
    return this.long.run(async () => {
      const parts = [Buffer.from(JSON.stringify(first.rows).slice(0, -1))];
      let after: ListCursor | null = cursor;
      while (after !== null) {
        await nextTurn();
        const page = this.ads.listPage(query, lang, now, after, this.pageRows);
        if (page.rows.length > 0)
          parts.push(Buffer.from(`,${JSON.stringify(page.rows).slice(1, -1)}`));
        after = page.next;
      }
      parts.push(Buffer.from(']'));
      return Buffer.concat(parts);
    });
  }
}
