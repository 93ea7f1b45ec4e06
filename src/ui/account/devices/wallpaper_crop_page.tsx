// "更换壁纸": the rider frames part of the photo at the screen's 480:800; "完成" pops with the
// cropped file, back pops with nothing (the crop is cancelled).
import { ImageCropPage } from "../../reusable/image_crop_page";
import { WALLPAPER_ASPECT } from "./device_rows";
import { cropToWallpaperFile } from "./wallpaper_crop";
import "../roadmap/content.css";
import "./devices.css";

const CLASSES = { page: "cnt-page cnt-crop", button: "cnt-text-button", area: "cnt-crop__area" };

export function WallpaperCropPage({ photo }: { photo: Blob }) {
  return (
    <ImageCropPage
      photo={photo}
      title="更换壁纸"
      aspect={WALLPAPER_ASPECT}
      shape="rect"
      showGrid
      crop={cropToWallpaperFile}
      classes={CLASSES}
      testId="wallpaper-cropper"
      pageName="WallpaperCropPage"
    />
  );
}
