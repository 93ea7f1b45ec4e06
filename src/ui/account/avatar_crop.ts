// Turning the part of a photo the rider framed into the avatar file: at most 700 × 700 pixels,
// JPEG at full quality, sent under the name "files".
export interface CropArea {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export const AVATAR_MAX_SIDE = 700;
export const AVATAR_FILE_NAME = "files";

/** The output size of a crop: its own size, scaled down to fit within `max` on both sides. */
export function cropOutputSize(area: CropArea, max: number = AVATAR_MAX_SIDE): { width: number; height: number } {
  const width = Math.max(1, Math.round(area.width));
  const height = Math.max(1, Math.round(area.height));
  const scale = Math.min(1, max / width, max / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error("the photo cannot be read"));
    image.src = url;
  });
}

/** Draws the framed part of the photo at `url` into a JPEG file. */
export async function cropToAvatarFile(url: string, area: CropArea): Promise<File> {
  const image = await loadImage(url);
  const size = cropOutputSize(area);
  const canvas = document.createElement("canvas");
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext("2d");
  if (!context) throw new Error("no drawing context");
  context.imageSmoothingQuality = "high";
  context.drawImage(image, area.x, area.y, area.width, area.height, 0, 0, size.width, size.height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/jpeg", 1));
  if (!blob) throw new Error("the avatar cannot be written");
  return new File([blob], AVATAR_FILE_NAME, { type: "image/jpeg" });
}
