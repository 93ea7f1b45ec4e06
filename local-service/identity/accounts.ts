import { timingSafeEqual, createHash } from "node:crypto";
import type { World } from "../world";

// The accounts the local identity provider signs in: the demo rider, with the name and password
// of the local service's settings.
export interface AccountDirectory {
  /** The subject for a matching name and password, else undefined. */
  authenticate(name: string, password: string): string | undefined;
  /** Claims of a subject, or undefined when there is no such account. */
  claims(subject: string): Record<string, string | boolean> | undefined;
}

function sameText(a: string, b: string): boolean {
  // Compare digests so the time taken does not depend on where the texts differ.
  const digest = (text: string) => createHash("sha256").update(text, "utf8").digest();
  return timingSafeEqual(digest(a), digest(b));
}

export function demoAccounts(world: World, demo: { name: string; password: string }): AccountDirectory {
  return {
    authenticate(name, password) {
      const nameOk = sameText(name.trim(), demo.name);
      const passwordOk = sameText(password, demo.password);
      return nameOk && passwordOk ? world.demoSubject : undefined;
    },
    claims(subject) {
      const rider = world.riderBySubject(subject);
      if (rider === undefined) return undefined;
      return {
        sub: rider.userId,
        name: rider.nickName,
        nickname: rider.nickName,
        preferred_username: subject === world.demoSubject ? demo.name : rider.userName,
        email: rider.email,
        email_verified: true,
      };
    },
  };
}
