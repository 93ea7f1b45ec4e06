/*
 * Checks the switches against a running local service and the rule parser on its own. The first
 * group shares one service and one access token; its tests set switches directly on the board or
 * over HTTP, then look at what a call gets back. The board is emptied after each test, since a
 * rule left over would answer a call of the next one. The second group passes plain values to
 * parseSwitchRule and needs nothing from the service.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { startLocalService, type LocalService } from "../server";
import { signInDemoRider } from "../testing/sign_in";
import { MALFORMED_BODY } from "./switch_middleware";
import { parseSwitchRule, SwitchRuleError } from "./switch_rule";

const INFO = "/user/api/user-modules/info";

let service: LocalService;
let token: string;

// The sign-in runs before any switch is set, so no forced answer can get in its way.
beforeAll(async () => {
  service = await startLocalService({ port: 0 });
  token = (await signInDemoRider(service)).accessToken;
});
afterAll(() => service.close());
afterEach(() => service.switches.clear());

/**
 * Hands the request straight to the app instead of going through the network. `headers` comes
 * after `...init` and merges init.headers in last, so a test can add or replace a header without
 * losing the token and the Origin.
 */
const call = (path = INFO, init: RequestInit = {}) =>
  service.app.request(`/services${path}`, {
    ...init,
    headers: { Authorization: `Bearer ${token}`, Origin: "http://localhost:4210", ...init.headers },
  });

describe("test switches", () => {
  it("answers 401 for the next call only, then the real answer again", async () => {
    service.switches.add({ path: INFO, answer: { status: 401 } });
    const refused = await call();
    expect(refused.status).toBe(401);
    expect(refused.headers.get("content-type")).toBe("application/json");
    // A forced reply needs the cross-origin header as well, or a browser would keep the 401 from
    // the page's code.
    expect(refused.headers.get("access-control-allow-origin")).toBe("http://localhost:4210");
    // The error body names the full request path with "/services", although the rule was matched
    // on the shorter operation path.
    expect(await refused.json()).toMatchObject({ status: 401, path: `/services${INFO}` });
    // `times` was left out and so is 1: the first call spent the rule, and this one finds the
    // board empty.
    expect((await call()).status).toBe(200);
  });

  it("answers 500 with the given body, as many times as asked", async () => {
    service.switches.add({ path: INFO, times: 2, answer: { status: 500, body: { message: "UNAUTHORIZED" } } });
    for (let i = 0; i < 2; i++) {
      const reply = await call();
      expect(reply.status).toBe(500);
      expect(reply.headers.get("content-type")).toBe("application/json");
      // toEqual shows that the given body replaces the standard error body; no status or path is
      // mixed in.
      expect(await reply.json()).toEqual({ message: "UNAUTHORIZED" });
    }
    expect((await call()).status).toBe(200);
  });

  it("answers a malformed JSON body with status 200", async () => {
    service.switches.add({ path: INFO, answer: { malformed: true } });
    const reply = await call();
    expect(reply.status).toBe(200);
    expect(reply.headers.get("content-type")).toBe("application/json");
    const text = await reply.text();
    expect(text).toBe(MALFORMED_BODY);
    expect(() => JSON.parse(text)).toThrow();
  });

  it("delays the real answer", async () => {
    service.switches.add({ path: INFO, answer: { delayMs: 300 } });
    const started = Date.now();
    const reply = await call();
    // 10 ms less than the delay asked for, to leave room for rounding in the timer and the clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(reply.status).toBe(200);
  });

  it("matches the method, a path prefix, and works for operations that do not exist yet", async () => {
    service.switches.add({ path: "/qmx/api/user-activity/*", method: "DELETE", answer: { status: 500 } });
    // A GET does not match the DELETE rule and does not spend it either, so the rule is still
    // there for the next call. The 404 is the service's own answer.
    expect((await call("/qmx/api/user-activity/42", { method: "GET" })).status).toBe(404);
    // The query plays no part in matching, and the path in the error body below comes without it.
    const hit = await call("/qmx/api/user-activity/42?x=1", { method: "DELETE" });
    expect(hit.status).toBe(500);
    expect(await hit.json()).toMatchObject({ status: 500, path: "/services/qmx/api/user-activity/42" });
  });

  it("answers the forced reply even before the token check", async () => {
    service.switches.add({ path: INFO, answer: { status: 500 } });
    // Sent without an Authorization header: a 500 here means the switch answered before the token
    // was looked at.
    expect((await service.app.request(`/services${INFO}`)).status).toBe(500);
  });

  it("is set and cleared over HTTP, and refuses a malformed switch", async () => {
    const post = (body: unknown) =>
      fetch(`${service.origin}/__switch`, { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(body) });
    expect((await post({ path: INFO, answer: { status: 401 } })).status).toBe(201);
    // The same rule again is not merged with the first; both are kept, which is why two are listed
    // and two cleared below.
    expect((await post({ path: INFO, answer: { status: 401 } })).status).toBe(201);
    const listed = (await (await fetch(`${service.origin}/__switch`)).json()) as unknown[];
    expect(listed).toHaveLength(2);
    const plain = await fetch(`${service.origin}/__switch`, {
      method: "POST",
      headers: { "Content-Type": "text/plain" },
      body: JSON.stringify({ path: INFO, answer: { status: 401 } }),
    });
    expect(plain.status).toBe(415);
    // The status is text here, and the parser does not convert it. Neither this switch nor the
    // text/plain one is stored, so the count cleared stays at 2.
    const bad = await post({ path: INFO, answer: { status: "500" } });
    expect(bad.status).toBe(400);
    expect(bad.headers.get("content-type")).toBe("application/json");
    const cleared = await fetch(`${service.origin}/__switch`, { method: "DELETE" });
    expect(await cleared.json()).toEqual({ cleared: 2 });
    expect((await call()).status).toBe(200);
  });

  it("sets the version of the update file until the switches are cleared, and refuses another text", async () => {
    // Fetches the update file anew at each call and picks out its version; the result is undefined
    // when the element is not found.
    const announced = async () => /<sparkle:version>([^<]+)</.exec(await (await fetch(`${service.origin}/cdn/qmx/app/sorvelline_version.xml`)).text())?.[1];
    const put = (body: unknown) =>
      fetch(`${service.origin}/__switch/appcast`, { method: "PUT", headers: { "Content-Type": "application/json" }, body: JSON.stringify(body) });
    // Read before the switch is set, so the last check compares with the real configuration
    // instead of a fixed number.
    const configured = await announced();
    expect((await put({ version: "9.8.7" })).status).toBe(200);
    expect(await announced()).toBe("9.8.7");
    expect((await put({ version: "9.8.7<x>" })).status).toBe(400);
    expect((await put({})).status).toBe(400);
    // The version is checked before it is assigned, so the two refused requests leave the earlier
    // one in force.
    expect(await announced()).toBe("9.8.7");
    await fetch(`${service.origin}/__switch`, { method: "DELETE" });
    expect(await announced()).toBe(configured);
  });
});

