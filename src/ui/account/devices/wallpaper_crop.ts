// Turning the part of a photo the rider framed into the wallpaper file: the 480:800 frame at most
// 240 × 400 pixels, JPEG at quality 90.
import { WALLPAPER_JPEG_QUALITY, wallpaperOutputSize } from "./device_rows";

export interface CropArea {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export const WALLPAPER_FILE_NAME = "wallpaper.jpg";

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error("the photo cannot be read"));
    image.src = url;
  });
}

export async function cropToWallpaperFile(url: string, area: CropArea): Promise<File> {
  const image = await loadImage(url);
  const size = wallpaperOutputSize(area);
  const canvas = document.createElement("canvas");
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext("2d");
  if (!context) throw new Error("no drawing context");
  context.imageSmoothingQuality = "high";
  context.drawImage(image, area.x, area.y, area.width, area.height, 0, 0, size.width, size.height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/jpeg", WALLPAPER_JPEG_QUALITY));
  if (!blob) throw new Error("the wallpaper cannot be written");
  return new File([blob], WALLPAPER_FILE_NAME, { type: "image/jpeg" });
}
