// "我的": the rider's own routes, with the add button whose sheet imports a GPX file or asks the
// service to import the rider's Strava routes.
import { useState } from "react";
import { RoadmapBloc } from "../../../bloc/roadmap/roadmap_bloc";
import { GetRoadMapList, SyncStravaRoadMap, UploadRoadMapGpx } from "../../../bloc/roadmap/roadmap_event";
import { RoadmapError, SyncStravaRoadMapSuccess, UploadGpxSuccess, type RoadmapState } from "../../../bloc/roadmap/roadmap_state";
import type { PageModule } from "../../../model/page_module";
import { isAnswerTo } from "../../../platform/bloc";
import { useBloc } from "../../../platform/bloc_hooks";
import { CancelToken } from "../../../platform/cancel_token";
import { pickFile } from "../../../platform/media";
import { Route, type Navigator } from "../../../platform/navigator";
import { useNavigator } from "../../../platform/navigator_view";
import { showToast } from "../../../platform/toast";
import { AccountDevicesPage } from "../../lazy_pages";
import { askChoice } from "./content_dialog";
import { ContentIcon } from "./content_icons";
import { isImportable } from "./picked_file";
import { RouteList } from "./route_list";
import "./content.css";

/**
 * Both codes are read from the result of a `SyncStravaRoadMapSuccess`, so an account that is not
 * bound arrives as an answered request and not as a `RoadmapError`.
 */
export const STRAVA_STARTED_CODE = 200;
export const STRAVA_NOT_BOUND_CODE = 10000;
const ICON_COLOR = "#E75F3F";

/**
 * Declared outside the component so that `RouteList` is handed the same function on each render.
 */
const requestOwn = (query: PageModule, token: CancelToken) => new GetRoadMapList(query, token);

/**
 * The sheet keeps no state and sends nothing itself: both rows only call back into the page that
 * pushed it, which owns the tokens and the bloc.
 */
function AddSheet({ onImport, onSync }: { onImport: () => void; onSync: () => void }) {
  return (
    <div className="cnt-sheet" role="dialog" aria-label="创建路书">
      <div className="cnt-sheet__handle" />
      <h2 className="cnt-sheet__title">创建路书</h2>
      <button type="button" className="cnt-sheet__row" onClick={onImport}>
        <ContentIcon name="folder" size={30} color={ICON_COLOR} />
        <span className="cnt-one-line">导入路书(仅支持gpx文件)</span>
      </button>
      <button type="button" className="cnt-sheet__row" onClick={onSync}>
        <ContentIcon name="strava" size={30} color={ICON_COLOR} />
        <span className="cnt-one-line">同步strava路书</span>
      </button>
    </div>
  );
}

/**
 * Resolves once the rider has answered. Only the confirm button's `true` opens the devices page;
 * the sync is not sent again from here.
 */
async function showStravaDialog(navigator: Navigator): Promise<void> {
  const bind = await askChoice(navigator, {
    title: "温馨提示",
    message: "你目前还未绑定strava账户，无法进行同步路书服务，是否需要去绑定账户后再同步？",
    buttons: [
      { text: "取消", value: false },
      { text: "确定", value: true },
    ],
  });
  if (bind) void navigator.push(new Route(<AccountDevicesPage />, { name: "account-devices" }));
}

export function UserRoadListPage() {
  const bloc = useBloc(RoadmapBloc);
  const navigator = useNavigator();
  // The two tokens also tell the answers apart in `onState`: the same `RoadmapError` type means a
  // failed upload only when it answers `uploadToken`.
  const [cancelToken] = useState(() => new CancelToken());
  // Uploads are writes: closing the page must not abort one that has started.
  const [uploadToken] = useState(() => new CancelToken());

  const importGpx = async () => {
    const file = await pickFile();
    // A null pick and a file that is not GPX end the same way, with the red toast and nothing
    // sent.
    if (file === null || !isImportable(file, "gpx")) {
      showToast({ text: "仅支持gpx格式文件", kind: "error" });
      return;
    }
    // Adding the event only starts the upload; its outcome comes back later through `onState`.
    bloc.add(new UploadRoadMapGpx(file, uploadToken));
  };

  // Goes out under the same token as the list requests, so `onState` tells its answer from theirs
  // by the state's type.
  const syncStrava = () => bloc.add(new SyncStravaRoadMap(cancelToken));

  const openSheet = () => {
    void navigator.push(
      new Route(<AddSheet onImport={() => void importGpx()} onSync={syncStrava} />, {
        kind: "bottom-sheet",
        barrierColor: "transparent",
        name: "road-add-sheet",
      }),
    );
  };

  // Errors under `cancelToken` match no branch here, since the list requests run under that token
  // too and must not be announced as a failed upload.
  const onState = (state: RoadmapState) => {
    if (state instanceof UploadGpxSuccess && isAnswerTo(state, uploadToken)) {
      showToast({ text: "上传成功,请稍后刷新列表查看", kind: "success" });
    } else if (state instanceof RoadmapError && isAnswerTo(state, uploadToken)) {
      showToast({ text: "上传失败,请稍后再试...", kind: "error" });
    } else if (state instanceof SyncStravaRoadMapSuccess && isAnswerTo(state, cancelToken)) {
      // Code 200 gives the green toast, because the import goes on at the service and the list has
      // to be refreshed later. Code 10000 opens the binding dialog instead, and another code shows
      // nothing.
      if (state.result.code === STRAVA_STARTED_CODE) showToast({ text: "正在同步strava路书,稍后请刷新列表查看同步结果", kind: "success" });
      else if (state.result.code === STRAVA_NOT_BOUND_CODE) void showStravaDialog(navigator);
    }
  };

  return (
    <RouteList name="UserRoadListPage" request={requestOwn} cancelToken={cancelToken} onState={onState}>
      <button type="button" className="cnt-fab" aria-label="创建路书" onClick={openSheet}>
        <ContentIcon name="add" size={42} color="#fff" />
      </button>
    </RouteList>
  );
}
