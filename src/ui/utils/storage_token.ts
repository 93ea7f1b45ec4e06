// The signed-in state between runs: the access token, the OpenID Connect credential and the
// signed-in rider, in the secure store (IndexedDB, values sealed with a non-extractable AES-GCM
// key: the web form of the platform keystore). Every StorageToken addresses the same store, which
// applies reads and writes in the order they are made, so a write that is not awaited is seen by
// every later read.
//
// Every StorageToken on a store also shares that store's sign-in generation: a new sign-in and
// the end of one (sign-out, a sign-in the identity server no longer accepts) each start a new
// generation, and work begun for an earlier one (a refresh still running) must not write.

import { Credential, CredentialFormatError, OidcClient, type CredentialJson, type OidcTransport } from "../../platform/oidc";
import { secureStorage } from "../../platform/secure_storage";
import { parseJson } from "../../model/json/json_reader";
import { isJsonObject } from "../../model/json/json_value";
import { UserModel } from "../../model/user_model";
import { issuerUrl, settings, type Settings } from "../../settings";

/** What StorageToken needs of the secure store; a key never written reads as null. */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export interface StorageTokenOptions {
  store?: SecureStore;
  /** Transport of the identity server requests made by `getClient`. */
  oidc?: OidcTransport;
  settings?: Settings;
}

/** Why a sign-in ended: the rider signed out, or the sign-in is no longer accepted. */
export type SignInEnd = "signOut" | "expired";

/** Told once per ended sign-in; the first listener to `claim` it takes the rider to the sign-in page. */
export interface SignInEnded {
  readonly reason: SignInEnd;
  claim(): boolean;
}

interface Session {
  generation: number;
  /** False from the end of a sign-in until the next one begins. */
  active: boolean;
  readonly listeners: Set<(ended: SignInEnded) => void>;
}

// Per store object: every StorageToken on the app's store sees the same session. A run starts
// with whatever sign-in the store holds as generation 0.
const sessions = new WeakMap<SecureStore, Session>();

function sessionOf(store: SecureStore): Session {
  let session = sessions.get(store);
  if (session === undefined) {
    session = { generation: 0, active: true, listeners: new Set() };
    sessions.set(store, session);
  }
  return session;
}

function logFailure(what: string): (error: unknown) => void {
  return (error) => console.debug(`StorageToken: ${what} failed:`, error instanceof Error ? error.name : "error");
}

export class StorageToken {
  readonly tokenKey = "token";
  readonly credentialKey = "CREDENITAL_KEY";
  readonly userInfoKey = "userInfo";
  /** Holds "login" after a sign-out: the next sign-in asks for the password again. */
  readonly promptKey = "signInPrompt";
  readonly storage: SecureStore;
  private readonly oidc: OidcTransport;
  private readonly settings: Settings;

  constructor(options: StorageTokenOptions = {}) {
    this.storage = options.store ?? secureStorage();
    this.oidc = options.oidc ?? {};
    this.settings = options.settings ?? settings;
  }

  getToken(): Promise<string | null> {
    return this.storage.read(this.tokenKey);
  }

  setToken(token: string): Promise<void> {
    return this.storage.write(this.tokenKey, token);
  }

  setValue(key: string, value: string): Promise<void> {
    return this.storage.write(key, value);
  }

  /** The JSON text of the signed-in rider, or null. */
  getValue(): Promise<string | null> {
    return this.storage.read(this.userInfoKey);
  }

  /** The stored rider; fails when nothing is stored or the text is not a `UserModel`. */
  async getUserModel(): Promise<UserModel> {
    const text = await this.storage.read(this.userInfoKey);
    if (text === null) throw new TypeError("No signed-in rider is stored");
    const json = parseJson(text);
    if (!isJsonObject(json)) throw new TypeError("Stored rider is not a JSON object");
    return UserModel.fromJson(json);
  }

  /** Starts the write of the credential and does not wait for it; a failure goes to the debug log. */
  setCredential(credential: CredentialJson): Promise<void> {
    this.storeData(credential).catch(logFailure("writing the credential"));
    return Promise.resolve();
  }

  storeData(json: CredentialJson): Promise<void> {
    return this.storage.write(this.credentialKey, JSON.stringify(json));
  }

