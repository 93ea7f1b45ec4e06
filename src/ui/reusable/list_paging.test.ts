/*
 * Checks the paging state of a list by driving its functions through whole request cycles. Each
 * step takes a state and returns the next one: a request yields a waiting state and a query, and
 * that same query object must come back with the reply or the failure. The small helpers below
 * chain these steps, so a case reads as a sequence of replies. The cases cover when a list ends,
 * retry after failure, reload, late replies, repeated rows, and the scroll test.
 */
import { describe, expect, it } from "vitest";
import {
  appendRow,
  firstPageFailure,
  initialPaging,
  isScrolledToEnd,
  pageArrived,
  pageFailed,
  removeFirst,
  requestPage,
  restartPaging,
  type PagingRule,
  type PagingState,
} from "./list_paging";

interface Row {
  id: number;
}
interface Query {
  page: number;
}

/**
 * A page below 20 rows ends this list, and the key lets a row that arrives twice be recognised.
 */
const feed: PagingRule<Row> = { pageSize: 20, endsAt: "short", key: (r) => r.id };
/**
 * A short page does not end this list, so it takes one more request with an empty reply; without a
 * key, rows have no identity to compare.
 */
const kudos: PagingRule<Row> = { pageSize: 10, endsAt: "empty" };
/**
 * Consecutive ids, so `rows(21, 3)` gives 21, 22, 23 and order or gaps show up in the ids.
 */
const rows = (from: number, count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: from + i }));

function request(state: PagingState<Row, Query>) {
  // Null means no request may start; throwing here stops a case at the faulty step and narrows the
  // type for the callers.
  const started = requestPage(state, (page) => ({ page }));
  if (!started) throw new Error("no request started");
  return started;
}

/** Requests the next page and lets `reply` arrive for it. */
function load(state: PagingState<Row, Query>, rule: PagingRule<Row>, reply: Row[]) {
  const { state: waiting, query } = request(state);
  return pageArrived(waiting, rule, query, reply);
}

function fail(state: PagingState<Row, Query>) {
  const { state: waiting, query } = request(state);
  return pageFailed(waiting, query, "网络连接失败");
}

