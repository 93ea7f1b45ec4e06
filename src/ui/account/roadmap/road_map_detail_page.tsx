// "路书详情": one route's track on the map, fitted above the panel with its altitude profile; the
// favourite heart and the map-style switch; for the route's owner a menu to rename or delete it.
// A rename or delete is reported only once the service has confirmed it: a failed rename keeps its
// dialog open with the typed name, a failed delete keeps the page. The heart flips at once and
// flips back when the service did not toggle it.
import { useEffect, useRef, useState } from "react";
import { RoadmapBloc } from "../../../bloc/roadmap/roadmap_bloc";
import { DeleatRoadMap, FavoriteRoadMap, GetRoadMapDetail, UpdateRoadMap } from "../../../bloc/roadmap/roadmap_event";
import {
  DeleatRoadMapSuccess,
  GetRoadMapDetailSuccess,
  RoadmapError,
  RoadmapWaiting,
  UpdateRoadMapSuccess,
  type RoadmapState,
} from "../../../bloc/roadmap/roadmap_state";
import type { ActivityStreamModel } from "../../../model/activity/activity_stream_model";
import type { RoadMapModel } from "../../../model/roadmap/road_map_model";
import { isAnswerTo } from "../../../platform/bloc";
import { useBloc, useBlocListener } from "../../../platform/bloc_hooks";
import { CancelToken } from "../../../platform/cancel_token";
import { useNavigator, useRoute } from "../../../platform/navigator_view";
import { settings } from "../../../settings";
import { MapboxMapWidget, type MapHandle } from "../../main/mapxbox/map_setup";
import { AppBar } from "../../reusable/app_bar";
import { GpsUtil } from "../../utils/gps_util";
import { StorageToken } from "../../utils/storage_token";
import { AltirudeChart } from "./altitude_chart";
import { askChoice, askText } from "./content_dialog";
import { ContentIcon } from "./content_icons";
import { sendWrite, usePendingWrites, type WriteStates } from "../../reusable/pending_writes";
import { DELETED_RESULT, deleteRouteQuestion, ownsRoute, routeTrack } from "./roadmap_rows";
import "./content.css";

/**
 * Longitude first, then latitude. The map opens here and stays here when the route has no track to
 * fit.
 */
const START_CAMERA = { center: [114.134599, 22.634086] as const, zoom: 10 };
const TRACK_COLOR = "#F44336";
const TRACK_WIDTH = 3;
/** The panel's height as `GpsUtil.setBound` counts it (three times this at the bottom). */
const FIT_HEIGHT = 400;
const FAVORITE_ON = "#FF6D00";
const GREY = "#616161";
/**
 * Tells sendWrite which states of this bloc mean a failed write and which a running one; the
 * rename, the delete and the favourite share it.
 */
const WRITES: WriteStates<RoadmapState> = { failed: RoadmapError, waiting: RoadmapWaiting };

export const MENU_ROWS = [
  { value: 1, text: "编辑路书名称" },
  { value: 2, text: "分享路书" },
  { value: 3, text: "删除路书" },
] as const;

function observeMapEvent(type: string): void {
  console.debug(`Receive event, type: ${type}, data: `);
}

/**
 * Two things load side by side: the route's stream through the bloc, and the stored rider, who
 * decides whether the owner menu appears. The map reports its handle in its own time, and an
 * effect joins it with the stream.
 */
