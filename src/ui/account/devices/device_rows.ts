// The texts of a device card, the wallpaper the wallpaper page starts from, and the size of a
// cropped wallpaper.
import type { UserDevicesModel } from "../../../model/devices/user_devices_model";
import { settings } from "../../../settings";
import { ActivityUtils } from "../../utils/activity_utils";
import { cropOutputSize } from "../../reusable/image_crop";

/** The wallpaper of a device that reports none. */
export const DEFAULT_WALLPAPER = "qmx/wallpaper/drawable_launcher.jpg";
/** The computer's screen: 480 × 800, so crops keep 3:5. */
export const WALLPAPER_ASPECT = 480 / 800;
export const WALLPAPER_MAX_WIDTH = 240;
export const WALLPAPER_MAX_HEIGHT = 400;
export const WALLPAPER_JPEG_QUALITY = 0.9;

export interface DeviceCardTexts {
  readonly model: string;
  readonly address: string;
  readonly version: string;
  readonly lastUpload: string;
}

export function deviceCardTexts(device: UserDevicesModel): DeviceCardTexts {
  return {
    model: device.modelNumber,
    address: device.lastAddress ?? "地址未知",
    version: device.lastVersion ?? "---",
    lastUpload: `最后一次上传时间:${ActivityUtils.getData(device.lastUploadTime, "yyyy-MM-dd HH:mm:ss")}`,
  };
}

/** The wallpaper path the wallpaper page shows first: the first device's; null without a device. */
export function firstWallpaperPath(devices: readonly UserDevicesModel[]): string | null {
  if (devices.length === 0) return null;
  const path = devices[0].desktopWallpaper;
  return path == null || path.trim() === "" ? DEFAULT_WALLPAPER : path;
}

export function wallpaperAddress(path: string, cdnBaseUrl: string = settings.cdnBaseUrl): string {
  return `${cdnBaseUrl}${path}`;
}

/** The output size of a crop: its own size, scaled down to fit within 240 × 400. */
export function wallpaperOutputSize(area: { readonly width: number; readonly height: number }): { width: number; height: number } {
  return cropOutputSize(area, WALLPAPER_MAX_WIDTH, WALLPAPER_MAX_HEIGHT);
}
