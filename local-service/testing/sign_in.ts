/*
 * Obtains tokens by walking the authorization redirects one request at a time. Each step sends the
 * cookies gathered so far and stores new ones, then follows a redirect, posts the sign-in form,
 * or, once the redirect points at the app's own address, exchanges its parameters for a
 * credential. That credential is checked for its tokens before callers get it, and a walk that
 * gets stuck ends in a SignInError.
 */
import { Credential, OidcClient } from "../../src/platform/oidc";
import { DEFAULT_CONFIG, APP_REDIRECT_URI } from "../config";
import { APP_CLIENT_ID } from "../identity/realm";
import { CookieJar } from "./cookie_jar";

// Signs a rider in the way the app does: the app's own code-and-PKCE client, with the identity
// provider's sign-in form filled in and the redirects followed as a browser would. There is no
// back door; the tokens are the provider's own.

export interface SignInOptions {
  issuer: string;
  name?: string;
  password?: string;
  redirectUri?: string;
  clientId?: string;
  /** Added to the authorization address, such as { prompt: "consent" }. */
  extraParameters?: Record<string, string>;
}

export interface SignedIn {
  credential: Credential;
  accessToken: string;
  refreshToken: string;
  idToken: string;
  /** Seconds, as the token endpoint gave them. */
  expiresIn: number;
  /** Epoch milliseconds when the access token expires. */
  expiresAt: number;
}

export class SignInError extends Error {}

/**
 * One step is one request, the form post included; the limit ends a redirect loop.
 */
const MAX_STEPS = 12;

function formAction(html: string): string | undefined {
  const form = /<form\b[^>]*\bmethod="post"[^>]*>/i.exec(html)?.[0];
  const action = form === undefined ? undefined : /\baction="([^"]*)"/i.exec(form)?.[1];
  // "&" is written as "&amp;" in an HTML attribute; left as it is, the parameters after the first
  // would get wrong names.
  return action?.replace(/&amp;/g, "&");
}

export function signedIn(credential: Credential): SignedIn {
  const token = credential.token;
  const { accessToken, refreshToken } = credential;
  if (accessToken === null || refreshToken === null || typeof token.id_token !== "string") {
    throw new SignInError("the token response lacks a token");
  }
  const expiresIn = typeof token.expires_in === "number" ? token.expires_in : 0;
  // `expires_at` is in seconds, hence the factor 1000. Without it the expiry is counted from now:
  // an `expires_in` of 300 gives now plus 300000 ms.
  const expiresAt = typeof token.expires_at === "number" ? token.expires_at * 1000 : Date.now() + expiresIn * 1000;
  return { credential, accessToken, refreshToken, idToken: token.id_token, expiresIn, expiresAt };
}

export async function signIn(options: SignInOptions): Promise<SignedIn> {
  const redirectUri = options.redirectUri ?? APP_REDIRECT_URI;
  const client = await OidcClient.discover(options.issuer, options.clientId ?? APP_CLIENT_ID, "");
  const pending = await client.authorize(redirectUri);
  const jar = new CookieJar();
  let url = new URL(pending.url);
  // `set` replaces a parameter of the same name that the client has already put in the address.
  for (const [key, value] of Object.entries(options.extraParameters ?? {})) url.searchParams.set(key, value);
  let init: RequestInit = { method: "GET" };
  let submitted = false;

  for (let step = 0; step < MAX_STEPS; step++) {
    const headers = new Headers(init.headers);
    const cookie = jar.header(url);
    if (cookie !== undefined) headers.set("Cookie", cookie);
    // Followed automatically, the redirects would hide the cookies set on the way and the final
    // address with its parameters.
    const response = await fetch(url, { ...init, headers, redirect: "manual" });
    jar.store(url, response);

    const location = response.headers.get("Location");
    if (response.status >= 300 && response.status < 400 && location !== null) {
      await response.body?.cancel();
      // Location may be relative, so it is resolved against the address just requested.
      const next = new URL(location, url);
      // The app's address is never requested; its query is all that is needed. `pending` must come
      // from the same authorize call that began this walk.
      if (next.href.startsWith(redirectUri)) {
        return signedIn(await client.complete(next.searchParams, pending));
      }
      url = next;
      // Back to GET without a body, so the name and password are not sent on to the redirect's
      // target.
      init = { method: "GET" };
      continue;
    }

    const html = await response.text();
    const action = response.status === 200 ? formAction(html) : undefined;
    if (action === undefined) throw new SignInError(`sign-in stopped at ${url.pathname} with status ${response.status}`);
    // The form is posted once; another form page after that ends the walk instead of sending the
    // same details again.
    if (submitted) throw new SignInError("the identity provider refused the name or password");
    submitted = true;
    url = new URL(action, url);
    init = {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams({
        username: options.name ?? DEFAULT_CONFIG.demoName,
        password: options.password ?? DEFAULT_CONFIG.demoPassword,
      }).toString(),
    };
  }
  throw new SignInError("sign-in took too many steps");
}

/** Signs the demo rider of a running local service in. */
export function signInDemoRider(service: { issuer: string; config: { demoName: string; demoPassword: string } }): Promise<SignedIn> {
  return signIn({ issuer: service.issuer, name: service.config.demoName, password: service.config.demoPassword });
}
