// Our OpenID Connect layer over oauth4webapi: issuer discovery, the authorization-code flow with
// PKCE (S256), the refresh of a stored credential and its revocation. The credential's JSON form
// is ours.
//
// Plain-HTTP identity addresses are accepted only on loopback (the local identity provider);
// everything else must be HTTPS. A client secret is sent only when one is configured.
// No token, code, verifier or secret ever goes into an error message.
import * as oauth from "oauth4webapi";
import { isLoopbackHost } from "./loopback";

export type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

export interface OidcTransport {
  /** Replaces the browser's fetch (tests, the in-process local service). */
  fetch?: FetchLike;
}

/** An error of the identity server, or of a reply that does not follow the protocol. */
export class OidcError extends Error {
  /** The OAuth error code ("invalid_grant", …) when the identity server gave one. */
  readonly error: string | null;
  /** The HTTP status of the identity server's reply, when there was one. */
  readonly status: number | null;

  constructor(message: string, error: string | null = null, status: number | null = null) {
    super(message);
    this.name = "OidcError";
    this.error = error;
    this.status = status;
  }

  /**
   * The identity server answered with an OAuth error of the request itself (invalid_grant and
   * the like): asking again will not help. A 5xx, even with an error code, is the server's fault.
   */
  get refused(): boolean {
    return this.error !== null && this.status !== null && this.status >= 400 && this.status < 500;
  }
}

export interface RevokeOptions {
  readonly signal?: AbortSignal;
  /** Told when the revocation request has been handed to the browser. */
  readonly onSent?: () => void;
}

/** The stored credential is not a credential. */
export class CredentialFormatError extends Error {
  constructor(detail: string) {
    super(`Stored credential is invalid: ${detail}`);
    this.name = "CredentialFormatError";
  }
}

/** Throws unless the address is HTTPS, or plain HTTP on loopback. */
export function checkIdentityAddress(address: string | URL): URL {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new OidcError("Identity address is not a valid URL");
  }
  if (url.protocol === "https:") return url;
  if (url.protocol === "http:" && isLoopbackHost(url.hostname)) return url;
  throw new OidcError(`Identity address must use HTTPS: ${url.origin}`);
}

type RequestOptions = oauth.HttpRequestOptions<"GET" | "POST", URLSearchParams | undefined>;

function requestOptions(endpoint: URL, transport: OidcTransport, signal?: AbortSignal): RequestOptions {
  checkIdentityAddress(endpoint);
  const options: RequestOptions = {};
  if (signal !== undefined) options.signal = signal;
  if (endpoint.protocol === "http:") options[oauth.allowInsecureRequests] = true;
  const custom = transport.fetch;
  if (custom) {
    options[oauth.customFetch] = (url, init) => custom(url, init as unknown as RequestInit);
  }
  return options;
}

function endpointOf(server: oauth.AuthorizationServer, name: "token_endpoint" | "authorization_endpoint" | "revocation_endpoint"): URL {
  const value = server[name];
  if (typeof value !== "string") throw new OidcError(`Identity server has no ${name}`);
  return checkIdentityAddress(value);
}

/** Turns a library failure into an error whose text is the identity server's own, without secrets. */
function translate(error: unknown): Error {
  if (error instanceof oauth.ResponseBodyError) {
    const text = error.error_description ? `${error.error}: ${error.error_description}` : error.error;
    return new OidcError(text, error.error, error.status);
  }
  if (error instanceof oauth.AuthorizationResponseError) {
    const text = error.error_description ? `${error.error}: ${error.error_description}` : error.error;
    return new OidcError(text, error.error);
  }
  if (error instanceof oauth.WWWAuthenticateChallengeError) {
    const first = error.cause[0];
    const code = typeof first?.parameters.error === "string" ? first.parameters.error : null;
    return new OidcError(code ?? `identity server refused the request (${error.status})`, code, error.status);
  }
  if (error instanceof oauth.OperationProcessingError || error instanceof oauth.UnsupportedOperationError) {
    const cause: unknown = error.cause;
    const status = cause instanceof Response ? cause.status : null;
    return new OidcError(error.message, null, status);
  }
  if (error instanceof Error) return error;
  return new OidcError(String(error));
}

/** OpenID Connect Discovery of the issuer. */
export async function discoverIssuer(issuerUrl: string, transport: OidcTransport = {}): Promise<oauth.AuthorizationServer> {
  const issuer = checkIdentityAddress(issuerUrl);
  try {
    const response = await oauth.discoveryRequest(issuer, requestOptions(issuer, transport));
    const server = await oauth.processDiscoveryResponse(issuer, response);
    endpointOf(server, "token_endpoint");
    return server;
  } catch (error) {
    throw translate(error);
  }
}

// --- The token set and the credential -------------------------------------------------------

/** The token response as the identity server sent it, with the time it expires. */
export type TokenResponse = Readonly<Record<string, oauth.JsonValue | undefined>> & {
  readonly access_token?: string;
  readonly refresh_token?: string;
  readonly id_token?: string;
  readonly token_type?: string;
  readonly expires_in?: number;
  /** Seconds since the epoch; added by us. */
  readonly expires_at?: number;
};