describe("list paging", () => {
  // Both refusals matter: the first prevents the same page being fetched twice, the second stops
  // requests once the list has ended.
  it("asks for nothing while a page request runs or after the end", () => {
    const { state: waiting } = request(initialPaging());
    expect(requestPage(waiting, (page) => ({ page }))).toBeNull();
    const ended = load(initialPaging(), feed, rows(1, 5));
    expect(ended.ended).toBe(true);
    expect(requestPage(ended, (page) => ({ page }))).toBeNull();
  });

  // Columns are the rule, the reply sizes, then the page number and the end flag after each reply.
  // The page that ends a list does not advance the number: sizes 20, 20, 7 give pages 1, 2, 2.
  it.each([
    ["a feed: a page of 20 goes on, a short page ends", feed, [20, 20, 7], [1, 2, 2], [false, false, true]],
    ["a feed: exactly 20 then an empty page", feed, [20, 0], [1, 1], [false, true]],
    ["kudos: 10, 10, 5 go on; only the empty page ends", kudos, [10, 10, 5, 0], [1, 2, 3, 3], [false, false, false, true]],
    ["kudos: an activity without kudos", kudos, [0], [0], [true]],
  ])("%s", (_name, rule, sizes, pages, ends) => {
    let state = initialPaging<Row, Query>();
    // First id of the next reply; after sizes 20, 20, 7 it is 48, so the final list must hold ids
    // 1 to 47.
    let next = 1;
    const seenPages: number[] = [];
    const seenEnds: boolean[] = [];
    for (const size of sizes) {
      state = load(state, rule, rows(next, size));
      next += size;
      seenPages.push(state.page);
      seenEnds.push(state.ended);
    }
    expect(seenPages).toEqual(pages);
    expect(seenEnds).toEqual(ends);
    expect(state.rows.map((r) => r.id)).toEqual(rows(1, next - 1).map((r) => r.id));
    expect(state.loading).toBe(false);
  });

  it("after a failed page the same page is asked for again, and the rows are kept", () => {
    const first = load(initialPaging(), feed, rows(1, 20));
    const { state: waiting, query } = request(first);
    // Pages count from 0, so after one full page the next query asks for 1.
    expect(query).toEqual({ page: 1 });
    const failed = pageFailed(waiting, query, "服务器异常");
    expect(failed).toMatchObject({ page: 1, loading: false, ended: false });
    expect(failed.rows).toHaveLength(20);
    expect(request(failed).query).toEqual({ page: 1 });
  });

  it("takes only the answer to its own running request", () => {
    const { state: waiting } = request(initialPaging<Row, Query>());
    // Equal in content to the running query but a different object: replies are matched by
    // identity, not by page number.
    const someoneElses = { page: 0 };
    expect(pageArrived(waiting, feed, someoneElses, rows(100, 20))).toBe(waiting);
    expect(pageFailed(waiting, someoneElses, "服务器异常")).toBe(waiting);
  });

  // What stands in place of the rows: the failure only when the list is empty because its first
  // page failed and nothing is on its way; a retry shows the spinner again, and an empty answer
  // is an ended list, not a failure.
  it.each<[string, (s: PagingState<Row, Query>) => PagingState<Row, Query>, string | null]>([
    ["a failed first page", (s) => fail(s), "网络连接失败"],
    ["a failed first page, asked again", (s) => request(fail(s)).state, null],
    ["a failed first page, asked again and answered empty", (s) => load(fail(s), feed, []), null],
    ["a failed first page, then a page of rows", (s) => load(fail(s), feed, rows(1, 3)), null],
    ["an empty first page", (s) => load(s, feed, []), null],
    ["a failed later page (the rows stay to scroll)", (s) => fail(load(s, feed, rows(1, 20))), null],
    ["a failed reload of a list with rows", (s) => fail(restartPaging(load(s, feed, rows(1, 20)))), null],
  ])("%s", (_name, steps, shown) => {
    // Each case starts from a fresh state and applies its steps in order.
    expect(firstPageFailure(steps(initialPaging()))).toBe(shown);
  });

  it("a reload from page 0 keeps the rows until page 0 replaces them, and ignores the page it gave up", () => {
    let state = load(initialPaging(), feed, rows(1, 20));
    const { state: waiting, query: page1 } = request(state);
    // Restarting while page 1 is still on its way clears the loading flag; otherwise the request
    // for page 0 below would be refused.
    state = restartPaging(waiting);
    expect(state).toMatchObject({ page: 0, loading: false, ended: false });
    expect(state.rows).toHaveLength(20);
    const { state: reloading, query: page0 } = request(state);
    // the old page 1 comes back late: it must not be taken for page 0
    expect(pageArrived(reloading, feed, page1, rows(21, 20))).toBe(reloading);
    // Page 0 as it stands after one new row: ids 0 to 19. Id 20 must vanish, which shows that the
    // reply replaces the old rows instead of joining them.
    const fresh = [{ id: 0 }, ...rows(1, 19)];
    state = pageArrived(reloading, feed, page0, fresh);
    expect(state.rows.map((r) => r.id)).toEqual(fresh.map((r) => r.id));
    expect(state.page).toBe(1);
  });

  it("a row that comes again on a later page is not listed twice; the page still counts as full", () => {
    let state = load(initialPaging(), feed, rows(1, 20));
    // a new ride shifted the feed by one: ride 20 comes again at the top of page 1
    state = load(state, feed, rows(20, 20));
    // 20 old rows plus 20 received, less the repeated id 20, make 39. The end test counts the 20
    // received, not the 19 added, or the feed would stop here.
    expect(state.rows.map((r) => r.id)).toEqual(rows(1, 39).map((r) => r.id));
    expect(state).toMatchObject({ page: 2, ended: false });
  });

  it("removes the first equal row and appends a posted row at the end", () => {
    let state = load(initialPaging(), feed, rows(1, 3));
    state = removeFirst(state, (r) => r.id === 2);
    expect(state.rows.map((r) => r.id)).toEqual([1, 3]);
    // Without a match the very same state object comes back.
    expect(removeFirst(state, (r) => r.id === 99)).toBe(state);
    expect(appendRow(state, { id: 7 }).rows.map((r) => r.id)).toEqual([1, 3, 7]);
  });

  // Half a pixel short (1199.5 + 800 against 2000) still counts as the end, since scroll positions
  // can be fractional; 10 pixels short does not. Content no taller than the view is at its end
  // from the start.
  it.each([
    [0, 800, 800, true],
    [1200, 800, 2000, true],
    [1199.5, 800, 2000, true],
    [1190, 800, 2000, false],
    [0, 800, 2000, false],
  ])("scroll top %d of a %d high view of %d is at the end: %s", (top, view, content, expected) => {
    expect(isScrolledToEnd(top, view, content)).toBe(expected);
  });
});
