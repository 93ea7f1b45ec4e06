// Where the rider wants to ride: the place search's input tips for the typed text, or, while the
// field is empty, the saved phone routes as a search history. A chosen tip closes the page with
// its place. A saved route's row goes once the service has deleted it.
import { useEffect, useRef, useState } from "react";
import { MapmanagerBloc } from "../../../bloc/mapmanager/mapmanager_bloc";
import { DeletePhoneRouter, GetDevicesRouterList } from "../../../bloc/mapmanager/mapmanager_event";
import { DeletePhoneRouterSuccess, GetDevicesRouterListSuccess, MapmanagerError } from "../../../bloc/mapmanager/mapmanager_state";
import type { SearchAddressModel } from "../../../model/search/search_address_model";
import { isAnswerTo } from "../../../platform/bloc";
import { useBloc, useBlocListener } from "../../../platform/bloc_hooks";
import { CancelToken } from "../../../platform/cancel_token";
import { useNavigator } from "../../../platform/navigator_view";
import { placeSearch, type InputTip } from "../../../platform/place_search";
import { showToast } from "../../../platform/toast";
import { sendWrite } from "../../reusable/pending_writes";
import { AppBar } from "../../reusable/app_bar";
import { Spinner } from "../../reusable/spinner";
import { SegmentIcon } from "../../segment/segment_icons";
import { PHONE_ROUTE_WRITES } from "./phone_route_writes";
import { NO_DESTINATION_TEXT, placeFromTip } from "./route_plan";
import "./mapxbox.css";

/**
 * Takes the focus from the search field, which also puts away an on-screen keyboard. Pressing a
 * button does not move the focus in every browser, hence the explicit call. The instanceof check
 * covers a null active element and elements that are not HTML.
 */
