// "赛段": the segments whose start lies in the visible map area, as numbered rows, with a start
// mark and a line of each on the map. It asks again when the camera moves, at most once every
// 3000 ms app-wide and never while a query is running.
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
import type { MapView } from "../../../platform/map_view";
import { Route } from "../../../platform/navigator";
import { useNavigator } from "../../../platform/navigator_view";
import { showToast } from "../../../platform/toast";
import { SegmentDetailPage } from "../../segment/segment_detail_page";
import { CommonUtil } from "../../utils/common_util";
import { segmentBoundsQuery, segmentLine, segmentRowSubtitle, segmentStartMark } from "./map_marks";
import "./mapxbox.css";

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
  const callbacks = useRef({ onLine, onMarker, clear });
  useEffect(() => {
    callbacks.current = { onLine, onMarker, clear };
  });

  useEffect(() => () => cancelToken.cancel("cancelled"), [cancelToken]);

  // A query at the start and whenever the map arrives; then one per camera movement, throttled.
  useEffect(() => {
    const querySegment = () => {
      callbacks.current.clear();
      try {
        if (!mapboxMap) return false;
        const camera = mapboxMap.cameraState();
        const bounds = mapboxMap.coordinateBoundsForCamera(camera);
        if (!bounds) return false;
        segmentBloc.add(new GetSegmentBounds(segmentBoundsQuery(bounds), cancelToken));
        return true;
      } catch (error) {
        console.debug("segments in view not asked for:", error);
        return false;
      }
    };
    const selectData = () => {
      console.debug("要查询数据啦");
      isQuerying.current = true;
      // Nothing was sent: the tab keeps following the camera.
      if (!querySegment()) isQuerying.current = false;
    };
    selectData();
    if (!mapboxMap) return;
    return mapboxMap.on("camera-changed", () => {
      if (!isQuerying.current) CommonUtil.throttle(selectData);
    });
  }, [mapboxMap, segmentBloc, cancelToken]);

  // Only this tab's answers; another page's error is shown by that page.
  useBlocListener(segmentBloc, (state) => {
    if (!isAnswerTo(state, cancelToken)) return;
    if (state instanceof GetSegmentBoundsSuccess) {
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
      isQuerying.current = false;
    } else if (state instanceof SegmentError) {
      showToast({ text: state.error, kind: "error", duration: "long" });
      isQuerying.current = false;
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
    </div>
  );
}
