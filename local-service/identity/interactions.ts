import type { IncomingMessage, ServerResponse } from "node:http";
import type Provider from "oidc-provider";
import type { AccountDirectory } from "./accounts";
import { renderLoginPage, renderMessagePage } from "./login_page";
import { REALM_PATH } from "./realm";

// The sign-in pages that the provider sends the browser to: "/interaction/<uid>" shows the form,
// "/interaction/<uid>/login" takes it, "/interaction/<uid>/abort" gives up.

const MAX_FORM_BYTES = 16 * 1024;

export interface InteractionOptions {
  provider: Provider;
  accounts: AccountDirectory;
  demo: { name: string; password: string };
  /** The app may show the sign-in inside its own frame; no other page may. */
  appOrigins: readonly string[];
}

/**
 * Parses a URL-encoded body, or gives undefined once the running total passes 16384 bytes; exactly
 * 16384 is still accepted.
 */
async function readForm(req: IncomingMessage): Promise<URLSearchParams | undefined> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buffer = chunk as Buffer;
    size += buffer.length;
    if (size > MAX_FORM_BYTES) return undefined;
    chunks.push(buffer);
  }
  // Decoding waits for the joined bytes, because a multi-byte UTF-8 character may be split between
  // two chunks.
  return new URLSearchParams(Buffer.concat(chunks).toString("utf8"));
}

type Details = Awaited<ReturnType<Provider["interactionDetails"]>>;

async function grantConsent(provider: Provider, details: Details): Promise<string> {
  const accountId = details.session?.accountId;
  const clientId = details.params.client_id;
  if (accountId === undefined || typeof clientId !== "string") throw new Error("consent without a signed-in rider");
  const grant = (details.grantId === undefined ? undefined : await provider.Grant.find(details.grantId)) ?? new provider.Grant({ accountId, clientId });
  const missing = details.prompt.details.missingOIDCScope;
  if (Array.isArray(missing)) grant.addOIDCScope(missing.filter((s): s is string => typeof s === "string"));
  return grant.save();
}

export function interactionHandler(options: InteractionOptions) {
  const { provider, accounts, demo } = options;
  const security = `default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self' ${options.appOrigins.join(" ")}`;

  const sendHtml = (res: ServerResponse, status: number, html: string): void => {
    res.writeHead(status, {
      "Content-Type": "text/html; charset=utf-8",
      "Cache-Control": "no-store",
      "Content-Security-Policy": security,
    });
    res.end(html);
  };

  const loginPage = (uid: string, extra: { name?: string; refused?: boolean } = {}) =>
    renderLoginPage({
      action: `${REALM_PATH}/interaction/${uid}/login`,
      cancelHref: `${REALM_PATH}/interaction/${uid}/abort`,
      demoName: demo.name,
      demoPassword: demo.password,
      ...extra,
    });

  const expiredPage = renderMessagePage("登录已过期 / Sign-in expired", "请返回应用重新登录。Please go back to the app and sign in again.");

  /** Serves a request whose path below the realm is `path` (starting "/interaction/"). */
  return async (req: IncomingMessage, res: ServerResponse, path: string): Promise<void> => {
    const match = /^\/interaction\/([A-Za-z0-9_-]+)(\/login|\/abort)?$/.exec(path.split("?")[0]);
    if (match === null) return sendHtml(res, 404, renderMessagePage("404", "页面不存在 / Not found"));
    const [, uid, action] = match;

    let details;
    try {
      details = await provider.interactionDetails(req, res);
    } catch {
      return sendHtml(res, 400, expiredPage);
    }
    // The interaction cookie must belong to the page being posted, or the form was not ours.
    if (details.uid !== uid) return sendHtml(res, 400, expiredPage);

    if (action === "/abort" && req.method === "GET") {
      const result = { error: "access_denied", error_description: "sign-in cancelled" };
      return provider.interactionFinished(req, res, result, { mergeWithLastSubmission: false });
    }
    if (details.prompt.name === "consent") {
      // Consent is implied for our own app (see loadExistingGrant); this is reached only when the
      // request insists on a consent step (prompt=consent), which is granted the same way.
      const grantId = await grantConsent(provider, details);
      return provider.interactionFinished(req, res, { consent: { grantId } }, { mergeWithLastSubmission: true });
    }
    if (details.prompt.name !== "login") {
      return provider.interactionFinished(req, res, { error: "interaction_required" }, { mergeWithLastSubmission: false });
    }
    if (action === undefined && req.method === "GET") return sendHtml(res, 200, loginPage(uid));
    if (action === "/login" && req.method === "POST") {
      const form = await readForm(req);
      if (form === undefined) return sendHtml(res, 413, renderMessagePage("413", "表单过大 / Form too large"));
      const name = form.get("username") ?? "";
      const subject = accounts.authenticate(name, form.get("password") ?? "");
      if (subject === undefined) return sendHtml(res, 200, loginPage(uid, { name, refused: true }));
      return provider.interactionFinished(req, res, { login: { accountId: subject } }, { mergeWithLastSubmission: false });
    }
    res.writeHead(405, { Allow: action === "/login" ? "POST" : "GET" }).end();
  };
}
