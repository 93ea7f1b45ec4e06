// "导航": pick a destination, see it on the map and in a route sheet, have a riding or driving
// route planned to it from the rider's position, and save it as a phone route for the cycling
// computer. The destination stays in GCJ-02 here; the route is stored in WGS-84. The route sheet
// closes with its confirmation only once the service has stored the route.
import { useEffect, useRef, useState } from "react";
import { MapmanagerBloc } from "../../../bloc/mapmanager/mapmanager_bloc";
import { SyncDevicesRouter } from "../../../bloc/mapmanager/mapmanager_event";
import { MapmanagerError, SyncRouterSuccess } from "../../../bloc/mapmanager/mapmanager_state";
import { Bus } from "../../../event/bus";
import { AddressMarkEvent } from "../../../model/busEvent/address_mark_event";
import type { GpsMark } from "../../../model/gps/gps_mark";
import type { SearchAddressModel } from "../../../model/search/search_address_model";
import { isAnswerTo } from "../../../platform/bloc";
import { useBloc, useBlocListener } from "../../../platform/bloc_hooks";
import { CancelToken } from "../../../platform/cancel_token";
import { Route } from "../../../platform/navigator";
import { useNavigator } from "../../../platform/navigator_view";
import { placeSearch, type RouteResult } from "../../../platform/place_search";
import { showToast } from "../../../platform/toast";
import { sendWrite, usePendingWrites } from "../../reusable/pending_writes";
import { SearchAddressPage } from "../../lazy_pages";
import { SegmentIcon } from "../../segment/segment_icons";
import { useUserLocation } from "../../reusable/user_location_widget";
import { destinationMark, SEARCH_LINE_ID } from "./map_marks";
import { applyRoute, chooseRoute, DRIVING, NO_DESTINATION_TEXT, RIDING, routeSummary, saveInstructions, startPoint } from "./route_plan";
import { PHONE_ROUTE_WRITES } from "./phone_route_writes";
import "./mapxbox.css";

/**
 * onLine receives the page's own destination object, and a later route is written into that same
 * object, so a receiver that needs the values as they were must copy them. The line id is the same
 * for each route.
 */
export interface SearchMapPageProps {
  onLine: (model: SearchAddressModel, lineId: string) => void;
  onMarker: (mark: GpsMark) => void;
}

interface SheetActions {
  save(): void;
  drive(): void;
  ride(): void;
}

/**
 * The place is the object that plan writes routes into, so the texts are copied into state and
 * stay put while the sheet is open. Pressing the kind button in the bar opens a new sheet, which
 * includes the route's summary.
 */
function RouteSheet({ place, actions }: { place: SearchAddressModel; actions: SheetActions }) {
  // Built once when the sheet opens: a route planned from it shows the next time.
  const [shown] = useState(() => ({ name: place.name, district: place.district, address: place.address, summary: routeSummary(place) }));
  return (
    <div className="mx-sheet" data-page="RouteSheet">
      <div className="mx-sheet__handle" />
      <div className="mx-sheet__text">
        <div className="mx-sheet__name">{shown.name}</div>
        <div className="mx-sheet__line">{shown.district ?? " - "}</div>
        <div className="mx-sheet__line">{shown.address ?? " - "}</div>
        {shown.summary !== null && <div className="mx-sheet__line mx-sheet__summary">{shown.summary}</div>}
      </div>
      <div className="mx-sheet__bar">
        <button type="button" className="mx-sheet__save" onClick={actions.save}>
          <SegmentIcon name="save" size={18} color="#FF9800" />
          保存
        </button>
        <span className="mx-sheet__routes">
          <button type="button" className="mx-sheet__drive" onClick={actions.drive}>
            汽车导航
          </button>
          <button type="button" className="mx-sheet__ride" onClick={actions.ride}>
            骑行导航
          </button>
        </span>
      </div>
    </div>
  );
}

