// The avatar file: at most 700 × 700 pixels, JPEG at full quality, sent under the name "files".
import { cropOutputSize as fitCrop, cropToFile, type CropArea } from "../reusable/image_crop";

export const AVATAR_MAX_SIDE = 700;
export const AVATAR_FILE_NAME = "files";

/** The output size of an avatar crop: its own size, scaled down to fit within `max` on both sides. */
export function cropOutputSize(area: CropArea, max: number = AVATAR_MAX_SIDE): { width: number; height: number } {
  return fitCrop(area, max, max);
}

export function cropToAvatarFile(url: string, area: CropArea): Promise<File> {
  return cropToFile(url, area, {
    maxWidth: AVATAR_MAX_SIDE,
    maxHeight: AVATAR_MAX_SIDE,
    quality: 1,
    fileName: AVATAR_FILE_NAME,
    what: "avatar",
  });
}
