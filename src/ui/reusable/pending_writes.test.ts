// @vitest-environment happy-dom
import { renderHook } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { PendingWrites, usePendingWrites } from "./pending_writes";

interface Rename {
  name: string;
}

/** A wait's outcome if it has already ended, so that a wait left open fails at once instead of timing out. */
const ended = <T>(outcome: Promise<T>) => Promise.race([outcome, Promise.resolve("still waiting" as const)]);

describe("writes a page waits for", () => {
  it("settles only the write its cause started, once, with the service's outcome", async () => {
    const writes = new PendingWrites<Rename>();
    const first: Rename = { name: "a" };
    const second: Rename = { name: "a" };
    const firstOutcome = writes.wait(first);
    const secondOutcome = writes.wait(second);
    // An equal event is not the cause: only the very object sent is.
    expect(writes.settle({ name: "a" }, true)).toBe(false);
    // The second write is settled before the first, so the outcomes depend on the event and not on
    // the order of the waits.
    expect(writes.settle(second, false)).toBe(true);
    expect(writes.settle(first, true)).toBe(true);
    // The entry was deleted when `first` was settled, so this contrary answer finds nothing and
    // the outcome stays true.
    expect(writes.settle(first, false)).toBe(false);
    expect(await Promise.all([ended(firstOutcome), ended(secondOutcome)])).toEqual([true, false]);
  });

  it("a closed page's waits end unconfirmed, and an answer that comes later settles nothing", async () => {
    const writes = new PendingWrites<Rename>();
    const sent: Rename[] = [{ name: "a" }, { name: "b" }];
    const outcomes = sent.map((event) => writes.wait(event));
    // Resolves the open waits with false instead of rejecting them, so an awaiting caller needs no
    // error path, then empties the map. That is why the later answers return false.
    writes.dropAll();
    expect(await Promise.all(outcomes.map(ended))).toEqual([false, false]);
    expect(sent.map((event) => writes.settle(event, true))).toEqual([false, false]);
  });

  it("the hook keeps one set for the page's life and drops it when the page unmounts", async () => {
    const { result, rerender, unmount } = renderHook(() => usePendingWrites<Rename>());
    const writes = result.current;
    const outcome = writes.wait({ name: "a" });
    rerender();
    // A new set on each render would lose the waits already open, and answers to them would settle
    // nothing.
    expect(result.current).toBe(writes);
    unmount();
    // The effect's cleanup called `dropAll` on unmount; without it this would read "still
    // waiting".
    expect(await ended(outcome)).toBe(false);
  });
});
