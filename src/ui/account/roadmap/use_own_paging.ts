// The paging of one list page over a shared state holder. The list takes a page only when it
// answers the request it is waiting for (the state's cause carries that request's query), so an
// answer to another page, or to a request of a page already closed, changes nothing. The page
// number moves on only when a page has arrived: after a failure the same page is asked again.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, type RefObject } from "react";
import type { CancelToken } from "../../../platform/cancel_token";
import type { PageModule } from "../../../model/page_module";
import { isScrolledToEnd, pageArrived, pageFailed, restartPaging, type PagingRule, type PagingState } from "../../reusable/list_paging";
import { usePaging } from "../../main/activity/use_paging";

/** The page query of the request a state answers, when it answers a page request. */
export function pageQueryOf(state: { readonly cause?: object }): PageModule | null {
  const cause = state.cause as { pageModule?: PageModule } | undefined;
  return cause?.pageModule ?? null;
}

export interface OwnPaging<T> {
  /** Asks for the next page unless one is on its way or the last has arrived. */
  getData(): void;
  /** A page arrived in `state`; taken only when it answers this list's pending request. */
  arrived(state: { readonly cause?: object }, rows: readonly T[]): void;
  /** The request answered by `state` failed with `failure`; the same page may be asked again. */
  failed(state: { readonly cause?: object }, failure: string): void;
  /** Rewrites the rows shown (a row removed or renamed by the page). */
  edit(change: (rows: readonly T[]) => readonly T[]): void;
  /** Starts again from page 0 at once; page 0 then replaces the rows. */
  reload(): void;
  onScroll(): void;
}

/** The rows to draw, the list's scroll element, and the paging steps. */
export function useOwnPaging<T>(
  rule: PagingRule<T>,
  makeQuery: (page: number) => PageModule,
  send: (query: PageModule) => void,
): [PagingState<T, PageModule>, RefObject<HTMLDivElement | null>, OwnPaging<T>] {
  const [pager, view] = usePaging<T, PageModule>();
  const scroller = useRef<HTMLDivElement>(null);
  const latest = useRef({ makeQuery, send });
  useLayoutEffect(() => {
    latest.current = { makeQuery, send };
  });

  const getData = useCallback(() => {
    const query = pager.start((page) => latest.current.makeQuery(page));
    if (query !== null) latest.current.send(query);
  }, [pager]);

  const arrived = useCallback(
    (state: { readonly cause?: object }, rows: readonly T[]) => {
      const query = pageQueryOf(state);
      if (query !== null) pager.update((s) => pageArrived(s, rule, query, rows));
    },
    [pager, rule],
  );

  const failed = useCallback(
    (state: { readonly cause?: object }, failure: string) => {
      const query = pageQueryOf(state);
      if (query !== null) pager.update((s) => pageFailed(s, query, failure));
    },
    [pager],
  );

  const edit = useCallback((change: (rows: readonly T[]) => readonly T[]) => pager.update((s) => ({ ...s, rows: change(s.rows) })), [pager]);

  const reload = useCallback(() => {
    pager.update(restartPaging);
    getData();
  }, [getData, pager]);

  const onScroll = useCallback(() => {
    const element = scroller.current;
    if (element && isScrolledToEnd(element.scrollTop, element.clientHeight, element.scrollHeight)) getData();
  }, [getData]);

  const steps = useMemo(() => ({ getData, arrived, failed, edit, reload, onScroll }), [getData, arrived, failed, edit, reload, onScroll]);
  return [view, scroller, steps];
}

/**
 * The paging of a list page that asks for its first page when it opens and cancels its requests
 * under `cancelToken` when it closes.
 */
export function useOwnPagedList<T>(
  rule: PagingRule<T>,
  makeQuery: (page: number) => PageModule,
  send: (query: PageModule) => void,
  cancelToken: CancelToken,
): [PagingState<T, PageModule>, RefObject<HTMLDivElement | null>, OwnPaging<T>] {
  const paged = useOwnPaging(rule, makeQuery, send);
  const { getData } = paged[2];
  useEffect(() => {
    getData();
    return () => cancelToken.cancel("cancelled");
  }, [cancelToken, getData]);
  return paged;
}
