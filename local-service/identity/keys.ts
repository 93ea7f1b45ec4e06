import { generateKeyPair, randomBytes, randomUUID } from "node:crypto";
import { promisify } from "node:util";
import type { JWK } from "oidc-provider";

// Keys of the local identity provider, made fresh at every start and never written down:
// tokens of an earlier run stop being valid, which is what a restart of a real server does too.

/** Runs off the main thread, so a start can build the sample world meanwhile. */
export async function generateSigningKeys(): Promise<{ keys: JWK[] }> {
  const { privateKey } = await promisify(generateKeyPair)("rsa", { modulusLength: 2048 });
  const jwk = privateKey.export({ format: "jwk" });
  return { keys: [{ ...jwk, kid: randomUUID(), alg: "RS256", use: "sig" } as JWK] };
}

export function generateCookieKeys(): string[] {
  return [randomBytes(32).toString("base64url")];
}