/** The credential's JSON object, as it is stored. */
export interface CredentialJson {
  issuer: oauth.AuthorizationServer;
  client_id: string;
  client_secret: string | null;
  token: TokenResponse;
  nonce: string | null;
  [key: string]: oauth.JsonValue | undefined | oauth.AuthorizationServer | TokenResponse;
}

function withExpiry(response: oauth.TokenEndpointResponse, previous: TokenResponse | null): TokenResponse {
  const token: Record<string, oauth.JsonValue | undefined> = { ...response };
  // A server that does not rotate refresh tokens leaves them out of the refresh reply.
  if (token.refresh_token === undefined && previous?.refresh_token !== undefined) {
    token.refresh_token = previous.refresh_token;
  }
  if (token.id_token === undefined && previous?.id_token !== undefined) {
    token.id_token = previous.id_token;
  }
  if (typeof response.expires_in === "number") {
    token.expires_at = Math.floor(Date.now() / 1000) + response.expires_in;
  }
  return token as TokenResponse;
}

function clientAuth(server: oauth.AuthorizationServer, clientSecret: string | null): oauth.ClientAuth {
  if (!clientSecret) return oauth.None();
  const methods = server.token_endpoint_auth_methods_supported;
  if (methods && !methods.includes("client_secret_basic") && methods.includes("client_secret_post")) {
    return oauth.ClientSecretPost(clientSecret);
  }
  return oauth.ClientSecretBasic(clientSecret);
}

/** The signed-in rider's credential: issuer, client and the current token response. */
export class Credential {
  constructor(
    readonly issuer: oauth.AuthorizationServer,
    readonly clientId: string,
    readonly clientSecret: string | null,
    readonly token: TokenResponse,
    readonly nonce: string | null = null,
  ) {}

  get accessToken(): string | null {
    return typeof this.token.access_token === "string" ? this.token.access_token : null;
  }

  get refreshToken(): string | null {
    return typeof this.token.refresh_token === "string" ? this.token.refresh_token : null;
  }

  toJson(): CredentialJson {
    return {
      issuer: this.issuer,
      client_id: this.clientId,
      client_secret: this.clientSecret,
      token: this.token,
      nonce: this.nonce,
    };
  }

  /** Rebuilds a credential from its stored JSON object; fails clearly when it is not one. */
  static fromJson(value: unknown): Credential {
    if (typeof value !== "object" || value === null || Array.isArray(value)) {
      throw new CredentialFormatError("not a JSON object");
    }
    const json = value as Record<string, unknown>;
    const issuer = json.issuer;
    if (typeof issuer !== "object" || issuer === null || Array.isArray(issuer)) {
      throw new CredentialFormatError("no issuer");
    }
    const issuerId = (issuer as Record<string, unknown>).issuer;
    if (typeof issuerId !== "string") throw new CredentialFormatError("issuer has no identifier");
    if (typeof json.client_id !== "string" || json.client_id === "") {
      throw new CredentialFormatError("no client id");
    }
    const secret = json.client_secret;
    if (secret !== undefined && secret !== null && typeof secret !== "string") {
      throw new CredentialFormatError("client secret is not text");
    }
    const token = json.token;
    if (typeof token !== "object" || token === null || Array.isArray(token)) {
      throw new CredentialFormatError("no token response");
    }
    const nonce = json.nonce;
    if (nonce !== undefined && nonce !== null && typeof nonce !== "string") {
      throw new CredentialFormatError("nonce is not text");
    }
    return new Credential(issuer as oauth.AuthorizationServer, json.client_id, secret ?? null, token as TokenResponse, nonce ?? null);
  }

  /** Asks the identity server for new tokens with the refresh token (a forced refresh). */
  async refresh(transport: OidcTransport = {}, signal?: AbortSignal): Promise<Credential> {
    const refreshToken = this.refreshToken;
    if (refreshToken === null) throw new CredentialFormatError("no refresh token");
    const client: oauth.Client = { client_id: this.clientId };
    try {
      const endpoint = endpointOf(this.issuer, "token_endpoint");
      const response = await oauth.refreshTokenGrantRequest(
        this.issuer,
        client,
        clientAuth(this.issuer, this.clientSecret),
        refreshToken,
        requestOptions(endpoint, transport, signal) as oauth.TokenEndpointRequestOptions,
      );
      const result = await oauth.processRefreshTokenResponse(this.issuer, client, response);
      return new Credential(this.issuer, this.clientId, this.clientSecret, withExpiry(result, this.token), this.nonce);
    } catch (error) {
      throw translate(error);
    }
  }

