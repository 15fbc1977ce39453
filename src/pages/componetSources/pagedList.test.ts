/*
 * Drives `PagedList` through overlapping, refused and failed loads with a source that answers only
 * on demand. Each fetch leaves its arguments and its resolver in `asked`, in call order, so a test
 * can settle the calls in whatever order it wants and then read the outcome and `list.view`.
 * `LatestLoad`, which decides whether an answer still counts, and `pageOf`, which turns a bridge
 * answer into a page, are checked directly.
 */
import { describe, expect, it } from 'vitest';
import { LatestLoad } from './latestLoad';
import { PagedList, pageOf, type PageResult, type PagedView } from './pagedList';

interface Row { t: number; no: string }

/** A source whose answers come only when the test lets them, in any order. */
function lateSource() {
  // The index is the order of asking, not of answering: `asked[1]` is the second fetch that
  // reached the source. Skipped loads leave no entry.
  const asked: Array<{ query: string; page: number; after?: Row; answer: (r: PageResult<Row>) => void }> = [];
  const source = {
    // The entry is pushed while `fetch` is being called, and the list reaches `fetch` before its
    // first wait. A test can therefore use `asked[0]` right after `reload()` without awaiting
    // anything.
    fetch: (query: string, page: number, after: Row | undefined) =>
      new Promise<PageResult<Row>>((answer) => { asked.push({ query, page, after, answer }); }),
    cursorOf: (r: Row) => r,
    keyOf: (r: Row) => r.no,
  };
  return { asked, source };
}

/**
 * Keys count up from `from` while `t` counts down: rows(2, 1) is the single row n2 with t 98.
 * Overlapping ranges give the same keys, which is how a repeated row is made.
 */
const rows = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ t: 100 - from - i, no: `n${from + i}` }));

/**
 * `views` collects what each change notification delivered. With no argument `refusedPageTotal` is
 * undefined, and the list falls back to 0 pages after a refused page 1.
 */
function make(refusedPageTotal?: number) {
  const { asked, source } = lateSource();
  const views: Array<PagedView<Row, string>> = [];
  const list = new PagedList({ ...source, refusedPageTotal }, (v) => views.push(v));
  return { asked, list, views };
}

describe('the latest load', () => {
  it('counts only the newest load, and none once ended', () => {
    const loads = new LatestLoad();
    const a = loads.begin();
    const b = loads.begin();
    expect([a.current(), b.current()]).toEqual([false, true]);
    loads.drop();
    // Dropping cancels the load under way but leaves the object usable: the next `begin()` counts
    // again.
    expect(b.current()).toBe(false);
    const c = loads.begin();
    loads.end();
    // Ending is final, so even a load begun afterwards is never current.
    expect([c.current(), loads.begin().current(), loads.alive]).toEqual([false, false, false]);
  });
});

