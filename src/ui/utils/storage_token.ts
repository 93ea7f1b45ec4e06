// The signed-in state between runs: the access token, the OpenID Connect credential and the
// signed-in rider, in the secure store (IndexedDB, values sealed with a non-extractable AES-GCM
// key: the web form of the platform keystore). Every StorageToken addresses the same store, which
// applies reads and writes in the order they are made, so a write that is not awaited is seen by
// every later read.

import { Credential, OidcClient, type CredentialJson, type OidcTransport } from "../../platform/oidc";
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

export class StorageToken {
  readonly tokenKey = "token";
  readonly credentialKey = "CREDENITAL_KEY";
  readonly userInfoKey = "userInfo";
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
    this.storeData(credential).catch((error: unknown) => {
      console.debug("StorageToken: writing the credential failed:", error instanceof Error ? error.name : "error");
    });
    return Promise.resolve();
  }

  storeData(json: CredentialJson): Promise<void> {
    return this.storage.write(this.credentialKey, JSON.stringify(json));
  }

  async readData(): Promise<unknown> {
    const text = await this.storage.read(this.credentialKey);
    return text === null ? null : parseJson(text);
  }

  /** The stored credential, null when none; fails clearly when what is stored is not one. */
  async getCredenital(): Promise<Credential | null> {
    const json = await this.readData();
    return json === null ? null : Credential.fromJson(json);
  }

  /**
   * Sign-out: the empty token (read as "not signed in"), and the credential and the stored rider
   * removed, so no refresh token outlives the session.
   */
  async signOut(): Promise<void> {
    await Promise.all([
      this.setToken(""),
      this.storage.delete(this.credentialKey),
      this.storage.delete(this.userInfoKey),
    ]);
  }

  /** Discovers the issuer and builds the app's client (a secret only when configured). */
  getClient(): Promise<OidcClient> {
    return OidcClient.discover(issuerUrl(this.settings), this.settings.clientId, this.settings.clientSecret, this.oidc);
  }
}
