import type { IncomingMessage, ServerResponse } from "node:http";
import type Provider from "oidc-provider";
import { REALM_PATH } from "./realm";

type Interactions = (req: IncomingMessage, res: ServerResponse, path: string) => Promise<void>;

/** Whether a request path belongs to the identity provider's realm. */
export function isRealmPath(url: string): boolean {
  if (!url.startsWith(REALM_PATH)) return false;
  const next = url.charAt(REALM_PATH.length);
  return next === "" || next === "/" || next === "?";
}

/**
 * Serves the realm: the sign-in pages ourselves, everything else by the provider, which is
 * mounted the way an Express app mounts it (path below the realm in `url`, full path in
 * `originalUrl`), so the addresses it writes keep the realm prefix.
 */
export function identityHandler(provider: Provider, interactions: Interactions) {
  const callback = provider.callback();
  return (req: IncomingMessage, res: ServerResponse): void => {
    const original = req.url ?? "/";
    let inner = original.slice(REALM_PATH.length);
    if (!inner.startsWith("/")) inner = `/${inner}`;
    if (inner.startsWith("/interaction/")) {
      interactions(req, res, inner).catch((error: unknown) => {
        console.error("sign-in page failed:", error instanceof Error ? error.message : error);
        if (!res.headersSent) res.writeHead(500, { "Content-Type": "text/plain; charset=utf-8" });
        res.end("sign-in failed");
      });
      return;
    }
    const mounted = req as IncomingMessage & { originalUrl?: string; baseUrl?: string };
    mounted.originalUrl = original;
    mounted.baseUrl = REALM_PATH;
    req.url = inner;
    void callback(req, res);
  };
}
