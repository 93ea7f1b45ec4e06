// The refresh of a refused access token, shared by every request refused with the same token.
// An identity server that rotates refresh tokens revokes the session when one refresh token is
// used twice, so requests refused together wait for one refresh instead of starting their own.
//
// A failed refresh is shared for a short hold after it, so a burst of refusals asks the identity
// server once; a successful one is forgotten once its token is written, so a token whose write
// failed can be refreshed again. A refresh only writes while the sign-in it began for is still
// the store's, checked in the same step as its writes: after a sign-out in any tab it writes
// nothing and revokes what it received. A refusal of the identity server (or a credential that
// cannot be read) ends that sign-in, and no later one; a network failure, a timeout or a 5xx
// keeps it.

import { CredentialFormatError, OidcError, type OidcTransport } from "../platform/oidc";
import type { StorageToken } from "../ui/utils/storage_token";

export type RefreshOutcome =
  /** A newer token is in the store: the request may be repeated. */
  | { readonly kind: "refreshed" }
  /** No credential is stored. */
  | { readonly kind: "none" }
  /** The sign-in the request was sent under has ended. */
  | { readonly kind: "ended" }
  /** The identity server refused the refresh, or the credential cannot be read: the sign-in is ended. */
  | { readonly kind: "refused"; readonly error: Error }
  /** No answer before the deadline. */
  | { readonly kind: "timeout" }
  /** Any other failure of the refresh (the network, a 5xx): the sign-in is kept. */
  | { readonly kind: "failed"; readonly error: unknown };

export interface TokenRefreshOptions {
  transport?: OidcTransport;
  /** How long a failed refresh answers later refusals of the same token. */
  failureHoldMs: number;
  /** The refresh's deadline. */
  timeoutMs: number;
  now?: () => number;
}

interface Entry {
  readonly result: Promise<RefreshOutcome>;
  /** Set once the refresh has failed: it is shared until then. */
  heldUntil: number | null;
}

const REFRESHED: RefreshOutcome = { kind: "refreshed" };
const ENDED: RefreshOutcome = { kind: "ended" };
const NONE: RefreshOutcome = { kind: "none" };

function isRefusal(error: unknown): error is Error {
  return (error instanceof OidcError && error.refused) || error instanceof CredentialFormatError;
}

export class TokenRefresh {
  /** Refreshes running or failed recently, keyed by the generation and the refused token. */
  private readonly entries = new Map<string, Entry>();
  private readonly transport: OidcTransport;
  private readonly failureHoldMs: number;
  private readonly timeoutMs: number;
  private readonly now: () => number;

  constructor(options: TokenRefreshOptions) {
    this.transport = options.transport ?? {};
    this.failureHoldMs = options.failureHoldMs;
    this.timeoutMs = options.timeoutMs;
    this.now = options.now ?? Date.now;
  }

  /** Called when the service refused `sentToken`, which was read in sign-in `generation`. */
  async refreshFor(sentToken: string | null, generation: number, store: StorageToken): Promise<RefreshOutcome> {
    const key = `${generation} ${sentToken ?? ""}`;
    const joined = this.join(key);
    if (joined) return joined;
    const [stored, current] = await Promise.all([store.getToken(), store.isCurrent(generation)]);
    const late = this.join(key);
    if (late) return late;
    if (!current) return ENDED;
    // Someone has already replaced the refused token (a refresh or a new sign-in).
    if (stored !== sentToken) return REFRESHED;

    const result = this.refresh(store, generation);
    const entry: Entry = { result, heldUntil: null };
    this.entries.set(key, entry);
    void result.then((outcome) => {
      if (outcome.kind !== "refreshed") entry.heldUntil = this.now() + this.failureHoldMs;
      else if (this.entries.get(key) === entry) this.entries.delete(key);
    });
    return result;
  }

  private join(key: string): Promise<RefreshOutcome> | null {
    const entry = this.entries.get(key);
    if (entry === undefined) return null;
    if (entry.heldUntil !== null && this.now() >= entry.heldUntil) {
      this.entries.delete(key);
      return null;
    }
    return entry.result;
  }

  private async refresh(store: StorageToken, generation: number): Promise<RefreshOutcome> {
    const signal = AbortSignal.timeout(this.timeoutMs);
    try {
      const credential = await store.getCredenital();
      if (credential === null) return NONE;
      if (!(await store.isCurrent(generation))) return ENDED;
      const next = await credential.refresh(this.transport, signal);
      if (!(await store.storeRefreshed(next, generation))) {
        // The sign-in ended while the refresh ran: its tokens are dropped and revoked, not stored.
        store.revoke(next).catch(() => console.debug("TokenRefresh: revoking a dropped refresh failed"));
        return ENDED;
      }
      return REFRESHED;
    } catch (error) {
      if (isRefusal(error)) {
        await store.endSignIn("expired", generation).catch(() => console.debug("TokenRefresh: clearing the ended sign-in failed"));
        return { kind: "refused", error };
      }
      if (signal.aborted) return { kind: "timeout" };
      return { kind: "failed", error };
    }
  }
}
