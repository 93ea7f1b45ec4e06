/*
 * Passes plain objects to `readConfig` in place of the process environment, so the results do not
 * depend on the machine. The cases cover the defaults, a set of valid overrides and values that
 * must be refused.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_CONFIG, readConfig } from "./config";

describe("settings of the local service", () => {
  it("defaults to the app's addresses and the demo sign-in", () => {
    expect(readConfig({})).toEqual(DEFAULT_CONFIG);
    expect(DEFAULT_CONFIG.port).toBe(4211);
    expect(DEFAULT_CONFIG.appOrigins).toEqual(["http://localhost:4210"]);
  });

  it("reads every setting from its variable", () => {
    // Port 0 is the lowest value accepted. The first origin's trailing slash disappears because
    // only the URL's origin is kept, and the space after the comma is trimmed.
    const config = readConfig({
      LOCAL_SERVICE_PORT: "0",
      LOCAL_SERVICE_SEED: "42",
      LOCAL_SERVICE_DEMO_NAME: "alice",
      LOCAL_SERVICE_DEMO_PASSWORD: "p@ss word",
      LOCAL_SERVICE_ACCESS_TOKEN_TTL: "30",
      LOCAL_SERVICE_APP_ORIGINS: "http://localhost:4210/, http://127.0.0.1:4210",
      LOCAL_SERVICE_EXTRA_REDIRECT_URIS: "http://localhost:5000/cb",
      LOCAL_SERVICE_TIME_ZONE: "Europe/Berlin",
    });
    expect(config).toMatchObject({
      port: 0,
      seed: 42,
      demoName: "alice",
      demoPassword: "p@ss word",
      accessTokenTtlSeconds: 30,
      appOrigins: ["http://localhost:4210", "http://127.0.0.1:4210"],
      extraRedirectUris: ["http://localhost:5000/cb"],
      timeZone: "Europe/Berlin",
    });
  });

  it.each([
    ["LOCAL_SERVICE_PORT", "42.5"],
    ["LOCAL_SERVICE_PORT", "70000"],
    ["LOCAL_SERVICE_SEED", "abc"],
    ["LOCAL_SERVICE_ACCESS_TOKEN_TTL", "1"],
    ["LOCAL_SERVICE_APP_ORIGINS", "javascript:alert(1)"],
    ["LOCAL_SERVICE_EXTRA_REDIRECT_URIS", "not an address"],
    ["LOCAL_SERVICE_TIME_ZONE", "Mars/Olympus"],
  ])("refuses %s=%s with a clear error", (key, value) => {
    // `toThrow` with a string looks for it within the message, so each error must name the
    // variable at fault.
    expect(() => readConfig({ [key]: value })).toThrow(key);
  });
});
