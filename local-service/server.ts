import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { getRequestListener } from "@hono/node-server";
import type { Hono } from "hono";
import type Provider from "oidc-provider";
import type { JWK } from "oidc-provider";
import type { TokenVerifier } from "./auth/bearer_auth";
import { APP_REDIRECT_URI, DEFAULT_CONFIG, httpAddresses, type LocalServiceConfig } from "./config";
import { demoAccounts } from "./identity/accounts";
import { identityHandler, isRealmPath } from "./identity/identity_handler";
import { interactionHandler } from "./identity/interactions";
import { generateSigningKeys } from "./identity/keys";
import { createIdentityProvider } from "./identity/provider";
import { APP_CLIENT_ID, issuerFor } from "./identity/realm";
import { createServiceApp } from "./service_app";
import type { ServiceEnv } from "./service_env";
import { SwitchBoard } from "./switches/switch_board";
import { createWorld, type World } from "./world";
import { useTimeZone } from "./world/time";

export interface StartOptions extends Partial<LocalServiceConfig> {
  /** 0 picks a free port. */
  port: number;
  /** The instant the sample world is made for (default: now). */
  now?: Date;
}

export interface LocalService {
  /** Such as "http://localhost:4211". */
  origin: string;
  /** The identity provider's issuer, `<origin>/realms/sorvelline`. */
  issuer: string;
  /** `<origin>/services` */
  serviceBaseUrl: string;
  /** `<origin>/cdn/` */
  cdnBaseUrl: string;
  /** `<origin>/screen/` */
  screenBaseUrl: string;
  config: LocalServiceConfig;
  world: World;
  /** Test switches: `add({ path, method?, times?, answer })`, `clear()`, `list()`. */
  switches: SwitchBoard;
  /** The service's handler, also callable in-process: `app.fetch(request)` or `app.request(path, init)`. */
  app: Hono<ServiceEnv>;
  provider: Provider;
  close(): Promise<void>;
}

function withDefaults(options: StartOptions): LocalServiceConfig {
  // A copy, because startLocalService later writes the real port into it and the shared defaults
  // must stay unchanged.
  const config: LocalServiceConfig = { ...DEFAULT_CONFIG };
  // An option given as undefined keeps its default, which a plain spread would overwrite. Keys
  // that the defaults lack are dropped.
  for (const [key, value] of Object.entries(options)) {
    if (value !== undefined && key in config) (config as unknown as Record<string, unknown>)[key] = value;
  }
  return config;
}

/** Checks a bearer token against the provider's own token store. */
export function providerTokenVerifier(provider: Provider): TokenVerifier {
  return async (token) => {
    try {
      const accessToken = await provider.AccessToken.find(token);
      // The token must exist, still be valid and belong to the app's own client; a token issued to
      // another client is refused like an unknown one.
      if (accessToken === undefined || accessToken.isExpired || accessToken.clientId !== APP_CLIENT_ID) return undefined;
      return accessToken.accountId;
    } catch {
      // A lookup that throws counts as a refused token, so the caller sees one kind of failure.
      return undefined;
    }
  };
}

function urlHost(host: string): string {
  // An IPv6 address needs brackets in a URL, or its colons would run into the port: "::1" becomes
  // "[::1]".
  return host.includes(":") ? `[${host}]` : host;
}

interface Parts {
  provider: Provider;
  switches: SwitchBoard;
  app: Hono<ServiceEnv>;
  handle: (req: IncomingMessage, res: ServerResponse) => void;
}

/** The provider, the service's handler and the dispatch between them, for a service at `origin`. */
function assemble(config: LocalServiceConfig, world: World, jwks: { keys: JWK[] }, origin: string): Parts {
  httpAddresses("extraRedirectUris", config.extraRedirectUris);
  const demo = { name: config.demoName, password: config.demoPassword };
  const accounts = demoAccounts(world, demo);
  const provider = createIdentityProvider({
    issuer: issuerFor(origin),
    redirectUris: [...new Set([APP_REDIRECT_URI, ...config.extraRedirectUris])],
    appOrigins: config.appOrigins,
    accessTokenTtlSeconds: config.accessTokenTtlSeconds,
    accounts,
    jwks,
  });
  const switches = new SwitchBoard();
  const published = new Date(world.now.getTime() - 3 * 24 * 60 * 60 * 1000);
  const app = createServiceApp({
    world,
    verifyToken: providerTokenVerifier(provider),
    switches,
    appOrigins: config.appOrigins,
    release: () => {
      const version = switches.appcastVersion ?? config.latestAppVersion;
      return {
        version,
        releaseNotes: "新增训练分析页面；修复了若干已知问题，提升了骑行记录同步的稳定性。",
        downloadUrl: `${origin}/cdn/qmx/app/sorvelline-${version}.apk`,
        published,
      };
    },
  });
  const identity = identityHandler(provider, interactionHandler({ provider, accounts, demo, appOrigins: config.appOrigins }));
  const service = getRequestListener(app.fetch, { overrideGlobalObjects: false });
  const handle = (req: IncomingMessage, res: ServerResponse) => {
    if (isRealmPath(req.url ?? "/")) identity(req, res);
    else void service(req, res);
  };
  return { provider, switches, app, handle };
}

/** Starts the local service (REST API, identity provider, static hosts) on one port. */
export async function startLocalService(options: StartOptions): Promise<LocalService> {
  const config = withDefaults(options);
  // The keys are made off the main thread while the world is built.
  const keys = generateSigningKeys();
  // Set before createWorld runs, so that world code reading the zone finds the configured one.
  useTimeZone(config.timeZone);
  const world = createWorld(config.seed, options.now);
  const jwks = await keys;

  // The port opens before the real handler exists, so a request arriving in between gets a 503.
  // The server calls through this variable on each request, which lets the later assignment take
  // effect without a restart.
  let handle: (req: IncomingMessage, res: ServerResponse) => void = (_req, res) => {
    res.writeHead(503).end();
  };
  const server = createServer((req, res) => handle(req, res));
  server.keepAliveTimeout = 5_000;
  // A failure to listen, such as a port already in use, arrives as an "error" event and not as an
  // exception, so it is turned into a rejection. The listener comes off once listening succeeds.
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(config.port, config.host, () => {
      server.off("error", reject);
      resolve();
    });
  });
  // With port 0 the system picks the number, say 49731, and it is known only now. Both the config
  // and the origin must carry it.
  const port = (server.address() as AddressInfo).port;
  config.port = port;
  const origin = `http://${urlHost(config.host)}:${port}`;

  let parts: Parts;
  try {
    parts = assemble(config, world, jwks, origin);
  } catch (error) {
    // A setting the provider refuses (a bad redirect address, say) must not leave the port taken.
    server.close();
    throw error;
  }
  handle = parts.handle;

  let closing: Promise<void> | undefined;
  return {
    origin,
    issuer: issuerFor(origin),
    serviceBaseUrl: `${origin}/services`,
    cdnBaseUrl: `${origin}/cdn/`,
    screenBaseUrl: `${origin}/screen/`,
    config,
    world,
    switches: parts.switches,
    app: parts.app,
    provider: parts.provider,
    close: () => {
      // Repeated calls share one promise, so the server is closed once and each caller waits for
      // the same end.
      closing ??= new Promise<void>((resolve) => {
        server.close(() => resolve());
        // The close callback waits for open connections to end, so they are cut after the server
        // has stopped accepting new ones.
        server.closeAllConnections();
      });
      return closing;
    },
  };
}
