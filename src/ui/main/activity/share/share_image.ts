// The share picture of an activity: the page's picture area drawn into PNG bytes, then saved as
// a download or handed to the share sheet as "qmx.png". The progress layer goes before any toast
// and before the share sheet opens.
import { SHARE_FILE_NAME, saveImageToGallery, shareFiles, type ShareOutcome, type ShareTarget } from "../../../reusable/file_saver";

/** Draws the picture area; fails when it is not laid out. */
export type Capture = () => Promise<Blob>;

export interface ShareImageDeps {
  capture: Capture;
  showLoading: (text: string) => void;
  hideLoading: () => void;
  toast: (text: string) => void;
  save?: (png: Blob) => void;
  share?: (file: File) => Promise<ShareOutcome>;
}

/** "保存": the picture as a download named after the app. */
export async function savePicture(deps: ShareImageDeps): Promise<void> {
  deps.showLoading("保存中，请稍后...");
  try {
    const png = await deps.capture();
    (deps.save ?? saveImageToGallery)(png);
    deps.hideLoading();
    deps.toast("保存成功");
  } catch (error) {
    console.debug("picture not saved:", error);
    deps.hideLoading();
    deps.toast("保存失败，请检查你的权限");
  }
}

/**
 * "分享": the picture as "qmx.png" with the app's text. A dismissed sheet shows nothing; a
 * browser that cannot share files downloads the picture instead.
 */
export async function sharePicture(deps: ShareImageDeps, target?: ShareTarget): Promise<ShareOutcome | undefined> {
  deps.showLoading("生成图片，请稍后...");
  let shown = true;
  try {
    const png = await deps.capture();
    const file = new File([png], SHARE_FILE_NAME, { type: "image/png" });
    deps.hideLoading();
    shown = false;
    return await (deps.share ?? ((f: File) => shareFiles(f, target)))(file);
  } catch (error) {
    console.debug("picture not shared:", error);
    if (shown) deps.hideLoading();
    deps.toast("分享失败");
    return undefined;
  }
}
