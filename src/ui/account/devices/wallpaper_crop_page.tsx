// "更换壁纸": the rider frames part of the photo at the screen's 480:800; "完成" pops with the
// cropped file, back pops with nothing (the crop is cancelled).
import { useEffect, useState } from "react";
import Cropper from "react-easy-crop";
import { useNavigator, useRoute } from "../../../platform/navigator_view";
import { showToast } from "../../../platform/toast";
import { AppBar } from "../../reusable/app_bar";
import { WALLPAPER_ASPECT } from "./device_rows";
import { cropToWallpaperFile, type CropArea } from "./wallpaper_crop";
import "../roadmap/content.css";
import "./devices.css";

export function WallpaperCropPage({ photo }: { photo: Blob }) {
  const navigator = useNavigator();
  const route = useRoute();
  const [url] = useState(() => URL.createObjectURL(photo));
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [area, setArea] = useState<CropArea | null>(null);
  const [working, setWorking] = useState(false);

  useEffect(() => () => URL.revokeObjectURL(url), [url]);

  const done = async () => {
    if (!area || working) return;
    setWorking(true);
    try {
      const file = await cropToWallpaperFile(url, area);
      if (route.isCurrent) navigator.pop(file);
    } catch {
      setWorking(false);
      showToast({ text: "图片处理失败", kind: "error", duration: "long" });
    }
  };

  return (
    <div className="cnt-page cnt-crop" data-page="WallpaperCropPage">
      <AppBar
        title="更换壁纸"
        actions={
          <button type="button" className="cnt-text-button" disabled={!area || working} onClick={() => void done()}>
            完成
          </button>
        }
      />
      <div className="cnt-crop__area" data-testid="wallpaper-cropper">
        <Cropper
          image={url}
          crop={crop}
          zoom={zoom}
          aspect={WALLPAPER_ASPECT}
          showGrid
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_area, pixels) => setArea(pixels)}
        />
      </div>
    </div>
  );
}
