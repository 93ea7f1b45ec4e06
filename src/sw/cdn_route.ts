// Which requests to the content-delivery host the worker answers from its cache: images only.
// The host's other files, the update's appcast among them, go to the network, so a new release
// is seen at the next check.

const IMAGE_PATH = /\.(png|jpe?g|webp|gif|bmp|svg|avif)$/i;

export function isCdnImageRequest(request: { readonly method: string; readonly destination: string }, url: URL, cdnBaseUrl: string): boolean {
  const cdn = new URL(cdnBaseUrl);
  if (request.method !== "GET" || url.origin !== cdn.origin || !url.pathname.startsWith(cdn.pathname)) return false;
  return request.destination === "image" || IMAGE_PATH.test(url.pathname);
}
