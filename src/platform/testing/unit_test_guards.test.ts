/*
 * Checks the address rule on its own with a given set of ports, then the guards as installed,
 * through the global fetch and console. The guards keep refused fetches and logged lines in lists
 * shared by the whole module, and reading a list with a take function also empties it. Each test
 * therefore claims what it provoked, or lets unclaimedAtTestEnd claim it, before it ends.
 */
import { createServer as createHttpServer } from "node:http";
import type { AddressInfo, Server } from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import {
  closedLoopbackPort,
  printTranscript,
  reachable,
  takeChatter,
  takeLogged,
  takeLoggedHeads,
  takeRefusedFetches,
  unclaimedAtTestEnd,
} from "./unit_test_guards";

describe("reachable", () => {
  // Port 80 is listed and 443 is not, so the two addresses without a port tell the schemes apart.
  const opened = new Set([4500, 80]);
  it.each([
    ["a loopback port the test opened", "http://localhost:4500/health", true],
    ["the same port by address", "http://127.0.0.1:4500/x", true],
    ["the same port on IPv6 loopback", "http://[::1]:4500/x", true],
    ["another 127/8 address", "http://127.3.2.1:4500/x", true],
    ["the default port when it is open", "http://localhost/x", true],
    ["https on its default port, not opened", "https://localhost/x", false],
    ["the app's dev port", "http://localhost:4210/", false],
    ["the local service's fixed port", "http://localhost:4211/services/qmx/api/x", false],
    ["an opened port on another host", "http://example.com:4500/x", false],
    ["a private-range host", "http://192.168.1.2:4500/x", false],
    ["a host that only starts like loopback", "http://localhost.example.com:4500/x", false],
    ["another scheme", "ftp://localhost:4500/x", false],
    ["a data address", "data:application/json,{}", true],
    ["a blob address", "blob:http://localhost:3000/0f3c", true],
  ])("%s: %s → %s", (_name, href, allowed) => {
    expect(reachable(new URL(href), opened)).toBe(allowed);
  });
});

describe("the guard in place", () => {
  const servers: Server[] = [];
  afterEach(async () => {
    // splice(0) empties the list as it hands the servers over, so a later test does not close them
    // again.
    await Promise.all(servers.splice(0).map((s) => new Promise((resolve) => s.close(resolve))));
  });

  it("lets a fetch through to a server the test opened", async () => {
    const server = createHttpServer((_req, res) => res.end("here"));
    servers.push(server);
    // Port 0 lets the system pick a free port. The guard's own "listening" handler is added before
    // this callback, so the port is already noted when the promise resolves.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    const { port } = server.address() as AddressInfo;
    const reply = await fetch(`http://127.0.0.1:${port}/`);
    expect(await reply.text()).toBe("here");
    // A fetch that was let through leaves no record.
    expect(takeRefusedFetches()).toEqual([]);
  });

  it("refuses the fixed local-service port and another host, and keeps them for the test's end", async () => {
    await expect(fetch("http://localhost:4211/services/x?a=1")).rejects.toThrow(TypeError);
    // Without an init argument the method comes from the Request itself, hence POST in the record
    // below.
    await expect(fetch(new Request("https://example.com/y", { method: "POST" }))).rejects.toThrow("closed to unit tests");
    // The records keep call order and the full address with its query. Taking them here is what
    // makes the next check null.
    expect(takeRefusedFetches()).toEqual(["GET http://localhost:4211/services/x?a=1", "POST https://example.com/y"]);
    expect(unclaimedAtTestEnd()).toBeNull();
  });

  it("fails a test that fetched or logged without checking, naming each", async () => {
    // The rejection is swallowed so the test can go on; the guard has already recorded the fetch
    // by then.
    await fetch("http://localhost:4210/").catch(() => undefined);
    console.error("map not created:", new Error("no WebGL"));
    console.warn("slow");
    const message = unclaimedAtTestEnd();
    expect(message).toContain("GET http://localhost:4210/");
    // The arguments are joined by a space and the error is written with its stack, of which the
    // message keeps only the first line.
    expect(message).toContain("error: map not created: Error: no WebGL");
    expect(message).toContain("warn: slow");
    // Both were taken: the test itself ends clean.
    expect(unclaimedAtTestEnd()).toBeNull();
  });

  it("keeps console errors and warnings for the test to check, in order", () => {
    console.warn("first %d", 1);
    console.error("second");
    // The text is stored already formatted, so "%d" has become 1.
    expect(takeLogged()).toEqual([
      { level: "warn", text: "first 1" },
      { level: "error", text: "second" },
    ]);
    expect(takeLogged()).toEqual([]);
  });

  it("keeps debug, log and info lines apart: a test may check them, and leaving them fails nothing", () => {
    console.debug("request failed:", "TypeError: fetch failed");
    console.info("notice");
    console.error("boom", new Error("x"));
    console.log("points: %d", 3);
    // The three levels share one list in call order; the error logged between them goes to the
    // other list.
    expect(takeChatter()).toEqual([
      { level: "debug", text: "request failed: TypeError: fetch failed" },
      { level: "info", text: "notice" },
      { level: "log", text: "points: 3" },
    ]);
    // Claims the error as well, so that the last check below meets only the left-over debug line.
    expect(takeLoggedHeads()).toEqual(["error: boom Error: x"]);
    console.debug("left over");
    expect(unclaimedAtTestEnd()).toBeNull();
  });

  it("prints all the test logged, claimed or not, in order and at its own level", () => {
    console.warn("slow");
    console.debug("asked");
    // Claiming takes the warning from the checked list only; the transcript has its own entry for
    // it, printed below.
    expect(takeLogged()).toHaveLength(1);
    const printed: string[] = [];
    const sink = (level: string) => (text: string) => void printed.push(`${level} ${text}`);
    // Given sinks replace the real console. Printing also empties the transcript.
    printTranscript({ error: sink("error"), warn: sink("warn"), info: sink("info"), log: sink("log"), debug: sink("debug") });
    expect(printed).toEqual(["warn slow", "debug asked"]);
  });

  // The port stays in the guard's set after its server closes, so the fetch goes out and fails at
  // the connection. Both kinds of refusal are a TypeError; only the empty list at the end tells
  // them apart.
  it("a closed port of the test's own is refused by the network, not by the guard", async () => {
    const port = await closedLoopbackPort();
    await expect(fetch(`http://127.0.0.1:${port}/`)).rejects.toThrow(TypeError);
    expect(takeRefusedFetches()).toEqual([]);
  });
});