describe("switch rules", () => {
  // Pairs of posted rule and parsed rule: the "/services" prefix and the query are cut off, the
  // method becomes upper case, and `times` and `delayMs` get their defaults of 1 and 0.
  it.each([
    [
      { path: "/services/qmx/api/devices", answer: { status: 401 } },
      { path: "/qmx/api/devices", times: 1, answer: { kind: "status", status: 401, delayMs: 0 } },
    ],
    [
      { path: "/qmx/api/a?page=0", method: "post", times: 3, answer: { malformed: true, delayMs: 10 } },
      { path: "/qmx/api/a", method: "POST", times: 3, answer: { kind: "malformed", delayMs: 10 } },
    ],
    [
      { path: "/qmx/api/a", answer: { delayMs: 2000 } },
      { path: "/qmx/api/a", times: 1, answer: { kind: "delay", delayMs: 2000 } },
    ],
  ])("reads %j", (input, expected) => {
    expect(parseSwitchRule(input)).toEqual(expected);
  });

  // These cover missing fields, values just outside a range (`times` 0, `delayMs` -1), a fraction,
  // and answers that contradict themselves or say nothing.
  it.each([
    [null],
    [{ answer: { status: 401 } }],
    [{ path: "qmx/api/a", answer: { status: 401 } }],
    [{ path: "/a", answer: {} }],
    [{ path: "/a", answer: { status: 99 } }],
    [{ path: "/a", answer: { status: 500.5 } }],
    [{ path: "/a", answer: { malformed: false } }],
    [{ path: "/a", answer: { malformed: true, status: 500 } }],
    [{ path: "/a", answer: { body: {} } }],
    [{ path: "/a", times: 0, answer: { status: 401 } }],
    [{ path: "/a", answer: { delayMs: -1 } }],
    [{ path: "/a", method: "GET /x", answer: { status: 401 } }],
  ])("refuses %j", (input) => {
    expect(() => parseSwitchRule(input)).toThrow(SwitchRuleError);
  });
});
