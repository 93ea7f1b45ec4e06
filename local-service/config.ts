// Settings of the local service, read from environment variables with defaults. The demo
// rider's name and password are a setting of this local stand-in (shown on its sign-in page
// and printed at start), not a secret of the product.
import { DEFAULT_TIME_ZONE, isTimeZone } from "./world/time";

export interface LocalServiceConfig {
  host: string;
  port: number;
  /** The app's address, printed at start; its origin is allowed by CORS. */
  appUrl: string;
  /** Browser origins allowed to call the service, the identity provider's token endpoint and to frame its pages. */
  appOrigins: string[];
  seed: number;
  demoName: string;
  demoPassword: string;
  accessTokenTtlSeconds: number;
  /** Redirect addresses accepted besides the app's own. */
  extraRedirectUris: string[];
  /** The version that the update file announces; newer than the app's. */
  latestAppVersion: string;
  /** The zone of the service's calendar: the local times it writes and reads, whatever the process's zone. */
  timeZone: string;
}

export const APP_REDIRECT_URI = "http://localhost:4210/";

export const DEFAULT_CONFIG: Readonly<LocalServiceConfig> = {
  host: "localhost",
  port: 4211,
  appUrl: APP_REDIRECT_URI,
  appOrigins: ["http://localhost:4210"],
  seed: 20240501,
  demoName: "rider",
  demoPassword: "sorvelline",
  accessTokenTtlSeconds: 60,
  extraRedirectUris: [],
  latestAppVersion: "1.1.0",
  timeZone: DEFAULT_TIME_ZONE,
};

type Env = Record<string, string | undefined>;

function text(env: Env, key: string, fallback: string): string {
  const value = env[key]?.trim();
  return value === undefined || value === "" ? fallback : value;
}

function integer(env: Env, key: string, fallback: number, min: number, max: number): number {
  const raw = env[key]?.trim();
  if (raw === undefined || raw === "") return fallback;
  const value = Number(raw);
  if (!/^-?\d+$/.test(raw) || value < min || value > max) {
    throw new Error(`${key} must be an integer from ${min} to ${max}, not "${raw}"`);
  }
  return value;
}

function list(env: Env, key: string, fallback: string[]): string[] {
  const raw = env[key];
  if (raw === undefined || raw.trim() === "") return [...fallback];
  return raw
    .split(",")
    .map((s) => s.trim())
    .filter((s) => s !== "");
}

function timeZone(env: Env, key: string, fallback: string): string {
  const value = text(env, key, fallback);
  if (!isTimeZone(value)) throw new Error(`${key} must name a time zone such as Asia/Shanghai, not "${value}"`);
  return value;
}

/** Checks that each value is an absolute http(s) address; `what` names the setting in the error. */
export function httpAddresses(what: string, values: readonly string[]): URL[] {
  return values.map((value) => {
    let url: URL | undefined;
    try {
      url = new URL(value);
    } catch {
      url = undefined;
    }
    if (url === undefined || (url.protocol !== "http:" && url.protocol !== "https:")) {
      throw new Error(`${what} holds "${value}", which is no http(s) address`);
    }
    return url;
  });
}

export function readConfig(env: Env = process.env): LocalServiceConfig {
  return {
    host: text(env, "LOCAL_SERVICE_HOST", DEFAULT_CONFIG.host),
    port: integer(env, "LOCAL_SERVICE_PORT", DEFAULT_CONFIG.port, 0, 65535),
    appUrl: text(env, "LOCAL_SERVICE_APP_URL", DEFAULT_CONFIG.appUrl),
    appOrigins: httpAddresses("LOCAL_SERVICE_APP_ORIGINS", list(env, "LOCAL_SERVICE_APP_ORIGINS", DEFAULT_CONFIG.appOrigins)).map((url) => url.origin),
    seed: integer(env, "LOCAL_SERVICE_SEED", DEFAULT_CONFIG.seed, 0, 2 ** 32 - 1),
    demoName: text(env, "LOCAL_SERVICE_DEMO_NAME", DEFAULT_CONFIG.demoName),
    demoPassword: text(env, "LOCAL_SERVICE_DEMO_PASSWORD", DEFAULT_CONFIG.demoPassword),
    accessTokenTtlSeconds: integer(env, "LOCAL_SERVICE_ACCESS_TOKEN_TTL", DEFAULT_CONFIG.accessTokenTtlSeconds, 5, 24 * 60 * 60),
    extraRedirectUris: httpAddresses("LOCAL_SERVICE_EXTRA_REDIRECT_URIS", list(env, "LOCAL_SERVICE_EXTRA_REDIRECT_URIS", DEFAULT_CONFIG.extraRedirectUris)).map(
      (url) => url.href,
    ),
    latestAppVersion: text(env, "LOCAL_SERVICE_LATEST_APP_VERSION", DEFAULT_CONFIG.latestAppVersion),
    timeZone: timeZone(env, "LOCAL_SERVICE_TIME_ZONE", DEFAULT_CONFIG.timeZone),
  };
}
