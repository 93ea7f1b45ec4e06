/*
 * Sends requests through the complete service app, so the bearer check runs together with the
 * routing and a real handler. A request from which no bearer token can be read must get the bare
 * challenge, while a token that was read but leads to no rider must also get `invalid_token`. The
 * last case follows an accepted token through to the handler's reply.
 */
import { describe, expect, it } from "vitest";
import { createServiceApp } from "../service_app";
import { SwitchBoard } from "../switches/switch_board";
import { createWorld } from "../world";
import type { TokenVerifier } from "./bearer_auth";

const world = createWorld(3);
// The stub verifier stands in for the identity provider: it knows two tokens, one of them for a
// subject that is no rider of the world.
const subjects = new Map([
  ["demo-token", world.demoSubject],
  ["stranger-token", "no-such-rider"],
]);
/**
 * A token outside the map yields undefined, which is how a `TokenVerifier` reports an unknown one.
 */
const verify: TokenVerifier = async (token) => subjects.get(token);
const app = createServiceApp({
  world,
  verifyToken: verify,
  switches: new SwitchBoard(),
  appOrigins: ["http://localhost:4210"],
  release: () => ({ version: "1.1.0", releaseNotes: "", downloadUrl: "http://localhost:4211/cdn/app.apk", published: new Date(0) }),
});

const INFO = "/services/user/api/user-modules/info";

describe("the bearer check", () => {
  it.each([
    ["no Authorization header", undefined, 'Bearer realm="sorvelline"'],
    ["a scheme other than Bearer", "Basic cmlkZXI6c29ydmVsbGluZQ==", 'Bearer realm="sorvelline"'],
    ["a token the identity provider does not know", "Bearer forged-token", 'Bearer realm="sorvelline", error="invalid_token"'],
    ["a valid token of a subject who is no rider", "Bearer stranger-token", 'Bearer realm="sorvelline", error="invalid_token"'],
  ])("refuses %s with 401 and its challenge", async (_name, authorization, challenge) => {
    const reply = await app.request(INFO, { headers: authorization === undefined ? {} : { Authorization: authorization } });
    expect(reply.status).toBe(401);
    expect(reply.headers.get("WWW-Authenticate")).toBe(challenge);
    expect(await reply.json()).toMatchObject({ status: 401, path: INFO });
  });

  it("lets a valid token of a rider through, as that rider", async () => {
    const reply = await app.request(INFO, { headers: { Authorization: "Bearer demo-token" } });
    expect(reply.status).toBe(200);
    expect(reply.headers.get("WWW-Authenticate")).toBeNull();
    // Status 200 alone would not show whose data came back; the subject in the body ties the reply
    // to the token.
    expect(JSON.stringify(await reply.json())).toContain(world.demoSubject);
  });
});
