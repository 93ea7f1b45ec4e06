// A list's paging state for a page. The pager steps from the latest state even when a listener
// is told of several states in one tick; the page draws the published copy.
import { useState } from "react";
import { initialPaging, requestPage, type PagingState } from "../../reusable/list_paging";

export type PagingStep<T, Q> = (state: PagingState<T, Q>) => PagingState<T, Q>;

export class Pager<T, Q> {
  private current = initialPaging<T, Q>();

  constructor(private readonly publish: (state: PagingState<T, Q>) => void) {}

  get state(): PagingState<T, Q> {
    return this.current;
  }

  update(step: PagingStep<T, Q>): void {
    const next = step(this.current);
    if (next === this.current) return;
    this.current = next;
    this.publish(next);
  }

  /** Starts the next page's request: its query, or null while one runs or after the end. */
  start(makeQuery: (page: number) => Q): Q | null {
    const started = requestPage(this.current, makeQuery);
    if (!started) return null;
    this.update(() => started.state);
    return started.query;
  }
}

/** The page's pager and the state to draw. */
export function usePaging<T, Q>(): [Pager<T, Q>, PagingState<T, Q>] {
  const [view, setView] = useState(() => initialPaging<T, Q>());
  const [pager] = useState(() => new Pager<T, Q>(setView));
  return [pager, view];
}
