import { Hono, type MiddlewareHandler } from "hono";
import { errorBody, jsonError, jsonReply, JSON_CONTENT_TYPE } from "../http/json_reply";
import type { SwitchBoard } from "./switch_board";
import { operationPath, SwitchRuleError, type SwitchAnswer } from "./switch_rule";

// A body that starts like a reply and breaks off, so that no JSON reader accepts it.
export const MALFORMED_BODY = '{"code":200,"data":[{"id":1,"name":';

const NO_BODY_STATUSES = new Set([204, 205, 304]);

function sleep(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal.aborted) return resolve();
    const timer = setTimeout(done, ms);
    function done() {
      clearTimeout(timer);
      signal.removeEventListener("abort", done);
      resolve();
    }
    signal.addEventListener("abort", done);
  });
}

function forcedReply(answer: Exclude<SwitchAnswer, { kind: "delay" }>, path: string): Response {
  if (answer.kind === "malformed") {
    return new Response(MALFORMED_BODY, { status: 200, headers: { "Content-Type": JSON_CONTENT_TYPE } });
  }
  if (NO_BODY_STATUSES.has(answer.status)) return new Response(null, { status: answer.status });
  if (answer.body !== undefined) return jsonReply(answer.status, answer.body);
  if (answer.status >= 400) return jsonReply(answer.status, errorBody(answer.status, path));
  return new Response("", { status: answer.status, headers: { "Content-Type": JSON_CONTENT_TYPE } });
}

/** Gives calls that a switch matches their forced answer (a delay lets the call go on afterwards). */
export function applySwitches(board: SwitchBoard): MiddlewareHandler {
  return async (c, next) => {
    if (c.req.method === "OPTIONS") return next();
    const answer = board.take(c.req.method, operationPath(c.req.path));
    if (answer === undefined) return next();
    if (answer.delayMs > 0) await sleep(answer.delayMs, c.req.raw.signal);
    if (answer.kind === "delay") return next();
    return forcedReply(answer, c.req.path);
  };
}

/** POST adds a switch, DELETE clears them all, GET lists those in force. */
export function switchRoutes(board: SwitchBoard): Hono {
  const routes = new Hono();
  routes.get("/", () => jsonReply(200, board.list(), { "Cache-Control": "no-store" }));
  routes.post("/", async (c) => {
    // A JSON content type cannot be sent cross-origin without a preflight, which is not answered,
    // so a page elsewhere cannot set switches.
    if (!/^application\/json\b/i.test(c.req.header("Content-Type") ?? "")) {
      return jsonError(415, c.req.path, "the switch must be sent as application/json");
    }
    let input: unknown;
    try {
      input = await c.req.json();
    } catch {
      return jsonError(400, c.req.path, "the switch must be a JSON body");
    }
    try {
      return jsonReply(201, board.add(input));
    } catch (error) {
      if (error instanceof SwitchRuleError) return jsonError(400, c.req.path, error.message);
      throw error;
    }
  });
  routes.delete("/", () => jsonReply(200, { cleared: board.clear() }));
  // The version of the update file: a release published while the app runs.
  routes.put("/appcast", async (c) => {
    const input: unknown = await c.req.json().catch(() => undefined);
    const version = typeof input === "object" && input !== null ? (input as { version?: unknown }).version : undefined;
    if (typeof version !== "string" || !/^\d+(\.\d+)*$/.test(version)) {
      return jsonError(400, c.req.path, "the appcast switch needs a dotted version");
    }
    board.appcastVersion = version;
    return jsonReply(200, { version });
  });
  return routes;
}