export function RoadMapDetailPage({ roadMapModel }: { roadMapModel: RoadMapModel }) {
  const bloc = useBloc(RoadmapBloc);
  const navigator = useNavigator();
  const route = useRoute();
  // Sent with each event of this page. The listener picks out its answers by it, and closing the
  // page cancels it.
  const [cancelToken] = useState(() => new CancelToken());
  const [stream, setStream] = useState<ActivityStreamModel | null>(null);
  const [favorite, setFavorite] = useState(false);
  // State rather than a ref, so that the map's arrival runs the drawing effect again.
  const [handle, setHandle] = useState<MapHandle | null>(null);
  const [showButton, setShowButton] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  // Holds the last text typed in the rename dialog, so reopening it after a cancel continues from
  // there. It starts as the route's present name.
  const renameText = useRef(roadMapModel.name ?? "");
  // Set once the track has been dealt with, so later runs of the effect add no second line and do
  // not move the camera again.
  const drawn = useRef(false);
  const writes = usePendingWrites<UpdateRoadMap>();
  // True from sending a delete until its answer. A ref changes at once, where state would show the
  // old value until the next redraw.
  const deleting = useRef(false);

  useEffect(() => {
    bloc.add(new GetRoadMapDetail(roadMapModel.id, cancelToken));
    // Reading the stored rider takes no cancel token, so this flag keeps a late answer from
    // touching a closed page.
    let gone = false;
    new StorageToken()
      .getUserModel()
      .then((user) => {
        if (!gone) setShowButton(ownsRoute(user.userModule?.userId, roadMapModel));
      })
      .catch(() => {
        // No stored rider: no owner menu.
      });
    return () => {
      gone = true;
      cancelToken.cancel("cancelled");
    };
  }, [bloc, cancelToken, roadMapModel]);

  useBlocListener(bloc, (state) => {
    // The bloc may carry answers to other senders. They end here, so the branches below need no
    // check of their own.
    if (!isAnswerTo(state, cancelToken)) return;
    if (state instanceof GetRoadMapDetailSuccess) {
      setStream(state.stream);
      // A missing or null favourite counts as not set.
      setFavorite(state.stream.favorite === true);
    } else if (state instanceof DeleatRoadMapSuccess) {
      deleting.current = false;
      // The result tells the page that opened this one that the route is gone. pop closes the top
      // route, so it is called only while this page is that route.
      if (route.isCurrent) navigator.pop(DELETED_RESULT);
    } else if (state instanceof UpdateRoadMapSuccess) {
      // state.cause is the very event rename sent; by it the waiting promise is found, and true
      // lets the dialog close.
      writes.settle(state.cause, true);
    } else if (state instanceof RoadmapError) {
      // The red toast comes with the write (sendWrite); the page only puts itself back.
      if (state.cause instanceof DeleatRoadMap) deleting.current = false;
      // The service toggles: a toggle it did not make is undone by one more flip.
      if (state.cause instanceof FavoriteRoadMap) setFavorite((f) => !f);
      // Reached for each error of this page, but it concerns only a rename: false keeps that
      // dialog open with its text.
      writes.settle(state.cause, false);
    }
  });

  // The track is drawn once both the stream and the map are there, whichever came first.
  useEffect(() => {
    if (!stream || !handle || drawn.current) return;
    // Marked before the track is checked and before the asynchronous calls, so a route without a
    // track is not tried again and a run during drawing does not start another.
    drawn.current = true;
    const track = routeTrack(stream.latlng);
    if (track === null) return;
    // Drawing and fitting fail separately: each has its own catch, so a line that cannot be drawn
    // still leaves the camera fitted, and the other way round.
    handle.lines.create({ coordinates: track, color: TRACK_COLOR, width: TRACK_WIDTH }).catch((error: unknown) => console.debug("track not drawn:", error));
    GpsUtil.setBound(track, handle.map, FIT_HEIGHT).catch((error: unknown) => console.debug("camera not fitted:", error));
  }, [stream, handle]);

  // The undo is a flip and not a return to a remembered value, which keeps quick taps right. From
  // off, two taps show on, then off; if one of them fails, the flip shows on, matching the single
  // toggle the service made.
  const toggleFavorite = () => {
    sendWrite(bloc, new FavoriteRoadMap(cancelToken, roadMapModel.id), WRITES);
    setFavorite((f) => !f);
  };

  const switchStyle = () => {
    if (!handle) return;
    const main = settings.mapStyleMainUrl;
    // The map's own style decides, so no second record can drift from it. Any style other than the
    // main one leads back to the main one.
    handle.map.setStyle(handle.map.styleUrl === main ? settings.mapStyleSecondUrl : main);
  };

  const rename = () => {
    void askText(navigator, {
      title: "修改标题信息",
      prompt: "请输入你想修改的标题信息",
      initial: renameText.current,
      onChange: (text) => (renameText.current = text),
      // The dialog closes only when the service has taken the name.
      onSave: (name) => {
        const event = new UpdateRoadMap(roadMapModel.id, cancelToken, name);
        // The wait is registered before the event is sent, so even an immediate answer finds it.
        // Both calls must get the same event object, because the answer is matched by it.
        const confirmed = writes.wait(event);
        sendWrite(bloc, event, WRITES, { text: "路书名称修改成功" });
        return confirmed;
      },
    });
  };

  const remove = async () => {
    const confirmed = await askChoice(navigator, {
      title: "确认提醒",
      message: deleteRouteQuestion(roadMapModel.name),
      buttons: [
        { text: "取消", value: false },
        { text: "确认", value: true },
      ],
    });
    // Closing the question without a button gives undefined, which counts as a no. deleting is
    // checked after the answer, since a delete may have started while the question was open.
    if (!confirmed || deleting.current) return;
    // Set before sending: set afterwards, it could overwrite the false of an answer that came at
    // once and block later deletes.
    deleting.current = true;
    sendWrite(bloc, new DeleatRoadMap(roadMapModel.id, cancelToken), WRITES, { text: "路书删除成功" });
  };

  const handlerAppBar = (value: number) => {
    // The menu is part of this page and not a route, so it has to be hidden here before a dialog
    // opens over the page.
    setMenuOpen(false);
    if (value === 1) rename();
    else if (value === 3) void remove();
  };

  const menuButton = showButton ? (
    <button type="button" className="cnt-icon-button hit-area" aria-label="更多" aria-haspopup="menu" onClick={() => setMenuOpen(true)}>
      <ContentIcon name="moreVert" color="#000" />
    </button>
  ) : null;

  // The buttons and the chart wait for the stream. The heart's state comes with it, and the chart
  // prepares its points only once, from the stream it is first given.
  return (
    <div className="cnt-page" data-page="RoadMapDetailPage" data-route-id={roadMapModel.id}>
      <AppBar title="路书详情" actions={menuButton} />
      <div className="cnt-detail">
        <div className="cnt-detail__map">
          <MapboxMapWidget camera={{ center: START_CAMERA.center, zoom: START_CAMERA.zoom }} onMapCreated={setHandle} observer={observeMapEvent} />
        </div>
        {stream && (
          <div className="cnt-detail__buttons">
            <button type="button" className="cnt-map-button hit-area" aria-label="收藏" aria-pressed={favorite} onClick={toggleFavorite}>
              <ContentIcon name="heart" size={26} color={favorite ? FAVORITE_ON : GREY} />
            </button>
            <button type="button" className="cnt-map-button hit-area" aria-label="切换地图" onClick={switchStyle}>
              <ContentIcon name="mapOutline" size={26} color={GREY} />
            </button>
          </div>
        )}
        <div className="cnt-detail__panel">
          {stream ? (
            <div className="cnt-detail__info">
              <AltirudeChart stream={stream} />
            </div>
          ) : (
            <div />
          )}
        </div>
      </div>
      {menuOpen && (
        <>
          <div className="cnt-menu-barrier" onClick={() => setMenuOpen(false)} />
          <ul className="cnt-menu" role="menu">
            {MENU_ROWS.map((row) => (
              <li key={row.value}>
                <button
                  type="button"
                  role="menuitem"
                  className={`cnt-menu__row${row.value === 1 ? " cnt-menu__row--current" : ""}`}
                  onClick={() => handlerAppBar(row.value)}
                >
                  {row.text}
                </button>
              </li>
            ))}
          </ul>
        </>
      )}
    </div>
  );
}
