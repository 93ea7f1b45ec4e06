/*
 * Checks that cancelling a token aborts its signal once with a CancelledError, and that the flag,
 * the reason and the listeners agree with that first cancel.
 */
import { describe, expect, it, vi } from "vitest";
import { CancelToken, CancelledError } from "./cancel_token";

describe("CancelToken", () => {
  it("aborts its signal with the reason text and keeps the first reason", async () => {
    const token = new CancelToken();
    const listener = vi.fn();
    token.onCancel(listener);
    expect(token.isCancelled).toBe(false);

    token.cancel("cancelled");
    // Returns early because the signal is already aborted; otherwise the reason would become
    // "later".
    token.cancel("later");

    expect(token.isCancelled).toBe(true);
    expect(token.reason).toBe("cancelled");
    expect(token.signal.aborted).toBe(true);
    expect(token.signal.reason).toBeInstanceOf(CancelledError);
    expect((token.signal.reason as CancelledError).reason).toBe("cancelled");
    expect(listener).toHaveBeenCalledTimes(1);
    expect(listener).toHaveBeenCalledWith("cancelled");
    expect(() => token.throwIfCancelled()).toThrow(CancelledError);
  });

  it("can be cancelled without a reason text", () => {
    const token = new CancelToken();
    token.cancel();
    expect(token.isCancelled).toBe(true);
    // An undefined reason doesn't tell a cancelled token from a live one; isCancelled does.
    expect(token.reason).toBeUndefined();
    const late = vi.fn();
    // The abort event has already passed, so onCancel calls this listener itself, before it
    // returns.
    token.onCancel(late);
    expect(late).toHaveBeenCalledWith(undefined);
  });

  it("aborts a fetch-like wait that listens to its signal", async () => {
    const token = new CancelToken();
    const waiting = new Promise((_, reject) => {
      token.signal.addEventListener("abort", () => reject(token.signal.reason));
    });
    // The abort event fires inside cancel, so the promise is already rejected when the next line
    // attaches its handler, still in the same tick.
    token.cancel("cancelled");
    await expect(waiting).rejects.toMatchObject({ name: "CancelledError", reason: "cancelled" });
  });

  it("does not call a listener that unsubscribed", () => {
    const token = new CancelToken();
    const listener = vi.fn();
    token.onCancel(listener)();
    token.cancel("cancelled");
    expect(listener).not.toHaveBeenCalled();
  });
});