  /**
   * Revokes the refresh token at the identity server (RFC 7009), which ends the grant and with
   * it every token issued under it. Resolves false when there is nothing to revoke or nowhere to
   * revoke it. The request is sent with keepalive, so a page that leaves right after (a sign-out
   * goes on to the identity server's sign-in page) does not cut it off; `onSent` is told once it
   * has been handed to the browser.
   */
  async revoke(transport: OidcTransport = {}, options: RevokeOptions = {}): Promise<boolean> {
    const refreshToken = this.refreshToken;
    if (refreshToken === null || typeof this.issuer.revocation_endpoint !== "string") return false;
    const client: oauth.Client = { client_id: this.clientId };
    const send: FetchLike = transport.fetch ?? ((url, init) => fetch(url, init));
    const keptAlive: OidcTransport = {
      fetch: (url, init) => {
        const reply = send(url, { ...init, keepalive: true });
        options.onSent?.();
        return reply;
      },
    };
    try {
      const endpoint = endpointOf(this.issuer, "revocation_endpoint");
      const response = await oauth.revocationRequest(this.issuer, client, clientAuth(this.issuer, this.clientSecret), refreshToken, {
        ...(requestOptions(endpoint, keptAlive, options.signal) as oauth.RevocationRequestOptions),
        additionalParameters: { token_type_hint: "refresh_token" },
      });
      await oauth.processRevocationResponse(response);
      return true;
    } catch (error) {
      throw translate(error);
    }
  }
}

// --- Authorization code with PKCE ------------------------------------------------------------

const ALPHANUMERIC = "0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ";

/** Random text of the 62 letters and digits from a secure source (no modulo bias). */
export function randomAlphanumeric(length: number): string {
  let out = "";
  const bytes = new Uint8Array(length * 2);
  while (out.length < length) {
    crypto.getRandomValues(bytes);
    for (const byte of bytes) {
      // 248 = 4 × 62: bytes at or above it would favour the first letters.
      if (byte < 248 && out.length < length) out += ALPHANUMERIC[byte % 62];
    }
  }
  return out;
}

/** A sign-in in progress; kept by the sign-in page until the redirect arrives. */
/** What the identity server is asked to show: "login" makes it ask for the password again. */
export interface AuthorizeOptions {
  readonly prompt?: "login";
}

export interface PendingAuthorization {
  readonly url: string;
  readonly state: string;
  readonly codeVerifier: string;
  readonly redirectUri: string;
}

/** The scopes asked for: those of openid, profile, email that the issuer lists, then the extras. */
export function authorizationScopes(server: oauth.AuthorizationServer, extra: readonly string[] = []): string[] {
  const supported = server.scopes_supported ?? [];
  return [...["openid", "profile", "email"].filter((s) => supported.includes(s)), ...extra];
}

/** The identity client of the app: an issuer with the client id and, when configured, a secret. */
export class OidcClient {
  readonly clientSecret: string | null;

  constructor(
    readonly issuer: oauth.AuthorizationServer,
    readonly clientId: string,
    clientSecret: string | null | undefined,
    private readonly transport: OidcTransport = {},
  ) {
    this.clientSecret = clientSecret ? clientSecret : null;
  }

  static async discover(issuerUrl: string, clientId: string, clientSecret: string | null | undefined, transport: OidcTransport = {}): Promise<OidcClient> {
    return new OidcClient(await discoverIssuer(issuerUrl, transport), clientId, clientSecret, transport);
  }

  /** Builds the authorization address with a fresh state and PKCE verifier (S256). */
  async authorize(redirectUri: string, extraScopes: readonly string[] = [], options: AuthorizeOptions = {}): Promise<PendingAuthorization> {
    const endpoint = endpointOf(this.issuer, "authorization_endpoint");
    const state = randomAlphanumeric(20);
    const codeVerifier = randomAlphanumeric(50);
    const challenge = await oauth.calculatePKCECodeChallenge(codeVerifier);
    const url = new URL(endpoint);
    url.searchParams.set("response_type", "code");
    url.searchParams.set("scope", authorizationScopes(this.issuer, extraScopes).join(" "));
    url.searchParams.set("client_id", this.clientId);
    url.searchParams.set("redirect_uri", redirectUri);
    url.searchParams.set("state", state);
    url.searchParams.set("code_challenge_method", "S256");
    url.searchParams.set("code_challenge", challenge);
    if (options.prompt !== undefined) url.searchParams.set("prompt", options.prompt);
    return { url: url.toString(), state, codeVerifier, redirectUri };
  }

  /**
   * Completes a sign-in with the redirect's query parameters: checks the state, then exchanges
   * the code for tokens. A redirect that carries an error (or no code) fails with that error.
   */
  async complete(parameters: URLSearchParams, pending: PendingAuthorization): Promise<Credential> {
    const client: oauth.Client = { client_id: this.clientId };
    try {
      if (parameters.get("state") !== pending.state) throw new OidcError("State does not match");
      const checked = oauth.validateAuthResponse(this.issuer, client, parameters, pending.state);
      const endpoint = endpointOf(this.issuer, "token_endpoint");
      const response = await oauth.authorizationCodeGrantRequest(
        this.issuer,
        client,
        clientAuth(this.issuer, this.clientSecret),
        checked,
        pending.redirectUri,
        pending.codeVerifier,
        requestOptions(endpoint, this.transport) as oauth.TokenEndpointRequestOptions,
      );
      const result = await oauth.processAuthorizationCodeResponse(this.issuer, client, response);
      return new Credential(this.issuer, this.clientId, this.clientSecret, withExpiry(result, null), null);
    } catch (error) {
      throw translate(error);
    }
  }
}