function blurInput(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

export function SearchAddressPage({ keyword }: { keyword: string }) {
  const navigator = useNavigator();
  const mapmanagerBloc = useBloc(MapmanagerBloc);
  const [cancelToken] = useState(() => new CancelToken());
  const [text, setText] = useState(() => (keyword !== NO_DESTINATION_TEXT ? keyword : ""));
  const [tips, setTips] = useState<readonly InputTip[]>([]);
  const [routes, setRoutes] = useState<readonly SearchAddressModel[]>([]);
  const [searching, setSearching] = useState(false);
  // Loading while the saved routes are fetched at opening (only with no destination chosen yet).
  const [loading, setLoading] = useState(keyword === NO_DESTINATION_TEXT);
  // Answers are matched to the text they were asked for: an earlier text's late answer is dropped.
  const latest = useRef(0);
  // The ids of the routes whose delete is on its way: their rows are busy, and a second tap sends
  // no second delete.
  const [deleting, setDeleting] = useState<ReadonlySet<number>>(() => new Set());
  const markDeleting = (routeId: number, on: boolean) =>
    setDeleting((ids) => {
      const next = new Set(ids);
      if (on) next.add(routeId);
      else next.delete(routeId);
      return next;
    });

  const search = (value: string) => {
    setSearching(true);
    if (value === "") return;
    const asked = ++latest.current;
    placeSearch()
      .inputTips(value, "", true, cancelToken.signal)
      .then((answer) => {
        if (asked !== latest.current) return;
        if (answer.length === 0) showToast({ text: "没有搜寻到地址", kind: "error", duration: "short", tone: "filled" });
        setTips(answer);
        setSearching(false);
      })
      .catch((error: unknown) => {
        // The list and the spinner stay as they were until the next answered search.
        console.debug("input tips failed:", error instanceof Error ? error.message : error);
      });
  };
  const searchRef = useRef(search);
  useEffect(() => {
    searchRef.current = search;
  });

  useEffect(() => {
    if (keyword !== NO_DESTINATION_TEXT) {
      searchRef.current(keyword);
    } else {
      mapmanagerBloc.add(new GetDevicesRouterList(cancelToken));
    }
    return () => cancelToken.cancel("cancelled");
  }, [keyword, mapmanagerBloc, cancelToken]);

  useBlocListener(mapmanagerBloc, (state) => {
    if (!isAnswerTo(state, cancelToken)) return;
    if (state instanceof GetDevicesRouterListSuccess) {
      setRoutes(state.list);
      setLoading(false);
    } else if (state.cause instanceof DeletePhoneRouter) {
      const { routeId } = state.cause;
      if (routeId != null) markDeleting(routeId, false);
      // A failed delete keeps the row; its red toast comes with the write.
      if (state instanceof DeletePhoneRouterSuccess) setRoutes((list) => list.filter((r) => r.id !== routeId));
    } else if (state instanceof MapmanagerError) {
      setLoading(false);
    }
  });

  const onChange = (value: string) => {
    setText(value);
    search(value);
  };

  const searchAgain = (route: SearchAddressModel) => {
    blurInput();
    setText(route.name);
    search(route.name);
  };

  const remove = (route: SearchAddressModel) => {
    // A route without an id is not stored: there is nothing to delete.
    if (route.id == null || deleting.has(route.id)) return;
    markDeleting(route.id, true);
    sendWrite(mapmanagerBloc, new DeletePhoneRouter(cancelToken, route.id), PHONE_ROUTE_WRITES);
  };

  const field = (
    <div className="mx-search__field">
      <SegmentIcon name="search" size={18} color="#9E9E9E" />
      <input
        className="mx-search__input"
        autoFocus
        enterKeyHint="search"
        placeholder={NO_DESTINATION_TEXT}
        aria-label="目的地"
        value={text}
        onChange={(e) => onChange(e.target.value)}
      />
      {text !== "" && (
        <button type="button" className="mx-search__clear hit-area" aria-label="清除" onClick={() => setText("")}>
          {searching ? <Spinner size={14} strokeWidth={2} color="#9E9E9E" /> : <SegmentIcon name="close" size={18} color="#9E9E9E" />}
        </button>
      )}
    </div>
  );

  const history = (
    <div className="mx-search__list" data-view="history">
      {routes.length > 0 && (
        <>
          <div className="mx-search__head">
            <span>搜索记录</span>
            {loading && <Spinner size={12} strokeWidth={2} color="#9E9E9E" />}
          </div>
          {routes.map((route, index) => (
            <div
              key={`${route.id ?? "x"}-${index}`}
              className="mx-search__history"
              data-history-row={route.name}
              aria-busy={route.id != null && deleting.has(route.id) ? true : undefined}
            >
              <button type="button" className="mx-search__history-main" onClick={() => searchAgain(route)}>
                <SegmentIcon name="clock" size={16} color="#555555" />
                <span className="mx-search__history-name">{route.name}</span>
              </button>
              <button type="button" className="mx-search__delete" aria-label={`删除${route.name}`} onClick={() => remove(route)}>
                <SegmentIcon name="close" size={18} color="#777777" />
              </button>
            </div>
          ))}
        </>
      )}
    </div>
  );

  const tipsView = (
    <div className="mx-search__list" data-view="tips">
      {tips.map((tip, index) => (
        <button key={`${tip.poiId ?? ""}-${index}`} type="button" className="mx-tip" onClick={() => navigator.pop(placeFromTip(tip))}>
          <span className="mx-tip__name">{tip.name ?? "未知"}</span>
          <span className="mx-tip__district">{tip.district ?? "未知"}</span>
          <span className="mx-tip__address">
            <SegmentIcon name="place" size={14} color="#E75F3F" />
            <span>{tip.address ?? "-"}</span>
          </span>
        </button>
      ))}
    </div>
  );

  return (
    <div className="mx-search" data-page="SearchAddressPage">
      <AppBar title={field} />
      {text === "" || tips.length === 0 ? history : tipsView}
    </div>
  );
}
