import type { MiddlewareHandler } from "hono";
import { jsonError } from "../http/json_reply";
import type { ServiceEnv } from "../service_env";

/** Looks a bearer token up; answers the token's subject, or undefined for an unknown, expired or revoked one. */
export type TokenVerifier = (token: string) => Promise<string | undefined>;

const BEARER = /^Bearer[ ]+([^\s]+)\s*$/i;

export function bearerToken(header: string | undefined): string | undefined {
  return header === undefined ? undefined : BEARER.exec(header)?.[1];
}

/**
 * Refuses every call without a valid token of the local identity provider, or whose subject is
 * no rider of the world, with a 401 JSON error; otherwise sets `subject` for the handlers.
 */
export function bearerAuth(verify: TokenVerifier, isKnownSubject: (subject: string) => boolean): MiddlewareHandler<ServiceEnv> {
  return async (c, next) => {
    const token = bearerToken(c.req.header("Authorization"));
    const subject = token === undefined ? undefined : await verify(token);
    if (subject === undefined || !isKnownSubject(subject)) {
      return jsonError(401, c.req.path, "UNAUTHORIZED", {
        "WWW-Authenticate": token === undefined ? 'Bearer realm="sorvelline"' : 'Bearer realm="sorvelline", error="invalid_token"',
      });
    }
    c.set("subject", subject);
    await next();
  };
}
