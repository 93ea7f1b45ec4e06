// Where the identity provider lives on the local service, and its one client: the app.
export const REALM = "sorvelline";
export const REALM_PATH = `/realms/${REALM}`;
export const APP_CLIENT_ID = "sorvelline_app";
/** The scopes the app asks for; refresh tokens come with these alone. */
export const APP_SCOPES = ["openid", "profile", "email"] as const;

export function issuerFor(origin: string): string {
  return `${origin}${REALM_PATH}`;
}
