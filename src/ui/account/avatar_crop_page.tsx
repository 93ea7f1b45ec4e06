// The circular avatar cropper: the rider frames part of the photo, "完成" pops with the avatar
// file, back pops with nothing.
import { useEffect, useState } from "react";
import Cropper from "react-easy-crop";
import { showToast } from "../../platform/toast";
import { useNavigator, useRoute } from "../../platform/navigator_view";
import { AppBar } from "../reusable/app_bar";
import { cropToAvatarFile, type CropArea } from "./avatar_crop";
import "./account.css";

export function AvatarCropPage({ photo }: { photo: Blob }) {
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
      const file = await cropToAvatarFile(url, area);
      if (route.isCurrent) navigator.pop(file);
    } catch {
      setWorking(false);
      showToast({ text: "图片处理失败", kind: "error", duration: "long" });
    }
  };

  return (
    <div className="acc-crop">
      <AppBar
        title="上传头像"
        actions={
          <button type="button" className="acc-text-button" disabled={!area || working} onClick={() => void done()}>
            完成
          </button>
        }
      />
      <div className="acc-crop__area" data-testid="avatar-cropper">
        <Cropper
          image={url}
          crop={crop}
          zoom={zoom}
          aspect={1}
          cropShape="round"
          showGrid={false}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_area, pixels) => setArea(pixels)}
        />
      </div>
    </div>
  );
}
