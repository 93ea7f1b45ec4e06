import { generateKeyPairSync, randomBytes, randomUUID } from "node:crypto";
import type { JWK } from "oidc-provider";

// Keys of the local identity provider, made fresh at every start and never written down:
// tokens of an earlier run stop being valid, which is what a restart of a real server does too.

export function generateSigningKeys(): { keys: JWK[] } {
  const { privateKey } = generateKeyPairSync("rsa", { modulusLength: 2048 });
  const jwk = privateKey.export({ format: "jwk" });
  return { keys: [{ ...jwk, kid: randomUUID(), alg: "RS256", use: "sig" } as JWK] };
}

export function generateCookieKeys(): string[] {
  return [randomBytes(32).toString("base64url")];
}
