// "赛段": the segments whose start lies in the visible map area, as numbered rows, with a start
// mark and a line of each on the map. It asks again whenever the camera comes to rest over an
// area it has not asked for, at most once every 3000 ms app-wide and never while a query is
// running: a rest that comes during a query, or too soon after one, is asked for afterwards, so
// the list always ends up showing what the map shows.
import { useEffect, useRef, useState } from "react";
import { SegmentBloc } from "../../../bloc/segment/segment_bloc";
import { GetSegmentBounds, GetSegmentInfo } from "../../../bloc/segment/segment_event";
import { GetSegmentBoundsSuccess, GetSegmentInfoSuccess, SegmentError } from "../../../bloc/segment/segment_state";
import type { GpsMark } from "../../../model/gps/gps_mark";
import type { SearchAddressModel } from "../../../model/search/search_address_model";
import type { SegmentModel } from "../../../model/segment/segment_model";
import { isAnswerTo } from "../../../platform/bloc";
import { useBloc, useBlocListener } from "../../../platform/bloc_hooks";
import { CancelToken } from "../../../platform/cancel_token";
import type { CoordinateBounds, MapView } from "../../../platform/map_view";
import { Route } from "../../../platform/navigator";
import { useNavigator } from "../../../platform/navigator_view";
import { showToast } from "../../../platform/toast";
import { ListLoadFailure } from "../../reusable/global_widget";
import { SegmentDetailPage } from "../../lazy_pages";
import { CommonUtil } from "../../utils/common_util";
import { segmentBoundsQuery, segmentLine, segmentRowSubtitle, segmentStartMark } from "./map_marks";
import "./mapxbox.css";

/** Camera changes this far apart (ms) or more mean the camera has come to rest. */
export const CAMERA_REST_MS = 400;

/** The visible area as the query sees it; two rests over the same area ask once. */
export function boundsKey(bounds: CoordinateBounds): string {
  return [...bounds.southwest, ...bounds.northeast].map((v) => v.toFixed(6)).join(",");
}

export interface SegmentListPageProps {
  onLine: (model: SearchAddressModel, lineId: string) => void;
  onMarker: (mark: GpsMark) => void;
  clear: () => void;
  /** The map, absent while it does not exist yet. */
  mapboxMap: MapView | null;
}

export function SegmentListPage({ onLine, onMarker, clear, mapboxMap }: SegmentListPageProps) {
  const navigator = useNavigator();
  const segmentBloc = useBloc(SegmentBloc);
  const [cancelToken] = useState(() => new CancelToken());
  const [segments, setSegments] = useState<readonly SegmentModel[]>([]);
  const isQuerying = useRef(false);
  // The area of the last query, and whether the camera came to rest while one was running.
  const askedArea = useRef<string | null>(null);
  const restWaiting = useRef(false);
  const afterQuery = useRef<() => void>(() => {});
  const askAgain = useRef<() => void>(() => {});
  // The failure of the last query, shown in place of an empty list with a retry.
  const [failure, setFailure] = useState<string | null>(null);
  const callbacks = useRef({ onLine, onMarker, clear });
  useEffect(() => {
    callbacks.current = { onLine, onMarker, clear };
  });

  useEffect(() => () => cancelToken.cancel("cancelled"), [cancelToken]);

  // A query at the start and whenever the map arrives; then one each time the camera rests.
  useEffect(() => {
    const visibleBounds = (): CoordinateBounds | null => {
      if (!mapboxMap) return null;
      try {
        return mapboxMap.coordinateBoundsForCamera(mapboxMap.cameraState()) ?? null;
      } catch (error) {
        console.debug("segments in view not asked for:", error);
        return null;
      }
    };
    const querySegment = () => {
      callbacks.current.clear();
      const bounds = visibleBounds();
      if (!bounds) return false;
      askedArea.current = boundsKey(bounds);
      segmentBloc.add(new GetSegmentBounds(segmentBoundsQuery(bounds), cancelToken));
      return true;
    };
    const selectData = () => {
      console.debug("要查询数据啦");
      isQuerying.current = true;
      CommonUtil.markThrottled();
      // Nothing was sent: the tab keeps following the camera.
      if (!querySegment()) isQuerying.current = false;
    };
    let later: ReturnType<typeof setTimeout> | undefined;
    const onRest = () => {
      clearTimeout(later);
      if (isQuerying.current) {
        restWaiting.current = true;
        return;
      }
      const bounds = visibleBounds();
      if (!bounds || boundsKey(bounds) === askedArea.current) return;
      const wait = CommonUtil.throttleWait();
      if (wait > 0) later = setTimeout(onRest, wait);
      else selectData();
    };
    afterQuery.current = () => {
      isQuerying.current = false;
      if (!restWaiting.current) return;
      restWaiting.current = false;
      onRest();
    };
    askAgain.current = () => {
      if (!isQuerying.current) selectData();
    };
    selectData();
    if (!mapboxMap) return () => clearTimeout(later);
    let quiet: ReturnType<typeof setTimeout> | undefined;
    const stopIdle = mapboxMap.on("map-idle", onRest);
    // The map may not go idle while tiles keep loading: a camera that stops changing has rested.
    const stopCamera = mapboxMap.on("camera-changed", () => {
      clearTimeout(quiet);
      quiet = setTimeout(onRest, CAMERA_REST_MS);
    });
    return () => {
      stopIdle();
      stopCamera();
      clearTimeout(quiet);
      clearTimeout(later);
    };
  }, [mapboxMap, segmentBloc, cancelToken]);

  // Only this tab's answers; another page's error is shown by that page.
  useBlocListener(segmentBloc, (state) => {
    if (!isAnswerTo(state, cancelToken)) return;
    if (state instanceof GetSegmentBoundsSuccess) {
      setFailure(null);
      setSegments(state.list);
      const ids: number[] = [];
      for (const segment of state.list) {
        ids.push(segment.id);
        const mark = segmentStartMark(segment);
        if (mark) callbacks.current.onMarker(mark);
      }
      segmentBloc.add(new GetSegmentInfo(ids, cancelToken));
    } else if (state instanceof GetSegmentInfoSuccess) {
      for (const info of state.list) {
        const line = segmentLine(info);
        if (line) callbacks.current.onLine(line.model, line.lineId);
      }
      afterQuery.current();
    } else if (state instanceof SegmentError) {
      showToast({ text: state.error, kind: "error", duration: "long" });
      if (state.cause instanceof GetSegmentBounds) setFailure(state.error);
      afterQuery.current();
    }
  });

  const open = (segmentId: number) => void navigator.push(new Route(<SegmentDetailPage segmentId={segmentId} />, { name: "SegmentDetailPage" }));

  return (
    <div className="mx-list" data-page="SegmentListPage">
      {segments.map((segment, index) => (
        <button key={`${segment.id}-${index}`} type="button" className="mx-list__row" onClick={() => open(segment.id)} data-segment-row={segment.id}>
          <span className="mx-list__number">{index + 1}</span>
          <span className="mx-list__text">
            <span className="mx-list__name">{segment.name}</span>
            <span className="mx-list__sub">{segmentRowSubtitle(segment)}</span>
          </span>
        </button>
      ))}
      {segments.length === 0 && failure !== null && (
        <ListLoadFailure
          text={failure}
          onRetry={() => {
            setFailure(null);
            askAgain.current();
          }}
        />
      )}
    </div>
  );
}
