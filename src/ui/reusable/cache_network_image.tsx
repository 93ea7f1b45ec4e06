// The app's network image. The browser's HTTP cache and the service worker's cache of the
// content-delivery host keep it after the first download. Only http(s) addresses are loaded.
import { useState, type CSSProperties } from "react";
import "./reusable.css";

export interface CacheImageLayout {
  /** The box of the image; an absent side takes the space it is given (or the image's own). */
  readonly width?: number;
  readonly height?: number;
  /** Fill the space given on both sides (the unsized image of a carousel slide). */
  readonly fill: boolean;
  /** A grey box stands in while loading and on failure; otherwise nothing does. */
  readonly greyPlaceholder: boolean;
}

/** Sizes of the image by the rule: both 0 → unsized, grey; height 0 → width only, grey; else as given, no placeholder. */
export function cacheImageLayout(width?: number | null, height?: number | null): CacheImageLayout {
  if (width === 0 && height === 0) return { fill: true, greyPlaceholder: true };
  if (height === 0) return { width: width ?? undefined, fill: false, greyPlaceholder: true };
  return { width: width ?? undefined, height: height ?? undefined, fill: false, greyPlaceholder: false };
}

export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}

export interface CacheNetworkImageProps {
  url: string;
  width?: number | null;
  height?: number | null;
  alt?: string;
  className?: string;
}

export function CacheNetworkImage({ url, width, height, alt = "", className }: CacheNetworkImageProps) {
  const layout = cacheImageLayout(width, height);
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const allowed = isWebAddress(url);
  const loaded = allowed && loadedUrl === url;
  const failed = !allowed || failedUrl === url;

  const box: CSSProperties = {};
  if (layout.fill) {
    box.width = "100%";
    box.height = "100%";
  } else {
    box.width = layout.width ?? "100%";
    // With a width only, the height is the space given; with neither, the image's own.
    if (layout.height !== undefined) box.height = layout.height;
    else if (layout.width !== undefined) box.height = "100%";
  }
  const natural = !layout.fill && layout.height === undefined && layout.width === undefined;
  const classes = ["rw-cache-image"];
  if (natural) classes.push("rw-cache-image--natural");
  if (className) classes.push(className);

  return (
    <span className={classes.join(" ")} style={box} data-state={failed ? "failed" : loaded ? "loaded" : "loading"}>
      {layout.greyPlaceholder && <span className={`rw-cache-image__placeholder${loaded ? " rw-cache-image__placeholder--gone" : ""}`} />}
      {!failed && (
        <img
          className={`rw-cache-image__img${loaded ? " rw-cache-image__img--in" : ""}`}
          src={url}
          alt={alt}
          decoding="async"
          referrerPolicy="no-referrer"
          onLoad={() => setLoadedUrl(url)}
          onError={() => setFailedUrl(url)}
        />
      )}
    </span>
  );
}

/** The network image of `url`; see `cacheImageLayout` for what the sizes do. */
export function buildCacheNetworkImage(url: string, width?: number, height?: number) {
  return <CacheNetworkImage url={url} width={width} height={height} />;
}
