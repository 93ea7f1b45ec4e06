// Paging of every paged list (ride feeds, kudos and comments, routes, workouts, segments, the
// computer's files), as pure steps over one state value.
// A page is taken only when it answers the request the list is waiting for, so an answer to
// another list, or to a request this list has given up (a reload from page 0), changes nothing.
// The page number moves on only when a page has arrived: after an error the same page is asked
// for again. A list whose first page failed has nothing to scroll, so it keeps the failure's text
// to show in place of the rows, with a way to ask again.

/** The kudos and comment lists' page size and order. */
export const SOCIAL_PAGE_SIZE = 10;
export const SOCIAL_SORT = "id,desc";

export interface PagingState<T, Q> {
  /** The rows shown, in arrival order. */
  readonly rows: readonly T[];
  /** The page to ask for next. */
  readonly page: number;
  /** A page request is running. */
  readonly loading: boolean;
  /** The last page has arrived. */
  readonly ended: boolean;
  /** The query of the request running, which only its own answer may settle. */
  readonly pending: Q | null;
  /** The text of the last failed request, until the next request starts. */
  readonly failure: string | null;
}

export interface PagingRule<T> {
  readonly pageSize: number;
  /** "short": a page shorter than the page size is the last (feeds); "empty": only an empty page is (kudos, comments). */
  readonly endsAt: "short" | "empty";
  /** The row's identity: a row already listed is not listed twice. Without it every row is kept. */
  readonly key?: (row: T) => string | number;
}

export function initialPaging<T, Q>(): PagingState<T, Q> {
  return { rows: [], page: 0, loading: false, ended: false, pending: null, failure: null };
}

/** Starts the request of the next page, or answers null while one runs or after the end. */
export function requestPage<T, Q>(state: PagingState<T, Q>, makeQuery: (page: number) => Q): { state: PagingState<T, Q>; query: Q } | null {
  if (state.loading || state.ended) return null;
  const query = makeQuery(state.page);
  return { state: { ...state, loading: true, pending: query, failure: null }, query };
}

function withoutRepeats<T>(rows: readonly T[], key: ((row: T) => string | number) | undefined, seen: Set<string | number>): T[] {
  if (!key) return [...rows];
  const out: T[] = [];
  for (const row of rows) {
    const k = key(row);
    if (seen.has(k)) continue;
    seen.add(k);
    out.push(row);
  }
  return out;
}

/** A page arrived for `query`: page 0 replaces the rows, later pages are appended. */
export function pageArrived<T, Q>(state: PagingState<T, Q>, rule: PagingRule<T>, query: Q, rows: readonly T[]): PagingState<T, Q> {
  if (state.pending === null || query !== state.pending) return state;
  const first = state.page === 0;
  const seen = new Set<string | number>(first || !rule.key ? [] : state.rows.map(rule.key));
  const fresh = withoutRepeats(rows, rule.key, seen);
  const ended = rule.endsAt === "short" ? rows.length < rule.pageSize : rows.length === 0;
  return {
    rows: first ? fresh : [...state.rows, ...fresh],
    page: ended ? state.page : state.page + 1,
    loading: false,
    ended,
    pending: null,
    failure: null,
  };
}

/** The request for `query` failed with `failure`: the list may ask for the same page again. */
export function pageFailed<T, Q>(state: PagingState<T, Q>, query: Q, failure: string): PagingState<T, Q> {
  if (state.pending === null || query !== state.pending) return state;
  return { ...state, loading: false, pending: null, failure };
}

/**
 * The failure to show in place of the rows: the list is empty because its first page failed, and
 * no request runs. Null otherwise (an empty first page is a list that has ended, not a failure).
 */
export function firstPageFailure<T, Q>(state: PagingState<T, Q>): string | null {
  return state.rows.length === 0 && !state.loading && !state.ended ? state.failure : null;
}

/** Starts over at page 0; the rows stay until page 0 replaces them. */
export function restartPaging<T, Q>(state: PagingState<T, Q>): PagingState<T, Q> {
  return { ...state, page: 0, loading: false, ended: false, pending: null, failure: null };
}

/** Drops the first row that `matches`. */
export function removeFirst<T, Q>(state: PagingState<T, Q>, matches: (row: T) => boolean): PagingState<T, Q> {
  const index = state.rows.findIndex(matches);
  if (index < 0) return state;
  return { ...state, rows: [...state.rows.slice(0, index), ...state.rows.slice(index + 1)] };
}

/** Adds one row at the end (a comment just posted). */
export function appendRow<T, Q>(state: PagingState<T, Q>, row: T): PagingState<T, Q> {
  return { ...state, rows: [...state.rows, row] };
}

/**
 * Whether a scroll position is at the end of its list. Browsers report fractional offsets on
 * scaled screens, so "exactly at the end" allows one pixel.
 */
export function isScrolledToEnd(scrollTop: number, clientHeight: number, scrollHeight: number): boolean {
  return scrollHeight - clientHeight - scrollTop <= 1;
}
