// Kept apart from oidc.ts so that the unit tests' guard can use it without the OAuth library.

/** Whether a URL's hostname names this machine: localhost (and its subdomains), [::1], 127/8. */
export function isLoopbackHost(hostname: string): boolean {
  const host = hostname.toLowerCase();
  return host === "localhost" || host.endsWith(".localhost") || host === "[::1]" || /^127(\.\d{1,3}){3}$/.test(host);
}
