// A segment's leaderboard: filter chips, then the efforts fastest first, 15 a page, with the
// leader marked by the KOM glyph and the others by their place in the list as loaded.
import { useCallback, useEffect, useRef, useState } from "react";
import { SegmenteffortsBloc } from "../../bloc/efforts/segmentefforts_bloc";
import { GetSegmentEffortsList } from "../../bloc/efforts/segmentefforts_event";
import { GetSegmentEffortsListSuccess, SegmentEffortError } from "../../bloc/efforts/segmentefforts_state";
import type { SegmentEffortModel } from "../../model/segment/segment_effort_model";
import type { SegmentEffortsQuery } from "../../model/segment/segment_efforts_query";
import { isAnswerTo } from "../../platform/bloc";
import { useBloc, useBlocListener } from "../../platform/bloc_hooks";
import { CancelToken } from "../../platform/cancel_token";
import { showToast } from "../../platform/toast";
import { settings } from "../../settings";
import { ActivityUtils } from "../reusable/activity_widgets";
import { CacheNetworkImage } from "../reusable/cache_network_image";
import { GlobalWidget } from "../reusable/global_widget";
import { ReusableWidget } from "../reusable/reusable_widget";
import { SEGMENT_GLYPHS, SegmentIcon } from "./segment_icons";
import { averageSpeedText, EFFORTS_PAGE_SIZE, leaderboardPlace, leaderboardQuery, LEADERBOARD_FILTERS } from "./segment_rows";
import { EMPTY_PAGE_ENDS, useSegmentPaging } from "./use_segment_paging";
import "./segment.css";

/**
 * Made once outside the component, so the paging hook is given the same rule object on every
 * render.
 */
const RULE = EMPTY_PAGE_ENDS<SegmentEffortModel>(EFFORTS_PAGE_SIZE);

/**
 * One line of the leaderboard. `index` is the zero-based position in the whole loaded list, not
 * within a page, so the places run on across pages: with 15 a page, the first row of the second
 * page has index 15.
 */
function EffortRow({ effort, index }: { effort: SegmentEffortModel; index: number }) {
  // Null or undefined here means the row shows the KOM glyph; the test is `??`, so any other value
  // is printed as it is.
  const place = leaderboardPlace(index);
  // An effort can come without its rider. The row then asks for an empty image address and shows
  // "---", while the date, time and speed, which belong to the effort, are still drawn.
  const rider = effort.userModuleBo;
  return (
    <div className="seg-board__row" data-effort-row={index}>
      <div className="seg-board__left">
        <span className="seg-board__place">{place ?? <SegmentIcon name={SEGMENT_GLYPHS[0xea9c]} size={20} color="#FF9800" />}</span>
        <span className="seg-avatar seg-avatar--40">
          <CacheNetworkImage url={rider ? `${settings.cdnBaseUrl}${rider.avatarUrl}` : ""} width={40} height={40} />
        </span>
        <span className="seg-board__who">
          <span className="seg-board__name">{rider?.nickName ?? "---"}</span>
          <span className="seg-board__when">{ActivityUtils.getTileLine(effort.startDate)}</span>
        </span>
      </div>
      <div className="seg-board__right">
        <span className="seg-board__time">{ActivityUtils.formatDuration(effort.elapsedTime)}</span>
        <span className="seg-board__speed">{averageSpeedText(effort)}</span>
      </div>
    </div>
  );
}

/**
 * A request goes from the paging hook through `send` to the bloc, and its answer comes back
 * through the listener into `arrived` or `failed`, which update the `view` drawn below. The page
 * itself holds only the chosen chip; rows, loading and end belong to the hook.
 */
export function SegmentDetailListPage({ segmentId }: { segmentId: number }) {
  const bloc = useBloc(SegmenteffortsBloc);
  // Kept in state so that one token lasts as long as the page. It goes out with every request and
  // is how the listener knows its own answers; a new token per render would make it ignore answers
  // to earlier requests.
  const [cancelToken] = useState(() => new CancelToken());
  const [widgets] = useState(() => ({ global: new GlobalWidget(), reusable: new ReusableWidget() }));
  // This copy only highlights the chip, while the ref below decides what is asked for. The two
  // must change together, as `choose` does.
  const [selected, setSelected] = useState(0);
  // The query maker reads the chip of the latest tap, not of the last render.
  const filter = useRef(0);
  // Memoised, so it stays the same function until the bloc or token changes and gives the hook no
  // new dependency on each render.
  const send = useCallback((query: SegmentEffortsQuery) => bloc.add(new GetSegmentEffortsList(query, cancelToken)), [bloc, cancelToken]);
  const paging = useSegmentPaging<SegmentEffortModel, SegmentEffortsQuery>(RULE, (page) => leaderboardQuery(page, segmentId, filter.current), send);
  const { view, failure, scroller, onScroll, requestNext, restart, arrived, failed } = paging;

  // Asks for the first page once mounted. It runs again if `requestNext` changes identity, so that
  // function has to stay stable between renders.
  useEffect(() => {
    requestNext();
  }, [requestNext]);

  useBlocListener(bloc, (state) => {
    // The first check drops answers to other pages using the same bloc; the second drops answers
    // to other kinds of event and lets TypeScript see `cause.query`.
    if (!isAnswerTo(state, cancelToken) || !(state.cause instanceof GetSegmentEffortsList)) return;
    // The query goes back with its rows, so the hook can tell an answer to the current filter from
    // one that was asked for before a chip was tapped.
    if (state instanceof GetSegmentEffortsListSuccess) arrived(state.cause.query, state.list);
    else if (state instanceof SegmentEffortError) {
      // The error is reported twice on purpose: the toast disappears, while `failed` keeps the
      // message for the end of the list, where `requestNext` is passed along to try again.
      showToast({ text: state.error, kind: "error", duration: "long" });
      failed(state.cause.query, state.error);
    }
  });

  // Tapping a chip, also the selected one, empties the list and starts over at page 0; an answer
  // still on its way for the previous filter is dropped.
  const choose = (index: number) => {
    // The ref is set before `restart`, because a query made during that call reads it at once; the
    // state set on the next line is not visible until the next render. With the order reversed,
    // tapping chip 2 while chip 0 is chosen could ask for filter 0 again.
    filter.current = index;
    setSelected(index);
    restart();
  };

  const { rows, loading, ended } = view;
  // Rows are keyed by id and position, so an effort delivered on two pages, say id 5 at positions
  // 14 and 15, gets the keys 5-14 and 5-15 instead of a duplicate. The end of the list is drawn
  // only while loading, after the last page or after a failure; between pages nothing stands
  // there.
  return (
    <div className="seg-page" data-page="SegmentDetailListPage">
      {widgets.global.globalAppBar()}
      <div className="seg-board" ref={scroller} onScroll={onScroll}>
        <div className="seg-chips" role="tablist" aria-label="排行筛选">
          {LEADERBOARD_FILTERS.map((filter, index) => (
            <button
              key={filter.code}
              type="button"
              role="tab"
              aria-selected={index === selected}
              className={`seg-chip${index === selected ? " seg-chip--selected" : ""}`}
              onClick={() => choose(index)}
            >
              {filter.label}
            </button>
          ))}
        </div>
        <div className="seg-board__rows">
          {rows.map((effort, index) => (
            <div key={`${effort.id}-${index}`}>
              <EffortRow effort={effort} index={index} />
              {widgets.reusable.divider1()}
            </div>
          ))}
          {(loading || ended || failure !== null) && widgets.global.buildListEnd(ended, failure, requestNext)}
        </div>
      </div>
    </div>
  );
}
