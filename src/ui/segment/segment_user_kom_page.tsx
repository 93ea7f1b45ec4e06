// "KOM爬坡王": the rider's best time on each segment, newest first, ten a page.
import { useCallback, useEffect, useState, type ReactNode } from "react";
import { SegmentBloc } from "../../bloc/segment/segment_bloc";
import { GetSegmentEffortRecordList } from "../../bloc/segment/segment_event";
import { GetSegmentEffortRecordListSuccess, SegmentError } from "../../bloc/segment/segment_state";
import type { SegmentEffortRecordModel } from "../../model/segment/segment_effort_record_model";
import { Color } from "../../model/color_serialiser";
import type { SegmentListItem } from "../../model/segment/segment_list_item";
import { isAnswerTo } from "../../platform/bloc";
import { useBloc, useBlocListener } from "../../platform/bloc_hooks";
import { CancelToken } from "../../platform/cancel_token";
import { showToast } from "../../platform/toast";
import { ActivityUtils } from "../reusable/activity_widgets";
import { GlobalWidget } from "../reusable/global_widget";
import { SegmentDetailPage } from "../lazy_pages";
import { SEGMENT_GLYPHS, SegmentIcon } from "./segment_icons";
import { MY_SEGMENTS_PAGE_SIZE, MY_SEGMENTS_SORT, recordSubtitle } from "./segment_rows";
import { EMPTY_PAGE_ENDS, useSegmentPaging } from "./use_segment_paging";
import "./segment.css";

/**
 * Built once at module level because `arrived` in the paging hook is memoised on the rule: an
 * object made in the component would change that callback on each render. The rule ends the list
 * at an empty page, not at a short one.
 */
const RULE = EMPTY_PAGE_ENDS<SegmentEffortRecordModel>(MY_SEGMENTS_PAGE_SIZE);
/** Orange; the shared row draws every icon in the accent orange anyway. */
export const ROW_COLOR = new Color(0xffff9800);

export function SegmentUserKomPage() {
  const bloc = useBloc(SegmentBloc);
  // The token does two jobs: it cancels this page's requests when the page goes, and it is the
  // mark by which the listener below knows their answers.
  const [cancelToken] = useState(() => new CancelToken());
  const [widgets] = useState(() => ({ global: new GlobalWidget(), activityUtils: new ActivityUtils() }));
  const send = useCallback((event: GetSegmentEffortRecordList) => bloc.add(event), [bloc]);
  // The query maker is a new closure on each render, which does no harm: the hook keeps the latest
  // one in a ref, so `requestNext` doesn't depend on it.
  const paging = useSegmentPaging<SegmentEffortRecordModel, GetSegmentEffortRecordList>(
    RULE,
    (page) => new GetSegmentEffortRecordList(MY_SEGMENTS_PAGE_SIZE, page, MY_SEGMENTS_SORT, cancelToken),
    send,
  );
  const { view, failure, scroller, onScroll, requestNext, arrived, failed } = paging;

  useEffect(() => {
    requestNext();
    return () => cancelToken.cancel("cancelled");
  }, [requestNext, cancelToken]);

  // Only the answers to this list's requests: the detail page's errors are its own to show.
  useBlocListener(bloc, (state) => {
    // The token rules out requests made elsewhere on the same bloc; the class check also narrows
    // `cause` to the query type that `arrived` and `failed` take.
    if (!isAnswerTo(state, cancelToken) || !(state.cause instanceof GetSegmentEffortRecordList)) return;
    if (state instanceof GetSegmentEffortRecordListSuccess) arrived(state.cause, state.list);
    else if (state instanceof SegmentError) {
      // The toast is the one sign of a failure on a later page, since `failure` holds the first
      // page's alone.
      showToast({ text: state.error, kind: "error", duration: "long" });
      failed(state.cause, state.error);
    }
  });

  const { rows, loading, ended } = view;
  return (
    <div className="seg-tab-list" ref={scroller} onScroll={onScroll} data-page="SegmentUserKomPage">
      {rows.map((record, index) => {
        const item: SegmentListItem<ReactNode> = {
          icon: <SegmentIcon name={SEGMENT_GLYPHS[0xea9c]} size={20} />,
          color: ROW_COLOR,
          title: record.segmentName,
          subtitle: recordSubtitle(record),
          segmentId: record.segmentId,
        };
        // The index is part of the key so that a record delivered twice, say on two neighbouring
        // pages, still gives two distinct keys.
        return (
          <div key={`${record.id}-${index}`} className="seg-tab-list__row">
            {widgets.activityUtils.buildSegmentItem(item, <SegmentDetailPage segmentId={item.segmentId} />)}
          </div>
        );
      })}
      {(loading || ended || failure !== null) && widgets.global.buildListEnd(ended, failure, requestNext)}
    </div>
  );
}
