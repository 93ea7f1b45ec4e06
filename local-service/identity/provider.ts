/*
 * Configures the identity provider for the app's single public client. It joins an in-memory
 * store, the account directory, the signing keys and the realm's paths into one configuration. An
 * authorization request without a signed-in rider is sent to the interaction pages; afterwards the
 * grant is found or made here, and account claims are looked up by subject. Each call makes a new
 * store and new cookie keys, so sessions are not shared between providers.
 */
import Provider, { type Configuration, type JWK, type KoaContextWithOIDC } from "oidc-provider";
import type { AccountDirectory } from "./accounts";
import { generateCookieKeys } from "./keys";
import { renderMessagePage } from "./login_page";
import { MemoryStore } from "./memory_adapter";
import { APP_CLIENT_ID, APP_SCOPES, REALM_PATH } from "./realm";

export interface IdentityOptions {
  issuer: string;
  redirectUris: readonly string[];
  /** Browser origins allowed to call the token and user-info endpoints. */
  appOrigins: readonly string[];
  accessTokenTtlSeconds: number;
  accounts: AccountDirectory;
  /** Signing keys, made at start (see keys.ts). */
  jwks: { keys: JWK[] };
}

const DAY = 24 * 60 * 60;

// The app is our own client, so the rider's consent to its scopes is implied: the grant is made
// as soon as the rider has signed in, and the consent page never shows.
async function loadExistingGrant(ctx: KoaContextWithOIDC) {
  const { oidc } = ctx;
  const accountId = oidc.session?.accountId;
  const client = oidc.client;
  // Before sign-in there is no account to tie a grant to, so none is offered.
  if (accountId === undefined || client === undefined) return undefined;
  // A grant from a consent step just finished wins over the one the session remembers for this
  // client.
  const grantId = oidc.result?.consent?.grantId ?? oidc.session?.grantIdFor(client.clientId);
  if (grantId !== undefined) {
    const existing = await oidc.provider.Grant.find(grantId);
    // The account must match too: a grant made for another rider is passed over and a new one is
    // made below.
    if (existing !== undefined && existing.accountId === accountId) return existing;
  }
  // Implied consent covers the app's own client id and no other.
  if (client.clientId !== APP_CLIENT_ID) return undefined;
  const grant = new oidc.provider.Grant({ clientId: client.clientId, accountId });
  grant.addOIDCScope(APP_SCOPES.join(" "));
  // Saved before it is returned, so that later lookups by grant id can find it.
  await grant.save();
  return grant;
}

export function createIdentityProvider(options: IdentityOptions): Provider {
  const store = new MemoryStore();
  const { accounts, appOrigins } = options;

  const configuration: Configuration = {
    adapter: (name: string) => store.adapterFor(name),
    clients: [
      {
        client_id: APP_CLIENT_ID,
        client_name: "岚径运动",
        application_type: "web",
        token_endpoint_auth_method: "none",
        grant_types: ["authorization_code", "refresh_token"],
        response_types: ["code"],
        redirect_uris: [...options.redirectUris],
      },
    ],
    jwks: options.jwks,
    cookies: { keys: generateCookieKeys() },
    scopes: ["openid"],
    claims: {
      openid: ["sub"],
      profile: ["name", "nickname", "preferred_username"],
      email: ["email", "email_verified"],
    },
    responseTypes: ["code"],
    pkce: { required: () => true },
    features: {
      devInteractions: { enabled: false },
      rpInitiatedLogout: { enabled: false },
      revocation: { enabled: true },
    },
    interactions: { url: (_ctx, interaction) => `${REALM_PATH}/interaction/${interaction.uid}` },
    async findAccount(_ctx, subject) {
      const claims = accounts.claims(subject);
      // An unknown subject yields no account, which the provider treats as not found.
      if (claims === undefined) return undefined;
      // The subject is written last, so "sub" equals the account id even if the directory's claims
      // hold another value.
      return { accountId: subject, claims: async () => ({ ...claims, sub: subject }) };
    },
    loadExistingGrant,
    // Refresh tokens come with the app's plain scopes; no offline-access scope is needed.
    issueRefreshToken: async (_ctx, client, code) => client.grantTypeAllowed("refresh_token") && code.scopes.has("openid"),
    rotateRefreshToken: true,
    // Tokens run out by their own lifetimes below instead of ending with the browser session.
    expiresWithSession: async () => false,
    // Origins are compared as whole strings, so a different scheme or port does not match.
    clientBasedCORS: (_ctx, origin) => appOrigins.includes(origin),
    ttl: {
      AccessToken: options.accessTokenTtlSeconds,
      AuthorizationCode: 60,
      IdToken: 60 * 60,
      RefreshToken: 14 * DAY,
      Interaction: 60 * 60,
      Session: 14 * DAY,
      Grant: 14 * DAY,
    },
    async renderError(ctx, out) {
      ctx.type = "html";
      // An absent part is dropped along with its separator: "access_denied" alone stays without a
      // colon. Escaping is left to the page renderer.
      const detail = [out.error, out.error_description].filter(Boolean).join(": ");
      ctx.body = renderMessagePage("登录出错 / Sign-in error", detail);
    },
  };

  const provider = new Provider(options.issuer, configuration);
  // Writes the cause of an internal failure to the console, as a message without the stack.
  provider.on("server_error", (_ctx, error: Error) => {
    console.error("identity provider error:", error.message);
  });
  return provider;
}
