// The deadline of a request on a real loopback connection through the real fetch: it bounds the
// wait for the headers and every silence in the body, never a body that keeps arriving.
import { EventEmitter, once } from "node:events";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { CancelToken } from "../platform/cancel_token";
import { StorageToken } from "../ui/utils/storage_token";
import { ApiError, ApiProvider, configureApi, errorText, type ApiResponse } from "./api_provider";
import { MemoryStore } from "./test_support";

const DEADLINE_MS = 300;
const HALF = '{"rows":[1,2,3],';
const WHOLE_TRICKLE = Array.from({ length: 12 }, (_, i) => `"chunk${i}"`);

/** Emits "silent" when a stalled body's first half has gone out and the server holds the rest. */
const stalls = new EventEmitter();

/** What the server does with the request at a path. */
const behaviours: Record<string, (request: IncomingMessage, response: ServerResponse) => void> = {
  // Headers and half the body, then nothing until the test is long over.
  "/stall": (request, response) => {
    response.writeHead(200, { "Content-Type": "application/json" });
    response.write(HALF, () => stalls.emit("silent"));
    const late = setTimeout(() => response.end('"late":true}'), DEADLINE_MS * 10);
    request.socket.once("close", () => clearTimeout(late));
  },
  // A chunk every third of the deadline, for four deadlines in all.
  "/trickle": (request, response) => {
    response.writeHead(200, { "Content-Type": "application/json" });
    const chunks = [...WHOLE_TRICKLE];
    response.write("[");
    const timer = setInterval(() => {
      const chunk = chunks.shift();
      if (chunk === undefined) {
        clearInterval(timer);
        response.end("]");
      } else response.write(chunk + (chunks.length > 0 ? "," : ""));
    }, DEADLINE_MS / 3);
    request.socket.once("close", () => clearInterval(timer));
  },
};

let server: Server;
let baseUrl: string;
let undo: () => void;
/** Connections the server saw closed, by path: the client gave up on them. */
const closed: string[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    const path = new URL(request.url ?? "/", "http://x").pathname.replace(/^\/services/, "");
    request.socket.once("close", () => closed.push(path));
    behaviours[path](request, response);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/services`;
  undo = configureApi({ baseUrl, storageToken: () => new StorageToken({ store: new MemoryStore() }), requestTimeoutMs: DEADLINE_MS });
});

afterAll(async () => {
  undo();
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

afterEach(() => {
  closed.length = 0;
});

type Read = (provider: ApiProvider, token: CancelToken | undefined) => Promise<ApiResponse>;
const asText: Read = (provider, token) => provider.get("/stall", token);
const asBytes: Read = (provider, token) => provider.getBytes("/stall", token);

describe("a body that stops half-way", () => {
  it.each<[string, Read, boolean, string]>([
    ["as text, left silent: the deadline", asText, false, "网络请求超时，请稍后重试"],
    ["as a file, left silent: the deadline", asBytes, false, "网络请求超时，请稍后重试"],
    ["cancelled while it is silent", asText, true, "cancelled"],
  ])("%s", async (_name, read, cancel, text) => {
    const token = new CancelToken();
    const started = Date.now();
    if (cancel) void once(stalls, "silent").then(() => token.cancel("cancelled"));
    const call = read(new ApiProvider(), token);
    const error = await call.then(
      () => expect.unreachable("the stalled body was taken as whole"),
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).kind).toBe(cancel ? "cancelled" : "timeout");
    expect(errorText(error)).toBe(text);
    // Well before the server would have finished the body.
    expect(Date.now() - started).toBeLessThan(DEADLINE_MS * 5);
    // The connection itself is given up, not left open.
    await expect.poll(() => closed).toContain("/stall");
  });
});

describe("a body that keeps arriving", () => {
  it("is read whole, however long it takes in all", async () => {
    const started = Date.now();
    const reply = await new ApiProvider().get("/trickle", undefined);
    expect(Date.now() - started).toBeGreaterThan(DEADLINE_MS * 3);
    expect(reply.status).toBe(200);
    expect(reply.decode().value).toEqual(WHOLE_TRICKLE.map((chunk) => JSON.parse(chunk) as string));
  });
});
