// A list loaded page by page as it is scrolled to its end, the one piece every
// paged screen keeps its pages with:
// - a reload (page 1) begins a new list: it replaces every load under way, and
//   the newest reload's answer wins;
// - a load that was replaced changes nothing, and leaves no busy mark behind
//   (the reload that replaced it cleared it);
// - a further page continues after the last row shown (the source's cursor),
//   so rows added or removed meanwhile neither repeat nor go missing; a row
//   already shown is never listed twice.
import { answered } from './callBridge';
import { LatestLoad, type Load } from './latestLoad';

export interface PageAnswer<T> { rows: T[]; pageTotal: number }

/** A page's answer; 'refused' for a refusal; undefined when the call failed outright. */
export type PageResult<T> = PageAnswer<T> | 'refused' | undefined;

/**
 * The page of a paged operation's answer given back with `refusal: 'return'`:
 * its `dataObject.data` and `pageTotal` (`noTotal` where it gives none).
 */
export function pageOf<T>(res: { codeId?: unknown; dataObject?: { data?: T[]; pageTotal?: unknown } } | undefined, noTotal: number): PageResult<T> {
  if (!res) return undefined;
  if (!answered(res)) return 'refused';
  return { rows: Array.isArray(res.dataObject?.data) ? res.dataObject.data : [], pageTotal: Number(res.dataObject?.pageTotal) || noTotal };
}

export interface PagedSource<T, Q, C> {
  /** Page `page` (from 1) of `query`; `after` is where the page starts: the last row shown, none for page 1. */
  fetch(query: Q, page: number, after: C | undefined, load: Load): Promise<PageResult<T>>;
  /** Where the page after this row starts. */
  cursorOf(row: T): C;
  /** Tells rows apart. */
  keyOf(row: T): string;
  /** The pages counted after a refused page 1: no further page (0 or 1, as the screen has always shown). */
  refusedPageTotal?: number;
}

export interface PagedView<T, Q> {
  /** The rows in the order their pages came. */
  rows: T[];
  /** What the rows are of; null until a first page was answered. */
  query: Q | null;
  /** The last page loaded, from 1. */
  page: number;
  pageTotal: number;
  /** A page 1 is under way. */
  reloading: boolean;
  /** A further page is under way. */
  paging: boolean;
}

export type LoadOutcome =
  /** Its rows are shown. */
  | 'loaded'
  /** Refused: a first page empties the list, a further page changes nothing. */
  | 'refused'
  /** Failed outright: the list stays as it was. */
  | 'failed'
  /** A newer load took its place, or the screen went: it changed nothing. */
  | 'replaced'
  /** Not asked: a load is under way, or no page follows. */
  | 'skipped';

export class PagedList<T, Q, C> {
  private lists = new LatestLoad();
  private pages = new LatestLoad();
  private shown: PagedView<T, Q>;

  constructor(
    private source: PagedSource<T, Q, C>,
    /** Runs after every change of the view. */
    private onChange: (view: PagedView<T, Q>) => void,
    start: { pageTotal?: number } = {},
  ) {
    this.shown = { rows: [], query: null, page: 1, pageTotal: start.pageTotal ?? 1, reloading: false, paging: false };
  }

  get view(): PagedView<T, Q> { return this.shown; }

  /** Page 1 of `query` as a new list; every load under way stops counting. */
  async reload(query: Q): Promise<LoadOutcome> {
    const load = this.lists.begin();
    this.pages.drop();
    this.set({ reloading: true, paging: false });
    const res = await this.ask(query, 1, undefined, load);
    if (!load.current()) return 'replaced';
    if (res === undefined) {
      this.set({ reloading: false });
      return 'failed';
    }
    if (res === 'refused') {
      this.set({ rows: [], query, page: 1, pageTotal: this.source.refusedPageTotal ?? 0, reloading: false });
      return 'refused';
    }
    this.set({ rows: this.unique([], res.rows), query, page: 1, pageTotal: res.pageTotal, reloading: false });
    return 'loaded';
  }

  /** The page after the last one loaded, when one follows and nothing is under way. */
  async more(): Promise<LoadOutcome> {
    const v = this.shown;
    if (v.reloading || v.paging || v.query === null || v.page >= v.pageTotal || !this.lists.alive) return 'skipped';
    const query = v.query;
    const page = v.page + 1;
    const last = v.rows[v.rows.length - 1];
    const load = this.pages.begin();
    this.set({ paging: true });
    const res = await this.ask(query, page, last === undefined ? undefined : this.source.cursorOf(last), load);
    if (!load.current()) return 'replaced';
    if (res === undefined || res === 'refused') {
      this.set({ paging: false });
      return res === undefined ? 'failed' : 'refused';
    }
    this.set({ rows: this.unique(this.shown.rows, res.rows), page, pageTotal: res.pageTotal, paging: false });
    return 'loaded';
  }

  /** The screen has gone: no answer is applied any more. */
  end() {
    this.lists.end();
    this.pages.end();
  }

  private async ask(query: Q, page: number, after: C | undefined, load: Load): Promise<PageResult<T>> {
    try {
      return await this.source.fetch(query, page, after, load);
    } catch (e) {
      console.warn('page load failed', e);
      return undefined;
    }
  }

  /** `more` after `rows`, leaving out rows already there. */
  private unique(rows: T[], more: T[]): T[] {
    const seen = new Set(rows.map((r) => this.source.keyOf(r)));
    const out = [...rows];
    for (const r of more) {
      const k = this.source.keyOf(r);
      if (seen.has(k)) continue;
      seen.add(k);
      out.push(r);
    }
    return out;
  }

  private set(change: Partial<PagedView<T, Q>>) {
    this.shown = { ...this.shown, ...change };
    if (this.lists.alive) this.onChange(this.shown);
  }
}
