// A page where the rider frames part of a photo: "完成" pops with the cropped file, back pops
// with nothing (the crop is cancelled).
import { useEffect, useState } from "react";
import Cropper from "react-easy-crop";
import { useNavigator, useRoute } from "../../platform/navigator_view";
import { showToast } from "../../platform/toast";
import { AppBar } from "./app_bar";
import type { CropArea } from "./image_crop";

/** The class names of the page, its "完成" button and the cropping area, so each caller keeps its look. */
export interface ImageCropClasses {
  readonly page: string;
  readonly button: string;
  readonly area: string;
}

export interface ImageCropPageProps {
  readonly photo: Blob;
  readonly title: string;
  /** Width over height of the frame. */
  readonly aspect: number;
  readonly shape: "rect" | "round";
  readonly showGrid: boolean;
  /** Writes the framed part into the file the page pops with. */
  readonly crop: (url: string, area: CropArea) => Promise<File>;
  readonly classes: ImageCropClasses;
  readonly testId: string;
  readonly pageName?: string;
}

export function ImageCropPage(props: ImageCropPageProps) {
  const { photo, crop: cropToFile, classes } = props;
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
      const file = await cropToFile(url, area);
      if (route.isCurrent) navigator.pop(file);
    } catch {
      setWorking(false);
      showToast({ text: "图片处理失败", kind: "error", duration: "long" });
    }
  };

  return (
    <div className={classes.page} data-page={props.pageName}>
      <AppBar
        title={props.title}
        actions={
          <button type="button" className={classes.button} disabled={!area || working} onClick={() => void done()}>
            完成
          </button>
        }
      />
      <div className={classes.area} data-testid={props.testId}>
        <Cropper
          image={url}
          crop={crop}
          zoom={zoom}
          aspect={props.aspect}
          cropShape={props.shape}
          showGrid={props.showGrid}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_area, pixels) => setArea(pixels)}
        />
      </div>
    </div>
  );
}
