// The wallpaper file: the 480:800 frame at most 240 × 400 pixels, JPEG at quality 90.
import { cropToFile, type CropArea } from "../../reusable/image_crop";
import { WALLPAPER_JPEG_QUALITY, WALLPAPER_MAX_HEIGHT, WALLPAPER_MAX_WIDTH } from "./device_rows";

export const WALLPAPER_FILE_NAME = "wallpaper.jpg";

export function cropToWallpaperFile(url: string, area: CropArea): Promise<File> {
  return cropToFile(url, area, {
    maxWidth: WALLPAPER_MAX_WIDTH,
    maxHeight: WALLPAPER_MAX_HEIGHT,
    quality: WALLPAPER_JPEG_QUALITY,
    fileName: WALLPAPER_FILE_NAME,
    what: "wallpaper",
  });
}
