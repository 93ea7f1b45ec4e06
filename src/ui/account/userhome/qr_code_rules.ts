// A cycling computer that wants to be bound shows a QR code whose query holds type=bindDevices and
// accountId=<id>. The id goes into a request path, so only a plain identifier is taken.
const ACCOUNT_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** The account id of a "bindDevices" code, or null for any other or malformed text. */
export function bindDevicesAccountId(scanned: string): string | null {
  let url: URL;
  try {
    // Scheme, host and path do not matter; a bare "?type=…" reads as well.
    url = new URL(scanned.trim(), "https://scan.invalid/");
  } catch {
    return null;
  }
  if (url.searchParams.get("type") !== "bindDevices") return null;
  const accountId = url.searchParams.get("accountId");
  return accountId !== null && ACCOUNT_ID.test(accountId) ? accountId : null;
}
