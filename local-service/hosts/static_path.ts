// Paths below a static host, as the app writes them: the base URLs end in "/", so a path that
// itself starts with "/" arrives with a doubled slash ("/cdn//qmx/app/…"). Repeated slashes are
// folded, and a path that tries to climb out of the host is refused.
export function hostPath(requestPath: string, mount: string): string | undefined {
  if (!requestPath.startsWith(mount)) return undefined;
  let rest: string;
  try {
    rest = decodeURIComponent(requestPath.slice(mount.length));
  } catch {
    return undefined;
  }
  const segments = rest.split("/").filter((s) => s !== "");
  if (segments.some((s) => s === "." || s === ".." || s.includes("\\") || s.includes("\0"))) return undefined;
  return `/${segments.join("/")}`;
}

const IMAGE_EXTENSIONS = /\.(png|jpe?g|webp|gif|bmp)$/i;

export function isImagePath(path: string): boolean {
  return IMAGE_EXTENSIONS.test(path);
}
