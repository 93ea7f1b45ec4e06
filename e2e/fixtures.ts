import { test as base, expect } from "@playwright/test";

function isLoopback(url: string): boolean {
  try {
    const { protocol, hostname } = new URL(url);
    if (protocol === "data:" || protocol === "blob:") return true;
    return hostname === "localhost" || hostname === "127.0.0.1" || hostname === "[::1]";
  } catch {
    return false;
  }
}

// Every request that is not to loopback is aborted: the tests never reach the internet.
export const test = base.extend({
  context: async ({ context }, use) => {
    await context.route(
      (url) => !isLoopback(url.toString()),
      (route) => route.abort("blockedbyclient"),
    );
    await use(context);
  },
});

export { expect };
