// Turning the part of a photo the rider framed into a JPEG file no larger than a given box.
export interface CropArea {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface CropOutput {
  readonly maxWidth: number;
  readonly maxHeight: number;
  /** JPEG quality, 0..1. */
  readonly quality: number;
  readonly fileName: string;
  /** Names the file in the error when it cannot be written. */
  readonly what: string;
}

/** The output size of a crop: its own size, scaled down to fit within `maxWidth` × `maxHeight`. */
export function cropOutputSize(
  area: { readonly width: number; readonly height: number },
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  const width = Math.max(1, Math.round(area.width));
  const height = Math.max(1, Math.round(area.height));
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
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
export async function cropToFile(url: string, area: CropArea, output: CropOutput): Promise<File> {
  const image = await loadImage(url);
  const size = cropOutputSize(area, output.maxWidth, output.maxHeight);
  const canvas = document.createElement("canvas");
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext("2d");
  if (!context) throw new Error("no drawing context");
  context.imageSmoothingQuality = "high";
  context.drawImage(image, area.x, area.y, area.width, area.height, 0, 0, size.width, size.height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/jpeg", output.quality));
  if (!blob) throw new Error(`the ${output.what} cannot be written`);
  return new File([blob], output.fileName, { type: "image/jpeg" });
}
