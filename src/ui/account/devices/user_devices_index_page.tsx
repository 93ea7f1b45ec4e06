// "设备管理": the cycling computers bound to the rider's account, and the device function
// "桌面壁纸", which changes the first computer's wallpaper.
import { useEffect, useRef, useState } from "react";
import { UserDevicesBloc } from "../../../bloc/devices/user_devices_bloc";
import { GetUserDevicesList } from "../../../bloc/devices/user_devices_event";
import { GetUserDevicesListSuccess, UserDevicesError } from "../../../bloc/devices/user_devices_state";
import type { UserDevicesModel } from "../../../model/devices/user_devices_model";
import { isAnswerTo } from "../../../platform/bloc";
import { useBloc, useBlocListener } from "../../../platform/bloc_hooks";
import { CancelToken } from "../../../platform/cancel_token";
import { Route } from "../../../platform/navigator";
import { useNavigator } from "../../../platform/navigator_view";
import { assetImage } from "../../reusable/asset_image";
import { GlobalWidget, ListLoadFailure } from "../../reusable/global_widget";
import { ContentIcon } from "../roadmap/content_icons";
import { DesktopWallpaperChanger } from "../../lazy_pages";
import { deviceCardTexts, firstWallpaperPath } from "./device_rows";
import "../roadmap/content.css";
import "./devices.css";

/**
 * The same picture stands on each card, whatever the device's model.
 */
const DEVICE_PICTURE = assetImage("QMX9T.png");

/**
 * The texts arrive ready from deviceCardTexts, which has already filled in for a missing address
 * or version.
 */
function DeviceCard({ device }: { device: UserDevicesModel }) {
  const texts = deviceCardTexts(device);
  return (
    <div className="cnt-device" data-device-id={device.id}>
      <img className="cnt-device__picture" src={DEVICE_PICTURE} alt="" />
      <div className="cnt-device__body">
        <span className="cnt-device__model">{texts.model}</span>
        <span className="cnt-device__line">
          <ContentIcon name="place" size={14} />
          <span data-figure="address">{texts.address}</span>
          <ContentIcon name="verified" size={14} />
          <span data-figure="version">{texts.version}</span>
        </span>
        <span className="cnt-device__line" data-figure="last-upload">
          {texts.lastUpload}
        </span>
      </div>
    </div>
  );
}

/**
 * Asks for the list on mount, on retry and after the wallpaper page closes. Requests go to the
 * bloc as events, and the listener picks out the answers by the page's token.
 */
export function UserDevicesIndexPage() {
  const bloc = useBloc(UserDevicesBloc);
  const navigator = useNavigator();
  // One token serves all list requests of the page: it marks their answers as this page's own and
  // ends them when the page goes.
  const [cancelToken] = useState(() => new CancelToken());
  const [globalWidget] = useState(() => new GlobalWidget());
  const [devices, setDevices] = useState<readonly UserDevicesModel[]>([]);
  // What "桌面壁纸" works on: emptied at each reload, while the cards stay until the new list.
  const loaded = useRef<readonly UserDevicesModel[]>([]);
  // The failure of the last list request, shown when there are no cards to keep.
  const [failure, setFailure] = useState<string | null>(null);

  // While the new list is on its way the wallpaper row finds no device and does nothing, so it
  // cannot open with a path that an upload has just replaced.
  const getData = () => {
    loaded.current = [];
    setFailure(null);
    bloc.add(new GetUserDevicesList(cancelToken));
  };

  useEffect(() => {
    loaded.current = [];
    bloc.add(new GetUserDevicesList(cancelToken));
    // A list request still running when the page goes is given up here.
    return () => cancelToken.cancel("cancelled");
  }, [bloc, cancelToken]);

  useBlocListener(bloc, (state) => {
    if (state instanceof GetUserDevicesListSuccess && isAnswerTo(state, cancelToken)) {
      // The ref feeds the wallpaper row and the state feeds the cards. Both need the new list;
      // with the state alone the row would stay without effect after a reload.
      loaded.current = state.list;
      setDevices(state.list);
    } else if (state instanceof UserDevicesError && isAnswerTo(state, cancelToken) && state.cause instanceof GetUserDevicesList) {
      // The ref stays empty after a failure, so the wallpaper row does nothing until a later
      // request succeeds, even while older cards remain on show.
      setFailure(state.error);
    }
  });

  const openWallpaper = () => {
    // Read from the ref and not from the state, so that a reset made by getData counts at once,
    // without waiting for a render.
    const path = firstWallpaperPath(loaded.current);
    // Null covers an account without devices as well as a list that is still loading or has
    // failed.
    if (path === null) return;
    // The push settles when the wallpaper page is popped, with or without an upload. The list is
    // then fetched again, so that the next opening starts from the path the service now reports.
    void navigator.push(new Route(<DesktopWallpaperChanger path={path} />, { name: "wallpaper" })).then(getData);
  };

  return (
    <div className="cnt-page cnt-page--grey" data-page="UserDevicesIndexPage">
      {globalWidget.globalAppBarTitle("设备管理")}
      <div className="cnt-list cnt-devices">
        {devices.map((device) => (
          <DeviceCard key={device.id} device={device} />
        ))}
        {devices.length === 0 && failure !== null && <ListLoadFailure text={failure} onRetry={getData} />}
        <div className="cnt-device-functions">
          <h2 className="cnt-device-functions__heading">设备功能</h2>
          <button type="button" className="cnt-device-functions__row" onClick={openWallpaper}>
            <ContentIcon name="image" size={22} />
            <span>桌面壁纸</span>
            <ContentIcon name="chevronRight" size={22} color="#AAAAAA" />
          </button>
        </div>
      </div>
    </div>
  );
}
