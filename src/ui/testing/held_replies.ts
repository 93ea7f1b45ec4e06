// Replies of a stand-in fetch held back per key (a keyword, a path) until the test lets them go.
// A released reply tells the test once the page has read its text: what the page does with the
// text then runs in promise callbacks alone, so a test can prove a late answer changed nothing.

/** What the pages' service clients read of a reply. */
export type ReadReply = Pick<Response, "ok" | "status" | "text">;

export function heldReplies() {
  const waiting = new Map<string, () => void>();
  const read = new Map<string, Promise<void>>();
  return {
    /** Holds `reply` until `release(key)`. */
    async hold(key: string, reply: Response | Promise<Response>): Promise<ReadReply> {
      let taken = () => {};
      read.set(key, new Promise<void>((resolve) => (taken = resolve)));
      await new Promise<void>((resolve) => waiting.set(key, resolve));
      const response = await reply;
      const text = await response.text();
      return {
        ok: response.ok,
        status: response.status,
        text: async () => {
          taken();
          return text;
        },
      };
    },
    /** Whether a reply of `key` is being held. */
    isHeld: (key: string): boolean => waiting.has(key),
    /** Lets the held reply of `key` go; resolves once the page has read its text. */
    async release(key: string): Promise<void> {
      waiting.get(key)?.();
      await read.get(key);
    },
    clear(): void {
      waiting.clear();
      read.clear();
    },
  };
}
