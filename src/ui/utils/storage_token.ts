// The signed-in state between runs: the access token, the OpenID Connect credential and the
// signed-in rider, in the secure store (IndexedDB, values sealed with a non-extractable AES-GCM
// key: the web form of the platform keystore). Every StorageToken addresses the same store, which
// applies reads and writes in the order they are made, so a write that is not awaited is seen by
// every later read.
//
// The store also holds the sign-in generation, which every tab of the browser shares: a new
// sign-in and the end of one (sign-out, a sign-in the identity server no longer accepts) each
// start a new generation, and work begun for an earlier one (a refresh still running, here or in
// another tab) must not write. Changes of the generation, and the writes that depend on it, run
// under one lock of every tab (see tab_lock), so no end falls between a check and its writes. An
// end is told to the other open tabs over a BroadcastChannel.

import { Credential, CredentialFormatError, OidcClient, type CredentialJson, type OidcTransport } from "../../platform/oidc";
import { secureStorage } from "../../platform/secure_storage";
import { withTabLock } from "../../platform/tab_lock";
import { encodeJson } from "../../model/json";
import { parseJson } from "../../model/json/json_reader";
import { isJsonObject } from "../../model/json/json_value";
import { UserModel } from "../../model/user_model";
import { issuerUrl, settings, type Settings } from "../../settings";

/** What StorageToken needs of the secure store; a key never written reads as null. */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /** The same in every tab that opens this store; absent for a store that only this page sees. */
  readonly sharedName?: string;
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

/** The access token a request sends, with the sign-in generation it belongs to. */
export interface SignInToken {
  readonly token: string | null;
  readonly generation: number;
}

interface Generation {
  readonly number: number;
  /** False from the end of a sign-in until the next one begins. */
  readonly active: boolean;
}

const GENERATION_KEY = "signInGeneration";

function generationText({ number, active }: Generation): string {
  return active ? String(number) : `${number} ended`;
}

function parseGeneration(text: string | null): Generation {
  // A store that never held a generation: whatever sign-in it holds is the first.
  if (text === null) return { number: 0, active: true };
  const match = /^(\d{1,15})( ended)?$/.exec(text);
  // Unreadable is taken as ended: the safe side.
  if (match === null) return { number: 0, active: false };
  return { number: Number(match[1]), active: match[2] === undefined };
}

/** What one tab keeps of a store: who listens for ended sign-ins, and the line to the other tabs. */
interface Session {
  readonly lockName: string;
  readonly listeners: Set<(ended: SignInEnded) => void>;
  readonly channel: BroadcastChannel | null;
}

const sessions = new WeakMap<SecureStore, Session>();
let unsharedStores = 0;

function tell(listeners: Set<(ended: SignInEnded) => void>, reason: SignInEnd, claimed: boolean): void {
  const ended: SignInEnded = {
    reason,
    claim: () => {
      if (claimed) return false;
      claimed = true;
      return true;
    },
  };
  for (const listener of [...listeners]) listener(ended);
}

function endedReason(message: unknown): SignInEnd | null {
  if (typeof message !== "object" || message === null) return null;
  const ended = (message as { ended?: unknown }).ended;
  return ended === "signOut" || ended === "expired" ? ended : null;
}

function openChannel(name: string, onEnded: (reason: SignInEnd) => void): BroadcastChannel | null {
  if (typeof BroadcastChannel !== "function") return null;
  const channel = new BroadcastChannel(name);
  channel.onmessage = (event: MessageEvent<unknown>) => {
    const reason = endedReason(event.data);
    if (reason !== null) onEnded(reason);
  };
  // Node, where the unit tests run, would otherwise stay up for the open channel.
  (channel as { unref?: () => void }).unref?.();
  return channel;
}

