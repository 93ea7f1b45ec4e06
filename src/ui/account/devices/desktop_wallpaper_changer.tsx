// "修改壁纸": the cycling computer's wallpaper. "更换壁纸" picks a photo and crops it to 480:800;
// "确认" uploads the crop, "取消" drops it. The upload names no device: the service puts it on
// the rider's first computer.
import { useEffect, useRef, useState } from "react";
import { UserDevicesBloc } from "../../../bloc/devices/user_devices_bloc";
import { UploadWallpaper } from "../../../bloc/devices/user_devices_event";
import { UploadWallpaperSuccess, UserDevicesError } from "../../../bloc/devices/user_devices_state";
import { isAnswerTo } from "../../../platform/bloc";
import { useBloc, useBlocListener } from "../../../platform/bloc_hooks";
import { CancelToken } from "../../../platform/cancel_token";
import { Route } from "../../../platform/navigator";
import { useNavigator } from "../../../platform/navigator_view";
import { showToast } from "../../../platform/toast";
import { CacheNetworkImage } from "../../reusable/cache_network_image";
import { GlobalWidget } from "../../reusable/global_widget";
import { LoadingDialog } from "../../reusable/loading_dialog";
import { pickImageFile } from "../pick_image";
import { ContentIcon } from "../roadmap/content_icons";
import { wallpaperAddress } from "./device_rows";
import { WallpaperCropPage } from "../../lazy_pages";
import "../roadmap/content.css";
import "./devices.css";

/**
 * A cropped file and the object URL that displays it. The URL keeps the file's data alive until it
 * is revoked, so the two are set and dropped as a pair, through replaceCropped.
 */
interface Cropped {
  readonly file: File;
  readonly url: string;
}

/**
 * Shows the wallpaper at `path` until a crop takes its place. Confirming sends the crop to the
 * bloc, and the answer comes back through the listener below, which takes the loading dialog down.
 */
export function DesktopWallpaperChanger({ path }: { path: string }) {
  const bloc = useBloc(UserDevicesBloc);
  const navigator = useNavigator();
  // Not cancelled with the page: an upload that has started is finished.
  const [cancelToken] = useState(() => new CancelToken());
  const [globalWidget] = useState(() => new GlobalWidget());
  const [cropped, setCropped] = useState<Cropped | null>(null);
  // True once the crop on show has been uploaded; the next crop sets it back to false.
  const [uploaded, setUploaded] = useState(false);
  // True while this page's loading dialog is up, so that hideDialog hides it once and leaves alone
  // a dialog this page did not show.
  const dialogUp = useRef(false);
  // The same crop as in the state. The unmount cleanup belongs to the first render, where the
  // state is still null, so it needs a ref to find the URL to revoke.
  const current = useRef<Cropped | null>(null);

  // Each change of the crop has to go through here: the old URL is revoked before the new crop
  // takes over, and null only drops the old one.
  const replaceCropped = (next: Cropped | null) => {
    if (current.current) URL.revokeObjectURL(current.current.url);
    current.current = next;
    setCropped(next);
  };

  // The cropped image goes with the page.
  useEffect(() => () => replaceCropped(null), []);

  const hideDialog = () => {
    if (!dialogUp.current) return;
    dialogUp.current = false;
    LoadingDialog.hidden();
  };

  useBlocListener(bloc, (state) => {
    // Only this page's upload: a failed device list of the page below must not close its dialog.
    if (!isAnswerTo(state, cancelToken)) return;
    if (state instanceof UploadWallpaperSuccess) {
      // The crop itself is kept, because `path` still names the wallpaper from before the upload.
      setUploaded(true);
      hideDialog();
      showToast({ text: "修改壁纸成功" });
    } else if (state instanceof UserDevicesError) {
      // Neither the crop nor `uploaded` changes, so 确认 can send the same file again.
      hideDialog();
      showToast({ text: "上传失败,请稍后再试..." });
    }
  });

  const getImage = async () => {
    const photo = await pickImageFile("gallery");
    if (photo === null) return;
    const file = await navigator.push(new Route<File>(<WallpaperCropPage photo={photo} />, { name: "wallpaper-crop" }));
    // Leaving the crop page without a file keeps what was shown before, even a crop that was
    // uploaded earlier.
    if (!file) return;
    replaceCropped({ file, url: URL.createObjectURL(file) });
    // A crop made after an upload needs its own confirmation. With the flag left at true, the bar
    // would offer only 更换壁纸 and the new file could not be sent.
    setUploaded(false);
  };

  const clearImg = () => replaceCropped(null);

  const confirm = () => {
    if (!cropped) return;
    // Raised before the request goes out, so that its answer finds the flag set and closes the
    // dialog.
    dialogUp.current = true;
    LoadingDialog.show(navigator, "上传中,请稍后...");
    bloc.add(new UploadWallpaper(cancelToken, cropped.file));
  };

  // Without a crop there is nothing to confirm, and an uploaded crop is done with; only a crop
  // still to be sent brings up 取消 and 确认.
  const showChange = cropped === null || uploaded;
  return (
    <div className="cnt-page" data-page="DesktopWallpaperChanger">
      {globalWidget.globalAppBarTitle("修改壁纸")}
      <div className="cnt-wallpaper">
        <h2 className="cnt-wallpaper__heading">QMXOS壁纸</h2>
        <div className="cnt-wallpaper__card">
          {cropped ? (
            <img className="cnt-wallpaper__image" src={cropped.url} alt="壁纸" data-wallpaper="cropped" />
          ) : (
            <CacheNetworkImage url={wallpaperAddress(path)} className="cnt-wallpaper__image" alt="壁纸" />
          )}
        </div>
      </div>
      <div className="cnt-wallpaper__bar">
        {showChange ? (
          <button type="button" className="cnt-wallpaper__button cnt-wallpaper__button--change" onClick={() => void getImage()}>
            <ContentIcon name="image" size={22} />
            更换壁纸
          </button>
        ) : (
          <>
            <button type="button" className="cnt-wallpaper__button" onClick={clearImg}>
              <ContentIcon name="close" size={20} />
              取消
            </button>
            <button type="button" className="cnt-wallpaper__button" onClick={confirm}>
              <ContentIcon name="check" size={20} />
              确认
            </button>
          </>
        )}
      </div>
    </div>
  );
}
