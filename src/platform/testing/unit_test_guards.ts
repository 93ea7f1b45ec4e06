// What every unit test runs under (installed by vitest.setup.ts): it reaches only the servers it
// started, and the console errors and warnings it provokes are kept for it to check rather than
// printed.
import { createServer, Server, type AddressInfo } from "node:net";
import { format } from "node:util";

const LOOPBACK_HOSTS = new Set(["localhost", "127.0.0.1", "[::1]"]);
const LOCAL_SCHEMES = new Set(["data:", "blob:"]);

/** Whether a test may fetch `url`: data, blobs, and loopback ports that it listens on itself. */
export function reachable(url: URL, opened: ReadonlySet<number>): boolean {
  if (LOCAL_SCHEMES.has(url.protocol)) return true;
  if (url.protocol !== "http:" && url.protocol !== "https:") return false;
  if (!LOOPBACK_HOSTS.has(url.hostname) && !/^127\.\d+\.\d+\.\d+$/.test(url.hostname)) return false;
  const port = url.port === "" ? (url.protocol === "https:" ? 443 : 80) : Number(url.port);
  return opened.has(port);
}

const openedPorts = new Set<number>();
const refused: string[] = [];

function requestOf(input: RequestInfo | URL, init: RequestInit | undefined): { method: string; href: string } {
  const href = input instanceof URL ? input.href : typeof input === "string" ? input : input.url;
  const method = init?.method ?? (input instanceof Request ? input.method : "GET");
  return { method, href };
}

/** Notes the port of every server this process opens, and refuses fetches anywhere else. */
export function installFetchGuard(): void {
  const listen = Server.prototype.listen as (this: Server, ...args: unknown[]) => Server;
  Server.prototype.listen = function (this: Server, ...args: unknown[]) {
    this.once("listening", () => {
      const address = this.address();
      if (address === null || typeof address === "string") return;
      // Kept after it closes: a test may knock on a port it closed to see it refused.
      openedPorts.add(address.port);
    });
    return listen.apply(this, args);
  } as typeof Server.prototype.listen;

  const realFetch = globalThis.fetch;
  globalThis.fetch = function guardedFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
    const { method, href } = requestOf(input, init);
    let url: URL;
    try {
      url = new URL(href, typeof location === "undefined" ? undefined : location.href);
    } catch {
      // Not an address at all: fetch itself refuses it.
      return realFetch(input, init);
    }
    if (reachable(url, openedPorts)) return realFetch(input, init);
    refused.push(`${method} ${url.href}`);
    return Promise.reject(new TypeError(`fetch to ${url.href} is closed to unit tests`));
  };
}

/** The fetches refused since the last call: a test that means to provoke one checks it here. */
export function takeRefusedFetches(): string[] {
  return refused.splice(0);
}

export interface LoggedLine {
  readonly level: "error" | "warn";
  readonly text: string;
}

const logged: LoggedLine[] = [];
let restore: (() => void) | null = null;

/** Keeps console errors and warnings until the test ends; nothing of them is printed. */
export function captureConsole(): void {
  if (restore) return;
  const { error, warn } = console;
  console.error = (...args: unknown[]) => void logged.push({ level: "error", text: format(...args) });
  console.warn = (...args: unknown[]) => void logged.push({ level: "warn", text: format(...args) });
  restore = () => {
    console.error = error;
    console.warn = warn;
  };
}

export function releaseConsole(): void {
  restore?.();
  restore = null;
}

/** The console errors and warnings since the last call: a test that provokes them checks them here. */
export function takeLogged(): LoggedLine[] {
  return logged.splice(0);
}

/** Ends a test: what it fetched outside itself or logged without checking fails it. */
export function unclaimedAtTestEnd(): string | null {
  const fetched = takeRefusedFetches();
  const lines = takeLogged();
  const parts: string[] = [];
  if (fetched.length > 0) {
    parts.push(`fetched what it did not start (serve it in-process or from a port of its own):\n  ${fetched.join("\n  ")}`);
  }
  if (lines.length > 0) {
    parts.push(`logged lines it did not check (takeLogged):\n  ${lines.map((l) => `${l.level}: ${l.text.split("\n")[0]}`).join("\n  ")}`);
  }
  return parts.length === 0 ? null : `the test ${parts.join("\nand ")}`;
}

/** A loopback port this test opened and closed again: a fetch to it is really refused. */
export async function closedLoopbackPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve, reject) => server.close((error) => (error ? reject(error) : resolve())));
  return port;
}
