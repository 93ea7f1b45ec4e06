// What every unit test runs under (installed by vitest.setup.ts): it reaches only the servers it
// started, and what it logs is kept rather than printed: errors and warnings for it to check,
// the rest to be shown only if it fails.
import { createServer, Server, type AddressInfo } from "node:net";
import { format } from "node:util";
import { isLoopbackHost } from "../loopback";

const LOCAL_SCHEMES = new Set(["data:", "blob:"]);

/** Whether a test may fetch `url`: data, blobs, and loopback ports that it listens on itself. */
export function reachable(url: URL, opened: ReadonlySet<number>): boolean {
  if (LOCAL_SCHEMES.has(url.protocol)) return true;
  if (url.protocol !== "http:" && url.protocol !== "https:") return false;
  if (!isLoopbackHost(url.hostname)) return false;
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

/** Errors and warnings must be checked by the test that provokes them; the chatter need not be. */
export type CheckedLevel = "error" | "warn";
export type ChatterLevel = "info" | "log" | "debug";
type Level = CheckedLevel | ChatterLevel;
type Printer = Pick<Console, Level>;

export interface LoggedLine<L extends Level = CheckedLevel> {
  readonly level: L;
  readonly text: string;
}

const CHECKED: readonly CheckedLevel[] = ["error", "warn"];
const CHATTER: readonly ChatterLevel[] = ["info", "log", "debug"];

const logged: LoggedLine[] = [];
const chatter: LoggedLine<ChatterLevel>[] = [];
// Everything the test logged, in order, claimed or not: printed if it fails.
const transcript: LoggedLine<Level>[] = [];
let capturing = false;
// The console's own methods, kept past the test's end to print its transcript.
let real: Printer | null = null;

/** Keeps what the console is given until the test ends; nothing of it is printed. */
export function captureConsole(): void {
  if (capturing) return;
  capturing = true;
  real = { error: console.error, warn: console.warn, info: console.info, log: console.log, debug: console.debug };
  transcript.length = 0;
  chatter.length = 0;
  const keep = <L extends Level>(level: L, into: LoggedLine<L>[]) => {
    console[level] = (...args: unknown[]) => {
      const line = { level, text: format(...args) };
      into.push(line);
      transcript.push(line);
    };
  };
  for (const level of CHECKED) keep(level, logged);
  for (const level of CHATTER) keep(level, chatter);
}

export function releaseConsole(): void {
  if (capturing && real) Object.assign(console, real);
  capturing = false;
}

/** The console errors and warnings since the last call: a test that provokes them checks them here. */
export function takeLogged(): LoggedLine[] {
  return logged.splice(0);
}

/** Like takeLogged, as "level: first line" each: an error's stack left out. */
export function takeLoggedHeads(): string[] {
  return takeLogged().map(head);
}

function head(line: LoggedLine<Level>): string {
  return `${line.level}: ${line.text.split("\n")[0]}`;
}

/** The console's debug, log and info lines since the last call, for a test whose point is one. */
export function takeChatter(): LoggedLine<ChatterLevel>[] {
  return chatter.splice(0);
}

/** Prints what the test logged, as the console would have: a failed test explains itself. */
export function printTranscript(to: Printer = real ?? console): void {
  for (const line of transcript.splice(0)) to[line.level](line.text);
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
    parts.push(`logged lines it did not check (takeLogged):\n  ${lines.map(head).join("\n  ")}`);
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