function SaveDialog({ name, onAnswer }: { name: string; onAnswer: (sure: boolean) => void }) {
  return (
    <div className="mx-dialog" role="alertdialog" aria-label="你确定保存此导航信息吗？">
      <h2 className="mx-dialog__title">你确定保存此导航信息吗？</h2>
      <div className="mx-dialog__content">
        <p className="mx-dialog__text">{saveInstructions(name)}</p>
        <p className="mx-dialog__hint">温馨提示1：可使用手机导航推送轨迹，也可直接推送地图终点，然后选择码表内置导航哦。</p>
        <p className="mx-dialog__hint">温馨提示2：如果使用此导航需要码表链接网络哦</p>
      </div>
      <div className="mx-dialog__actions">
        <button type="button" onClick={() => onAnswer(false)}>
          取消
        </button>
        <button type="button" onClick={() => onAnswer(true)}>
          确认
        </button>
      </div>
    </div>
  );
}

/**
 * Turns the dialog's answer into the result of its route: the popped boolean is what the push in
 * confirmSave resolves with.
 */
function SaveDialogRoute({ name }: { name: string }) {
  const navigator = useNavigator();
  return <SaveDialog name={name} onAnswer={(sure) => navigator.pop(sure)} />;
}

export function SearchMapPage({ onLine, onMarker }: SearchMapPageProps) {
  const navigator = useNavigator();
  const mapmanagerBloc = useBloc(MapmanagerBloc);
  // Never cancelled: a save that has been started goes through.
  const [cancelToken] = useState(() => new CancelToken());
  // Drives only the icon and label in the bar. The kind that gets saved is the one applyRoute
  // stored, so after a riding route and a failed driving search the bar shows driving while the
  // model is still riding.
  const [routerType, setRouterType] = useState(RIDING);
  // Also the keyword for the address page, which takes this placeholder to mean that nothing is
  // chosen yet and shows the saved routes.
  const [addressText, setAddressText] = useState(NO_DESTINATION_TEXT);
  // A ref rather than state, because the sheet's buttons and the code after an await need the
  // present destination, not the one of the render they were created in.
  const place = useRef<SearchAddressModel | null>(null);
  // Holds the sheet opened last and is not reset when that sheet closes, so check isActive or
  // isCurrent before acting on it.
  const sheet = useRef<Route | null>(null);
  const writes = usePendingWrites<SyncDevicesRouter>();
  // Only the answer to the route button pressed last is drawn and kept.
  const lastSearch = useRef(0);
  const location = useUserLocation();
  // An open sheet keeps the handlers of the render that opened it. Reading through this ref gives
  // them the rider's present position and the current callbacks.
  const latest = useRef({ location, onLine, onMarker });
  useEffect(() => {
    latest.current = { location, onLine, onMarker };
  });

  // Finds a route from the rider's position to the destination, writes it into the destination and
  // hands it to onLine. Without a fix it tells the rider; without a destination point it stops
  // silently. The kind is set only after both checks.
  const plan = async (typeId: number, search: (from: { lat: number; lon: number }, to: { lat: number; lon: number }) => Promise<RouteResult>) => {
    const start = startPoint(latest.current.location);
    if (start === null) {
      showToast({ text: "当前没有定位，无法导航", kind: "error", duration: "short", tone: "filled" });
      return;
    }
    const destination = place.current;
    if (!destination?.destinationPoint) return;
    setRouterType(typeId);
    // The kind is stored with the route it describes (applyRoute), so a failed search leaves the
    // kept route and its kind together.
    const asked = ++lastSearch.current;
    let answer: RouteResult;
    try {
      answer = await search(start, { lat: destination.destinationPoint.lat, lon: destination.destinationPoint.lon });
    } catch (error) {
      // The kept route stays as it was and no toast is shown. The failed search has still taken a
      // number, so if riding (1) is pending while driving (2) fails, the riding answer is dropped
      // too.
      console.debug("route search failed:", error instanceof Error ? error.message : error);
      return;
    }
    // Choosing another destination does not raise the counter, so the second test is needed:
    // without it, a route to the former place would still be drawn.
    if (asked !== lastSearch.current || place.current !== destination) return;
    const route = chooseRoute(answer);
    if (!route) return;
    // The route must be in the model before onLine is called, since onLine is given the model and
    // not the route.
    applyRoute(destination, route, typeId);
    latest.current.onLine(destination, SEARCH_LINE_ID);
  };

  const handlerRideRouter = () => void plan(RIDING, (from, to) => placeSearch().ridingRoute(from, to));

  const handlerCarRouter = () => void plan(DRIVING, (from, to) => placeSearch().drivingRoute(from, to));

  const confirmSave = () => {
    const destination = place.current;
    // The sheet the save was made from, which closes when the service has stored the route.
    const shown = sheet.current;
    if (!destination) return;
    void navigator.push(new Route<boolean>(<SaveDialogRoute name={destination.name} />, { kind: "dialog", name: "save-phone-route" })).then((sure) => {
      // Only an explicit confirmation saves; cancelling pops false, and a dialog closed without an
      // answer does not count as true.
      if (sure !== true) return;
      const event = new SyncDevicesRouter(destination, cancelToken);
      // The wait is registered before the write is sent, so the answer finds it in place. The
      // event object itself links the two: the bloc listener settles the wait with state.cause.
      void writes.wait(event).then((saved) => {
        if (!saved || !shown) return;
        // The rider may have moved on while the save was running. A sheet on top is popped, one
        // covered by another route is taken out from beneath it, and one already closed needs
        // nothing, so no other route is popped by mistake.
        if (shown.isCurrent) navigator.pop();
        else if (shown.isActive) navigator.removeRoute(shown);
      });
      sendWrite(mapmanagerBloc, event, PHONE_ROUTE_WRITES, { text: "保存成功，赶紧去码表导航吧", kind: "success", duration: "long" });
    });
  };

  // Shows at most one route sheet: one that is still open is removed before its successor is
  // pushed. The ref is set before the push so that a save made from the new sheet finds it.
  const openSheet = () => {
    const destination = place.current;
    if (!destination || destination.destinationPoint == null) return;
    if (sheet.current?.isActive) navigator.removeRoute(sheet.current);
    const route = new Route(<RouteSheet place={destination} actions={{ save: confirmSave, drive: handlerCarRouter, ride: handlerRideRouter }} />, {
      kind: "bottom-sheet",
      barrierColor: "transparent",
      name: "route-sheet",
    });
    sheet.current = route;
    void navigator.push(route);
  };
  // The bus subscription is made once, on mount, and calls through this ref to reach the latest
  // render's openSheet.
  const openSheetRef = useRef(openSheet);
  useEffect(() => {
    openSheetRef.current = openSheet;
  });

  useEffect(() => {
    // The event opens the sheet for the current destination without marking it again; before a
    // destination is chosen, openSheet does nothing.
    const subscription = Bus.eventBus.on(AddressMarkEvent, () => openSheetRef.current());
    return () => subscription.cancel();
  }, []);

  // A failed save keeps the sheet open; its red toast comes with the write.
  useBlocListener(mapmanagerBloc, (state) => {
    if (!isAnswerTo(state, cancelToken) || !(state.cause instanceof SyncDevicesRouter)) return;
    // Any other state for this save leaves the wait open. An error settles it with false, which
    // keeps the sheet.
    if (state instanceof SyncRouterSuccess || state instanceof MapmanagerError) writes.settle(state.cause, state instanceof SyncRouterSuccess);
  });

  // Runs after a choice and also from the kind button, which therefore marks the place and reopens
  // the sheet but does not switch between riding and driving. A destination that yields no mark
  // gets no sheet either.
  const startSearch = () => {
    const destination = place.current;
    if (!destination) return;
    const mark = destinationMark(destination);
    if (!mark) return;
    latest.current.onMarker(mark);
    openSheet();
  };

  const chooseDestination = async () => {
    const chosen = await navigator.push(new Route<SearchAddressModel>(<SearchAddressPage keyword={addressText} />, { name: "SearchAddressPage" }));
    // Leaving the address page without a choice keeps the former destination, its text and its
    // route.
    if (!chosen) return;
    // Must come before startSearch, which reads the destination from the ref.
    place.current = chosen;
    setAddressText(chosen.name);
    startSearch();
  };

  return (
    <div className="mx-route" data-page="SearchMapPage">
      <div className="mx-route__bar">
        <button type="button" className="mx-route__field hit-area" onClick={() => void chooseDestination()}>
          <SegmentIcon name="search" size={18} color="#9E9E9E" />
          <span className="mx-route__text">{addressText}</span>
        </button>
        <button type="button" className="mx-route__kind hit-area" aria-label={routerType === RIDING ? "骑行路线" : "驾车路线"} onClick={startSearch}>
          <SegmentIcon name={routerType === RIDING ? "bike" : "taxi"} size={24} color="#777777" />
        </button>
      </div>
    </div>
  );
}