describe('a paged list', () => {
  it('pages after the last row shown and stops at the last page', async () => {
    const { asked, list } = make();
    const first = list.reload('today');
    asked[0]!.answer({ rows: rows(0, 3), pageTotal: 2 });
    expect(await first).toBe('loaded');
    const more = list.more();
    expect(await list.more()).toBe('skipped'); // asked once while it is under way
    // The cursor is the last row of page 1, n2. This is still the second entry because the skipped
    // call never reached the source.
    expect(asked[1]).toMatchObject({ query: 'today', page: 2, after: { no: 'n2' } });
    // A row of page 1 comes again (an order moved by a change): it is listed once.
    asked[1]!.answer({ rows: [rows(2, 1)[0]!, ...rows(3, 2)], pageTotal: 2 });
    expect(await more).toBe('loaded');
    expect(list.view.rows.map((r) => r.no)).toEqual(['n0', 'n1', 'n2', 'n3', 'n4']);
    // Page 2 of 2 is loaded, so no page follows.
    expect(await list.more()).toBe('skipped');
    expect(asked).toHaveLength(2);
  });

  it('a reload overlapping a page load wins, and paging goes on afterwards', async () => {
    const { asked, list } = make();
    const first = list.reload('today');
    asked[0]!.answer({ rows: rows(0, 2), pageTotal: 3 });
    await first;
    const page2 = list.more();
    const again = list.reload('month');
    // The reload itself must clear `paging`: the page load it replaced returns without touching
    // the view, and a mark left standing would block further paging.
    expect(list.view).toMatchObject({ reloading: true, paging: false });
    // The old page answers after the reload began, then the reload answers.
    asked[1]!.answer({ rows: rows(2, 2), pageTotal: 3 });
    expect(await page2).toBe('replaced');
    // The old rows stay on show until the reload is answered; neither the late page nor the start
    // of the reload alters them.
    expect(list.view.rows.map((r) => r.no)).toEqual(['n0', 'n1']);
    asked[2]!.answer({ rows: rows(10, 2), pageTotal: 2 });
    expect(await again).toBe('loaded');
    expect(list.view).toMatchObject({ query: 'month', page: 1, pageTotal: 2, reloading: false, paging: false });
    const next = list.more();
    // Page number and cursor both come from the new list: page 2 after n11, not page 3 after a row
    // of "today".
    expect(asked[3]).toMatchObject({ query: 'month', page: 2, after: { no: 'n11' } });
    asked[3]!.answer({ rows: rows(12, 1), pageTotal: 2 });
    expect(await next).toBe('loaded');
    expect(list.view.rows.map((r) => r.no)).toEqual(['n10', 'n11', 'n12']);
  });

  it('the newest of two reloads wins whichever answers first', async () => {
    const { asked, list } = make();
    const a = list.reload('today');
    const b = list.reload('month');
    asked[1]!.answer({ rows: rows(10, 1), pageTotal: 1 });
    asked[0]!.answer({ rows: rows(0, 1), pageTotal: 5 });
    // The late "today" answer is discarded whole, so its page total of 5 does not reach the view
    // either.
    expect([await a, await b]).toEqual(['replaced', 'loaded']);
    expect(list.view).toMatchObject({ query: 'month', rows: [{ no: 'n10' }], pageTotal: 1, reloading: false });
  });

  it.each([
    ['a refused page 1 empties the list', 1, 'refused' as const, { rows: [], query: 'month', pageTotal: 0 }],
    ['a failed page 1 keeps the list and its query', 1, undefined, { rows: rows(0, 2), query: 'today', pageTotal: 2 }],
    ['a refused further page changes nothing', 2, 'refused' as const, { rows: rows(0, 2), query: 'today', page: 1 }],
    ['a failed further page changes nothing, and may be asked again', 2, undefined, { rows: rows(0, 2), query: 'today', page: 1 }],
  ])('%s', async (_, page, answer, expected) => {
    const { asked, list } = make();
    const first = list.reload('today');
    asked[0]!.answer({ rows: rows(0, 2), pageTotal: 2 });
    await first;
    // Page 1 cases reload with another query, so the expected `query` tells whether the new list
    // took over or the old one stayed.
    const next = page === 1 ? list.reload('month') : list.more();
    asked[1]!.answer(answer);
    // An undefined answer stands for a call that failed outright, which the list reports as
    // 'failed'.
    expect(await next).toBe(answer ?? 'failed');
    expect(list.view).toMatchObject({ ...expected, reloading: false, paging: false });
    if (page === 2) {
      void list.more();
      // The page number did not advance and the busy mark is gone, so the same page 2 is asked
      // again. That call is never answered, hence no await.
      expect(asked[2]).toMatchObject({ page: 2 });
    }
  });

  it('applies nothing once ended', async () => {
    const { asked, list, views } = make();
    const first = list.reload('today');
    const seen = views.length;
    list.end();
    asked[0]!.answer({ rows: rows(0, 2), pageTotal: 2 });
    expect(await first).toBe('replaced');
    // Only the notification from the start of the reload was sent; the answer after `end()` adds
    // none.
    expect(views).toHaveLength(seen);
    expect(await list.more()).toBe('skipped');
  });
});

describe('a paged answer read as a page', () => {
  it.each([
    ['not reached', undefined, undefined],
    ['refused', { codeId: 0, message: '失败' }, 'refused'],
    ['rows and pages', { codeId: 1, dataObject: { data: rows(0, 2), pageTotal: 3 } }, { rows: rows(0, 2), pageTotal: 3 }],
    ['no pages named, rows not a list', { codeId: 1, dataObject: { data: 'x' as never, pageTotal: 'many' } }, { rows: [], pageTotal: 7 }],
    ['no record', { codeId: 1 }, { rows: [], pageTotal: 7 }],
  ])('%s', (_, res, page) => {
    // 7 is the fallback page total, used when the answer names none or names one that is no
    // number, such as "many".
    expect(pageOf<Row>(res, 7)).toEqual(page);
  });
});
