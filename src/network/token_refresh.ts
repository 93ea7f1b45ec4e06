// The refresh of a refused access token, shared by every request refused with the same token.
// An identity server that rotates refresh tokens revokes the session when one refresh token is
// used twice, so requests refused together wait for one refresh instead of starting their own.

import type { OidcTransport } from "../platform/oidc";
import type { StorageToken } from "../ui/utils/storage_token";

export class TokenRefresh {
  /** The latest refresh, keyed by the access token it replaces. */
  private current: { from: string | null; result: Promise<boolean> } | null = null;

  constructor(private readonly transport: OidcTransport = {}) {}

  /**
   * Called when the service refused `sentToken`. Resolves true when a newer token is in the store
   * (the request may be repeated), false when there is no stored credential; fails with the error
   * of the refresh itself.
   */
  async refreshFor(sentToken: string | null, store: StorageToken): Promise<boolean> {
    const joined = this.join(sentToken);
    if (joined) return joined;
    const stored = await store.getToken();
    const late = this.join(sentToken);
    if (late) return late;
    // Someone has already replaced the refused token (a refresh or a new sign-in).
    if (stored !== sentToken) return true;
    const result = this.refresh(store);
    const entry = { from: sentToken, result };
    this.current = entry;
    // A failed refresh is not reused: a later request may try again.
    const forget = () => {
      if (this.current === entry) this.current = null;
    };
    result.then((ok) => ok || forget(), forget);
    return result;
  }

  private join(sentToken: string | null): Promise<boolean> | null {
    return this.current !== null && this.current.from === sentToken ? this.current.result : null;
  }

  private async refresh(store: StorageToken): Promise<boolean> {
    const credential = await store.getCredenital();
    if (credential === null) return false;
    const next = await credential.refresh(this.transport);
    // Both writes are started, not awaited: the store applies them before any later read.
    void store.setCredential(next.toJson());
    store.setToken(next.accessToken ?? "").catch((error: unknown) => {
      console.debug("TokenRefresh: writing the token failed:", error instanceof Error ? error.name : "error");
    });
    return true;
  }
}
