// Paging of the segment lists (leaderboard, own efforts, records, favourites): pages from 0, the
// next one when the list is scrolled to its end, until an empty page. Only the answer to the
// list's own request is taken, and after a failure the same page is asked for again. A list that
// does not fill its box asks for the next page by itself, since it cannot be scrolled.
import { useCallback, useEffect, useRef } from "react";
import { firstPageFailure, initialPaging, isScrolledToEnd, pageArrived, pageFailed, type PagingRule } from "../reusable/list_paging";
import { usePaging } from "../main/activity/use_paging";

export const EMPTY_PAGE_ENDS = <T>(pageSize: number): PagingRule<T> => ({ pageSize, endsAt: "empty" });

export function useSegmentPaging<T, Q>(rule: PagingRule<T>, makeQuery: (page: number) => Q, send: (query: Q) => void) {
  const [pager, view] = usePaging<T, Q>();
  const scroller = useRef<HTMLDivElement>(null);
  // Set when a page has arrived, cleared by a failure: a failed page waits for the rider to scroll.
  const mayFill = useRef(false);
  const make = useRef(makeQuery);
  const sender = useRef(send);
  useEffect(() => {
    make.current = makeQuery;
    sender.current = send;
  });

  const requestNext = useCallback(() => {
    const query = pager.start((page) => make.current(page));
    if (query !== null) sender.current(query);
  }, [pager]);

  const arrived = useCallback(
    (query: Q, rows: readonly T[]) => {
      if (query !== pager.state.pending) return;
      mayFill.current = true;
      pager.update((s) => pageArrived(s, rule, query, rows));
    },
    [pager, rule],
  );

  const failed = useCallback(
    (query: Q, failure: string) => {
      if (query !== pager.state.pending) return;
      mayFill.current = false;
      pager.update((s) => pageFailed(s, query, failure));
    },
    [pager],
  );

  /** Empties the list and asks for page 0 again (a new filter). */
  const restart = useCallback(() => {
    mayFill.current = false;
    pager.update(() => initialPaging());
    requestNext();
  }, [pager, requestNext]);

  const onScroll = useCallback(() => {
    const element = scroller.current;
    if (element && isScrolledToEnd(element.scrollTop, element.clientHeight, element.scrollHeight)) requestNext();
  }, [requestNext]);

  useEffect(() => {
    const element = scroller.current;
    if (!element || view.loading || view.ended || !mayFill.current) return;
    if (element.scrollHeight <= element.clientHeight + 1) requestNext();
  });

  return {
    view,
    /** The first page's failure, shown in place of the rows with a retry (`requestNext`). */
    failure: firstPageFailure(view),
    scroller,
    onScroll,
    requestNext,
    arrived,
    failed,
    restart,
    isOwn: (query: unknown) => query === pager.state.pending,
  };
}