function sessionOf(store: SecureStore): Session {
  let session = sessions.get(store);
  if (session === undefined) {
    const name = `${store.sharedName ?? `unshared-${++unsharedStores}`} sign-in`;
    const listeners = new Set<(ended: SignInEnded) => void>();
    // Another tab's end is this tab's too: its pages go to the sign-in page.
    const channel = store.sharedName === undefined ? null : openChannel(name, (reason) => tell(listeners, reason, false));
    session = { lockName: name, listeners, channel };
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

  /**
   * The access token, and the generation read after it: a token of an earlier sign-in may come
   * with a later generation (its refresh then finds the token replaced), never the other way.
   */
  async getSignInToken(): Promise<SignInToken> {
    const [token, generation] = await Promise.all([this.getToken(), this.readGeneration()]);
    return { token, generation: generation.number };
  }

  /**
   * The sign-in generation now. Noted as a request starts (before it reads its token), it names
   * the sign-in the request is made for, so that its answer writes, or ends, only that one.
   */
  async getGeneration(): Promise<number> {
    return (await this.readGeneration()).number;
  }

  /** Whether the sign-in of `generation` is still the store's. */
  async isCurrent(generation: number): Promise<boolean> {
    const current = await this.readGeneration();
    return current.active && current.number === generation;
  }

  /** Listens for ended sign-ins of this store, in this tab or another; returns the unsubscribe. */
  onSignInEnded(listener: (ended: SignInEnded) => void): () => void {
    const { listeners } = sessionOf(this.storage);
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }

  /**
   * A new sign-in: ends whatever sign-in ran before (its refreshes write nothing), then stores
   * the credential and its access token. Resolves once they are stored; a failed write of the
   * credential or token goes to the debug log.
   */
  beginSignIn(credential: Credential): Promise<void> {
    return this.exclusive(async () => {
      const { number } = await this.readGeneration();
      await this.storage.write(GENERATION_KEY, generationText({ number: number + 1, active: true }));
      await Promise.all([
        this.storeData(credential.toJson()).catch(logFailure("writing the credential")),
        this.setToken(credential.accessToken ?? "").catch(logFailure("writing the token")),
        this.storage.delete(this.promptKey).catch(logFailure("clearing the sign-in prompt")),
      ]);
    });
  }

  /**
   * Stores a refreshed credential and its access token if the sign-in of `generation` is still
   * the store's, in one step that no end of it (in any tab) can fall into. Resolves false, with
   * nothing written, when it has ended. A failed write goes to the debug log: the refused token
   * is then still stored, and is refreshed again.
   */
  storeRefreshed(credential: Credential, generation: number): Promise<boolean> {
    return this.whileCurrent(generation, () =>
      Promise.all([
        this.storeData(credential.toJson()).catch(logFailure("writing the credential")),
        this.setToken(credential.accessToken ?? "").catch(logFailure("writing the token")),
      ]),
    );
  }

  /**
   * Stores the signed-in rider if the sign-in of `generation` (noted when the request for it
   * began) is still the store's, in one step that no end of it (in any tab) can fall into: a
   * reply that lands after a sign-out puts no rider back. Resolves false, with nothing written,
   * when it has ended; fails when the write fails.
   */
  storeUserModel(user: UserModel, generation: number): Promise<boolean> {
    return this.whileCurrent(generation, () => this.storage.write(this.userInfoKey, encodeJson(user, UserModel)));
  }

  /**
   * Ends the sign-in of `generation` (whichever is current when absent): the empty token, and the
   * credential and the stored rider removed. A sign-out also revokes the refresh token at the
   * identity server and makes the next sign-in ask for the password; it waits for the revocation
   * to be sent, not answered. Resolves true when this call ended the sign-in, after the store is
   * cleared; the listeners of every tab hear of it once (a sign-out's as already claimed here:
   * the rider's own page takes them to the sign-in page). A later sign-in than `generation` is
   * left alone.
   */
  async endSignIn(reason: SignInEnd, generation?: number): Promise<boolean> {
    let revocation: Promise<void> = Promise.resolve();
    const { ended, failure } = await this.exclusive(async () => {
      // Read first, so that the revocation can go out the moment the generation is checked, and
      // the store be cleared while it is on its way.
      const credential = reason === "signOut" ? this.getCredenital() : null;
      const current = await this.readGeneration();
      if (generation !== undefined && current.number !== generation) {
        credential?.catch(() => undefined);
        return { ended: false, failure: null };
      }
      if (credential !== null) revocation = this.sendRevocation(credential);
      const writes = await Promise.allSettled([
        current.active ? this.storage.write(GENERATION_KEY, generationText({ number: current.number + 1, active: false })) : undefined,
        this.setToken(""),
        this.storage.delete(this.credentialKey),
        this.storage.delete(this.userInfoKey),
        reason === "signOut" ? this.storage.write(this.promptKey, "login") : undefined,
      ]);
      const failed = writes.find((write) => write.status === "rejected");
      return { ended: current.active, failure: failed === undefined ? null : { error: failed.reason as unknown } };
    });
    if (ended) {
      const session = sessionOf(this.storage);
      session.channel?.postMessage({ ended: reason });
      tell(session.listeners, reason, reason === "signOut");
    }
    await revocation;
    if (failure !== null) throw failure.error;
    return ended;
  }

  /**
   * Sign-out: ends the sign-in (see `endSignIn`). Resolves once the store is cleared and the
   * revocation is on its way; its answer is not waited for.
   */
  async signOut(): Promise<void> {
    await this.endSignIn("signOut");
  }

  /** Revokes a credential's refresh token within the request deadline; best effort. */
  revoke(credential: Credential, onSent?: () => void): Promise<boolean> {
    return credential.revoke(this.oidc, { signal: AbortSignal.timeout(this.settings.requestTimeoutMs), onSent });
  }

  /** Revokes the credential once read; resolves once the request is sent, or there is none to send. */
  private sendRevocation(read: Promise<Credential | null>): Promise<void> {
    return new Promise<void>((sent) => {
      read
        .then((credential) => (credential === null ? false : this.revoke(credential, sent)))
        .catch(logFailure("revoking the sign-in"))
        .finally(sent);
    });
  }

  private async readGeneration(): Promise<Generation> {
    return parseGeneration(await this.storage.read(GENERATION_KEY));
  }

  /** Runs `writes` if the sign-in of `generation` is still the store's, with no end between; false when it has ended. */
  private whileCurrent(generation: number, writes: () => Promise<unknown>): Promise<boolean> {
    return this.exclusive(async () => {
      if (!(await this.isCurrent(generation))) return false;
      await writes();
      return true;
    });
  }

  /** Runs `task` while no other StorageToken of the store, in any tab, runs one. */
  private exclusive<T>(task: () => Promise<T>): Promise<T> {
    return withTabLock(sessionOf(this.storage).lockName, task);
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
