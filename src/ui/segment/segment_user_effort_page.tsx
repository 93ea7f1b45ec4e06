// The rider's own efforts on one segment, fastest first: when, how long, how fast, what power.
import { useCallback, useEffect, useState } from "react";
import { SegmenteffortsBloc } from "../../bloc/efforts/segmentefforts_bloc";
import { GetSegmentEfforRecordtsList } from "../../bloc/efforts/segmentefforts_event";
import { GetSegmentEffortsListSuccess, SegmentEffortError } from "../../bloc/efforts/segmentefforts_state";
import type { SegmentEffortModel } from "../../model/segment/segment_effort_model";
import type { SegmentEffortsQuery } from "../../model/segment/segment_efforts_query";
import { isAnswerTo } from "../../platform/bloc";
import { useBloc, useBlocListener } from "../../platform/bloc_hooks";
import { CancelToken } from "../../platform/cancel_token";
import { showToast } from "../../platform/toast";
import { ActivityUtils } from "../utils/activity_utils";
import { GlobalWidget } from "../reusable/global_widget";
import { averageSpeedText, EFFORTS_PAGE_SIZE, ownEffortsQuery } from "./segment_rows";
import { EMPTY_PAGE_ENDS, useSegmentPaging } from "./use_segment_paging";
import "./segment.css";

/**
 * Built once for the module, so each render hands the paging hook the same rule.
 */
const RULE = EMPTY_PAGE_ENDS<SegmentEffortModel>(EFFORTS_PAGE_SIZE);

/**
 * Power is left out only when averageWatts is null or undefined; an effort of 0 watts still gets
 * its figure.
 */
function OwnEffortRow({ effort }: { effort: SegmentEffortModel }) {
  return (
    <div className="seg-own__row" data-own-effort="">
      <span>{ActivityUtils.getTileLine(effort.startDate)}</span>
      <span className="seg-own__small">{ActivityUtils.formatDuration(effort.elapsedTime)}</span>
      <span className="seg-own__small">{averageSpeedText(effort)}</span>
      {effort.averageWatts != null && <span className="seg-own__small">{ActivityUtils.getPowerText(effort.averageWatts)}</span>}
    </div>
  );
}

export function SegmentUserEffortPage({ segmentId }: { segmentId: number }) {
  const bloc = useBloc(SegmenteffortsBloc);
  // One token for the life of the mounted page. It marks the page's requests as well as cancelling
  // them, so a new token on each render would make the listener turn away answers to earlier
  // requests.
  const [cancelToken] = useState(() => new CancelToken());
  const [globalWidget] = useState(() => new GlobalWidget());
  const send = useCallback((query: SegmentEffortsQuery) => bloc.add(new GetSegmentEfforRecordtsList(query, cancelToken)), [bloc, cancelToken]);
  const paging = useSegmentPaging<SegmentEffortModel, SegmentEffortsQuery>(RULE, (page) => ownEffortsQuery(page, segmentId), send);
  const { view, failure, scroller, onScroll, requestNext, arrived, failed } = paging;

  // Asks for the first page on mount and cancels on unmount. The cleanup also runs if requestNext
  // changes identity, and the token is not renewed after that, so requestNext has to stay stable
  // while the page is open.
  useEffect(() => {
    requestNext();
    return () => cancelToken.cancel("cancelled");
  }, [requestNext, cancelToken]);

  useBlocListener(bloc, (state) => {
    // The token shuts out other lists on the same bloc. The check of the cause then narrows its
    // type, which makes the query readable below.
    if (!isAnswerTo(state, cancelToken) || !(state.cause instanceof GetSegmentEfforRecordtsList)) return;
    // The answered request's own query goes back with the rows, so the paging can tell which
    // request they belong to.
    if (state instanceof GetSegmentEffortsListSuccess) arrived(state.cause.query, state.list);
    else if (state instanceof SegmentEffortError) {
      // The toast reports the failure once, while failed() keeps it for the list's end, which is
      // also given requestNext.
      showToast({ text: state.error, kind: "error", duration: "long" });
      failed(state.cause.query, state.error);
    }
  });

  // The row keys below join id and position, so an effort that turns up on two pages still gets
  // distinct keys.
  const { rows, loading, ended } = view;
  return (
    <div className="seg-page" data-page="SegmentUserEffortPage">
      {globalWidget.globalAppBar()}
      <div className="seg-own">
        <div className="seg-own__strip" />
        <div className="seg-own__list" ref={scroller} onScroll={onScroll}>
          {rows.map((effort, index) => (
            <div key={`${effort.id}-${index}`} className="seg-own__item">
              <OwnEffortRow effort={effort} />
            </div>
          ))}
          {(loading || ended || failure !== null) && globalWidget.buildListEnd(ended, failure, requestNext)}
        </div>
      </div>
    </div>
  );
}
