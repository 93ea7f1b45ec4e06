/*
 * Holds one name's lock open with a promise the test settles itself, then checks who may start in
 * the meantime and who has to wait.
 */
import { describe, expect, it } from "vitest";
import { withTabLock } from "./tab_lock";

describe("withTabLock without Web Locks", () => {
  it("runs the holders of one name one after another, a failed one included, and another name's at once", async () => {
    const order: string[] = [];
    let finishFirst: () => void = () => undefined;
    const first = withTabLock("a", () => {
      order.push("a1 start");
      return new Promise<void>((resolve) => (finishFirst = resolve)).then(() => {
        order.push("a1 end");
        throw new Error("a1 failed");
      });
    });
    const second = withTabLock("a", async () => order.push("a2"));
    await withTabLock("b", async () => order.push("b"));
    expect(order).toEqual(["a1 start", "b"]);
    // Awaiting b gave a1 time to start, so this is a1's real resolver and no longer the no-op.
    finishFirst();
    await expect(first).rejects.toThrow("a1 failed");
    await second;
    expect(order).toEqual(["a1 start", "b", "a1 end", "a2"]);
  });
});
