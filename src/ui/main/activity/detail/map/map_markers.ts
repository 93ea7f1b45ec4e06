// The start and end markers of a track, drawn once as small PNG images: a green dot where the
// ride began and a dark dot where it ended, each with a white ring so it reads on any style.

export type MarkerKind = "start" | "end";

const SIZE = 12;
const COLORS: Record<MarkerKind, string> = { start: "#4CAF50", end: "#212121" };

/** A 1 × 1 transparent PNG, for a platform without a canvas (the marker is then invisible). */
const TRANSPARENT_PNG = Uint8Array.from(
  atob("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=="),
  (c) => c.charCodeAt(0),
);

const cache = new Map<MarkerKind, Promise<Uint8Array>>();

async function draw(kind: MarkerKind): Promise<Uint8Array> {
  const canvas = typeof document === "undefined" ? null : document.createElement("canvas");
  const context = canvas?.getContext("2d");
  if (!canvas || !context) return TRANSPARENT_PNG;
  canvas.width = canvas.height = SIZE;
  context.beginPath();
  context.arc(SIZE / 2, SIZE / 2, SIZE / 2 - 0.5, 0, Math.PI * 2);
  context.fillStyle = "#FFFFFF";
  context.fill();
  context.beginPath();
  context.arc(SIZE / 2, SIZE / 2, SIZE / 2 - 2.5, 0, Math.PI * 2);
  context.fillStyle = COLORS[kind];
  context.fill();
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
  return blob ? new Uint8Array(await blob.arrayBuffer()) : TRANSPARENT_PNG;
}

/** The PNG bytes of a marker, made on first use. */
export function markerImage(kind: MarkerKind): Promise<Uint8Array> {
  let image = cache.get(kind);
  if (!image) {
    image = draw(kind).catch(() => TRANSPARENT_PNG);
    cache.set(kind, image);
  }
  return image;
}