  async readData(): Promise<unknown> {
    const text = await this.storage.read(this.credentialKey);
    return text === null ? null : parseJson(text);
  }

  /** The stored credential, null when none; fails with CredentialFormatError when what is stored is not one. */
  async getCredenital(): Promise<Credential | null> {
    const text = await this.storage.read(this.credentialKey);
    if (text === null) return null;
    let json: unknown;
    try {
      json = parseJson(text);
    } catch {
      throw new CredentialFormatError("not JSON");
    }
    return Credential.fromJson(json);
  }

  // --- The sign-in generation ---------------------------------------------------------------

  /** The current sign-in generation; a request notes it when it reads the token. */
  get generation(): number {
    return sessionOf(this.storage).generation;
  }

  /** Whether the sign-in of `generation` is still the store's. */
  isCurrent(generation: number): boolean {
    const session = sessionOf(this.storage);
    return session.active && session.generation === generation;
  }

  /** Listens for ended sign-ins of this store; returns the unsubscribe. */
  onSignInEnded(listener: (ended: SignInEnded) => void): () => void {
    const { listeners } = sessionOf(this.storage);
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }

  /**
   * A new sign-in: ends whatever sign-in ran before (its refreshes write nothing), then stores
   * the credential and its access token. The writes are started in order, not awaited.
   */
  beginSignIn(credential: Credential): void {
    const session = sessionOf(this.storage);
    session.generation += 1;
    session.active = true;
    void this.setCredential(credential.toJson());
    this.setToken(credential.accessToken ?? "").catch(logFailure("writing the token"));
    this.storage.delete(this.promptKey).catch(logFailure("clearing the sign-in prompt"));
  }

  /**
   * Ends the sign-in of `generation` (the current one when absent): the empty token, and the
   * credential and the stored rider removed. A sign-out also revokes the refresh token at the
   * identity server (not awaited; best effort) and makes the next sign-in ask for the password.
   * Resolves true when this call ended the sign-in, after the store is cleared; listeners hear
   * of it once. A later sign-in than `generation` is left alone.
   */
  async endSignIn(reason: SignInEnd, generation: number = this.generation): Promise<boolean> {
    const session = sessionOf(this.storage);
    if (session.generation !== generation) return false;
    const ending = session.active;
    if (ending) {
      session.generation += 1;
      session.active = false;
    }
    // Everything below is queued in this one turn, so no write of the ended generation can
    // come between the end and the clearing.
    const revoked = reason === "signOut" ? this.getCredenital() : null;
    const cleared = Promise.all([
      this.setToken(""),
      this.storage.delete(this.credentialKey),
      this.storage.delete(this.userInfoKey),
      reason === "signOut" ? this.storage.write(this.promptKey, "login") : undefined,
    ]);
    if (revoked !== null) {
      void revoked.then((credential) => (credential === null ? false : this.revoke(credential))).catch(logFailure("revoking the sign-in"));
    }
    if (ending) {
      let claimed = false;
      const ended: SignInEnded = {
        reason,
        claim: () => {
          if (claimed) return false;
          claimed = true;
          return true;
        },
      };
      for (const listener of [...session.listeners]) listener(ended);
    }
    await cleared;
    return ending;
  }

  /**
   * Sign-out: ends the sign-in (see `endSignIn`). Resolves once the store is cleared; the
   * revocation runs on without the caller.
   */
  async signOut(): Promise<void> {
    await this.endSignIn("signOut");
  }

  /** Revokes a credential's refresh token within the request deadline; best effort. */
  revoke(credential: Credential): Promise<boolean> {
    return credential.revoke(this.oidc, AbortSignal.timeout(this.settings.requestTimeoutMs));
  }

  /** "login" when the next sign-in must ask for the password, else null. */
  async signInPrompt(): Promise<"login" | null> {
    return (await this.storage.read(this.promptKey)) === "login" ? "login" : null;
  }

  /** Discovers the issuer and builds the app's client (a secret only when configured). */
  getClient(): Promise<OidcClient> {
    return OidcClient.discover(issuerUrl(this.settings), this.settings.clientId, this.settings.clientSecret, this.oidc);
  }
}
