// "收藏" (and the map panel's "已保存"): the rider's favourite segments, newest first, ten a page.
import { useCallback, useEffect, useState, type ReactNode } from "react";
import { SegmentfavoriteBloc } from "../../bloc/favorite/segmentfavorite_bloc";
import { GetSegmentFavoriteList } from "../../bloc/favorite/segmentfavorite_event";
import { GetSegmentFavoriteListSuccess, SegmentFavoriteError } from "../../bloc/favorite/segmentfavorite_state";
import { PageModule } from "../../model/page_module";
import type { SegmentListItem } from "../../model/segment/segment_list_item";
import type { SegmentModel } from "../../model/segment/segment_model";
import { isAnswerTo } from "../../platform/bloc";
import { useBloc, useBlocListener } from "../../platform/bloc_hooks";
import { CancelToken } from "../../platform/cancel_token";
import { showToast } from "../../platform/toast";
import { ActivityUtils } from "../reusable/activity_widgets";
import { GlobalWidget } from "../reusable/global_widget";
import { SegmentDetailPage } from "../lazy_pages";
import { SegmentIcon } from "./segment_icons";
import { favoriteSubtitle, MY_SEGMENTS_PAGE_SIZE, MY_SEGMENTS_SORT } from "./segment_rows";
import { ROW_COLOR } from "./segment_user_kom_page";
import { EMPTY_PAGE_ENDS, useSegmentPaging } from "./use_segment_paging";
import "./segment.css";

/**
 * The same page size goes into this rule and into the query below, so the two must change
 * together.
 */
const RULE = EMPTY_PAGE_ENDS<SegmentModel>(MY_SEGMENTS_PAGE_SIZE);

/**
 * Control runs in a loop: the effect or a scroll asks for the next page, the paging hook builds
 * the query and passes it to send, and the listener returns the answer to the hook, whose view is
 * then drawn.
 */
export function SegmentUserFavoritePage() {
  const bloc = useBloc(SegmentfavoriteBloc);
  // Kept in state because answers are matched by this very token; it has to be the same one on
  // each render.
  const [cancelToken] = useState(() => new CancelToken());
  const [widgets] = useState(() => ({ global: new GlobalWidget(), activityUtils: new ActivityUtils() }));
  // The argument is the whole paging query, not a page number. The listener later reads it back
  // from the event as the cause's pageModule.
  const send = useCallback((page: PageModule) => bloc.add(new GetSegmentFavoriteList(page, cancelToken)), [bloc, cancelToken]);
  // Turns a page number into the query: page 1 becomes page 1, size 10, sort "id,desc". The other
  // fields are null because this list narrows by nothing else.
  const paging = useSegmentPaging<SegmentModel, PageModule>(
    RULE,
    (page) => PageModule.create({ page, size: MY_SEGMENTS_PAGE_SIZE, sort: MY_SEGMENTS_SORT, startTime: null, activityId: null, userId: null }),
    send,
  );
  const { view, failure, scroller, onScroll, requestNext, arrived, failed } = paging;

  useEffect(() => {
    requestNext();
  }, [requestNext]);

  // Only this list's answers: the other favourites list that may be open asks for its own pages.
  useBlocListener(bloc, (state) => {
    // Checking the cause as well as the token gives access to pageModule in both branches.
    if (!isAnswerTo(state, cancelToken) || !(state.cause instanceof GetSegmentFavoriteList)) return;
    if (state instanceof GetSegmentFavoriteListSuccess) arrived(state.cause.pageModule, state.list);
    else if (state instanceof SegmentFavoriteError) {
      showToast({ text: state.error, kind: "error", duration: "long" });
      // Tells the paging which request failed, so its text can stand at the list's end after the
      // toast has gone.
      failed(state.cause.pageModule, state.error);
    }
  });

  const { rows, loading, ended } = view;
  return (
    <div className="seg-tab-list" ref={scroller} onScroll={onScroll} data-page="SegmentUserFavoritePage">
      {rows.map((segment, index) => {
        // Each row has the same star and colour; only title, subtitle and id come from the
        // segment.
        const item: SegmentListItem<ReactNode> = {
          icon: <SegmentIcon name="star" size={20} />,
          color: ROW_COLOR,
          title: segment.name,
          subtitle: favoriteSubtitle(segment),
          segmentId: segment.id,
        };
        // The position in the key keeps it unique if a segment appears on two pages, as can happen
        // when the favourites change between requests. The detail page is only created as an
        // element here and handed to buildSegmentItem, which by itself does not mount it.
        return (
          <div key={`${segment.id}-${index}`} className="seg-tab-list__row">
            {widgets.activityUtils.buildSegmentItem(item, <SegmentDetailPage segmentId={item.segmentId} />)}
          </div>
        );
      })}
      {(loading || ended || failure !== null) && widgets.global.buildListEnd(ended, failure, requestNext)}
    </div>
  );
}
