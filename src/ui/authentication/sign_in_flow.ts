// The sign-in as a full-page visit to the identity server: the app keeps the pending sign-in
// (state and PKCE verifier) in session storage, the identity server redirects back to the app's
// own address, and the app completes the sign-in of that state. Tokens are only ever taken from
// the token endpoint's answer, never from the address.
import type { Credential, OidcClient, PendingAuthorization } from "../../platform/oidc";
import { settings } from "../../settings";
import { StorageToken } from "../utils/storage_token";

const PENDING_KEY = "sorvelline.pendingSignIns";
/** A sign-in left unfinished longer than this is forgotten. */
export const PENDING_LIFETIME_MS = 15 * 60 * 1000;
/** At most this many sign-ins wait at once (the rider may start over several times). */
export const MAX_PENDING = 5;

/** Query parameters the identity server puts on the redirect; they never stay in the address. */
const REDIRECT_PARAMETERS = ["code", "state", "iss", "session_state", "error", "error_description", "error_uri"];

interface PendingEntry {
  readonly codeVerifier: string;
  readonly redirectUri: string;
  readonly url: string;
  readonly createdAt: number;
}

type PendingTable = Record<string, PendingEntry>;

export class SignInError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "SignInError";
  }
}

function isEntry(value: unknown): value is PendingEntry {
  if (typeof value !== "object" || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry.codeVerifier === "string" && typeof entry.redirectUri === "string" && typeof entry.url === "string" && typeof entry.createdAt === "number"
  );
}

function sessionStore(): Storage | null {
  try {
    return globalThis.sessionStorage ?? null;
  } catch {
    return null;
  }
}

/** The table of pending sign-ins, keyed by their state text. */
export class PendingSignIns {
  constructor(
    private readonly storage: Storage | null = sessionStore(),
    private readonly now: () => number = Date.now,
  ) {}

  private read(): PendingTable {
    const text = this.storage?.getItem(PENDING_KEY);
    if (!text) return {};
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return {};
    }
    if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) return {};
    const table: PendingTable = {};
    const oldest = this.now() - PENDING_LIFETIME_MS;
    for (const [state, entry] of Object.entries(parsed)) {
      if (isEntry(entry) && entry.createdAt >= oldest) table[state] = entry;
    }
    return table;
  }

  private write(table: PendingTable): void {
    if (!this.storage) throw new SignInError("Session storage is not available");
    if (Object.keys(table).length === 0) this.storage.removeItem(PENDING_KEY);
    else this.storage.setItem(PENDING_KEY, JSON.stringify(table));
  }

  add(pending: PendingAuthorization): void {
    const table = this.read();
    table[pending.state] = {
      codeVerifier: pending.codeVerifier,
      redirectUri: pending.redirectUri,
      url: pending.url,
      createdAt: this.now(),
    };
    const newest = Object.entries(table)
      .sort(([, a], [, b]) => b.createdAt - a.createdAt)
      .slice(0, MAX_PENDING);
    this.write(Object.fromEntries(newest));
  }

  /** Takes the sign-in of `state` out of the table; null when there is none. */
  take(state: string | null): PendingAuthorization | null {
    const table = this.read();
    if (state === null || !Object.hasOwn(table, state)) {
      this.write(table);
      return null;
    }
    const entry = table[state];
    delete table[state];
    this.write(table);
    return { state, codeVerifier: entry.codeVerifier, redirectUri: entry.redirectUri, url: entry.url };
  }

  get size(): number {
    return Object.keys(this.read()).length;
  }
}

function withoutQueryAndHash(url: URL): string {
  return `${url.origin}${url.pathname}`;
}

/** The redirect's parameters when the address is the identity server's redirect back to the app. */
export function redirectParameters(address: string, redirectUri: string = settings.redirectUri): URLSearchParams | null {
  let url: URL;
  let redirect: URL;
  try {
    url = new URL(address);
    redirect = new URL(redirectUri);
  } catch {
    return null;
  }
  if (withoutQueryAndHash(url) !== withoutQueryAndHash(redirect)) return null;
  const params = url.searchParams;
  if (!params.has("code") && !params.has("state") && !params.has("error")) return null;
  return new URLSearchParams(params);
}

/** The address without the redirect's parameters, to put in place of it. */
export function cleanedAddress(address: string): string {
  const url = new URL(address);
  for (const name of REDIRECT_PARAMETERS) url.searchParams.delete(name);
  const query = url.searchParams.toString();
  return `${url.pathname}${query ? `?${query}` : ""}${url.hash}`;
}

export interface SignInFlowOptions {
  pending?: PendingSignIns;
  storageToken?: StorageToken;
  redirectUri?: string;
}

export class SignInFlow {
  readonly pending: PendingSignIns;
  private readonly storageToken: StorageToken;
  private readonly redirectUri: string;

  constructor(options: SignInFlowOptions = {}) {
    this.pending = options.pending ?? new PendingSignIns();
    this.storageToken = options.storageToken ?? new StorageToken();
    this.redirectUri = options.redirectUri ?? settings.redirectUri;
  }

  /**
   * Prepares a sign-in with a fresh state and verifier; returns the address to visit. After a
   * sign-out the identity server is asked for its password form even while it holds a session.
   */
  async begin(client: OidcClient): Promise<string> {
    // A store that cannot tell is taken as after a sign-out: asking once more is the safe side.
    const prompt = await this.storageToken.signInPrompt().catch(() => "login" as const);
    const authorization = await client.authorize(this.redirectUri, [], prompt === null ? {} : { prompt });
    this.pending.add(authorization);
    return authorization.url;
  }

  /**
   * Completes the pending sign-in that the redirect names: the state must be a pending one, the
   * redirect must carry a code, and the code is exchanged with the verifier. Then the sign-in
   * begins: whatever sign-in ran before has ended, and the credential and token are stored.
   */
  async complete(parameters: URLSearchParams, client: OidcClient): Promise<Credential> {
    const pending = this.pending.take(parameters.get("state"));
    if (pending === null) throw new SignInError("The sign-in is not known here");
    if (!parameters.has("code")) {
      const reason = parameters.get("error");
      throw new SignInError(reason ? `The identity server refused the sign-in: ${reason}` : "The redirect carries no code");
    }
    const credential = await client.complete(parameters, pending);
    const accessToken = credential.accessToken;
    if (accessToken === null || accessToken === "") throw new SignInError("The token response holds no access token");
    await this.storageToken.beginSignIn(credential);
    return credential;
  }
}

/**
 * Completes the sign-in the address brings back. Any failure (no code, an unknown state, a
 * refused token request) goes to the debug log only, and the answer is false.
 */
export async function finishRedirectSignIn(
  parameters: URLSearchParams,
  flow: SignInFlow = new SignInFlow(),
  makeClient: () => Promise<OidcClient> = () => new StorageToken().getClient(),
): Promise<boolean> {
  try {
    await flow.complete(parameters, await makeClient());
    return true;
  } catch (error) {
    console.debug("sign-in failed:", error instanceof Error ? error.message : String(error));
    return false;
  }
}
