// The riders who gave kudos to one activity, newest first, ten at a time, growing as the rider
// scrolls; an avatar opens that rider's profile.
import { useCallback, useEffect, useRef, useState } from "react";
import { ActivityBloc } from "../../../bloc/activity/activity_bloc";
import { GetActivityKudosList } from "../../../bloc/activity/activity_event";
import { ActivityError, GetActivityKudosListSuccess } from "../../../bloc/activity/activity_state";
import type { ActivityKudosModel } from "../../../model/activity/activity_kudos_model";
import { PageModule } from "../../../model/page_module";
import { useBloc, useBlocListener } from "../../../platform/bloc_hooks";
import { CancelToken } from "../../../platform/cancel_token";
import { Route } from "../../../platform/navigator";
import { useNavigator } from "../../../platform/navigator_view";
import { showToast } from "../../../platform/toast";
import { ShowUserInfoPage } from "../../lazy_pages";
import { CacheNetworkImage } from "../../reusable/cache_network_image";
import { GlobalWidget } from "../../reusable/global_widget";
import { ActivityIcon } from "./activity_icons";
import { firstPageFailure, isScrolledToEnd, pageArrived, pageFailed, SOCIAL_PAGE_SIZE, SOCIAL_SORT, type PagingRule } from "../../reusable/list_paging";
import { usePaging } from "./use_paging";
import { avatarUrl } from "./rider_avatar";
import { isReportedWrite } from "../../reusable/pending_writes";
import "./activity.css";

/**
 * This list ends on an empty page, where the activity feeds end on a short one. No key is given
 * either, while the feeds identify their rows by activity id.
 */
const KUDOS_RULE: PagingRule<ActivityKudosModel> = { pageSize: SOCIAL_PAGE_SIZE, endsAt: "empty" };

/** Every row shows this place, whoever gave the kudos. */
const KUDOS_PLACE = "广东深圳";

/**
 * The giver can be absent: the row then shows "---" and a tap on the avatar does nothing. The last
 * row goes without the divider class.
 */
function KudosRow({ kudos, last }: { kudos: ActivityKudosModel; last: boolean }) {
  const navigator = useNavigator();
  const giver = kudos.userModuleBo;
  const openProfile = () => {
    if (giver) void navigator.push(new Route(<ShowUserInfoPage userId={giver.userId} />, { name: "ShowUserInfoPage" }));
  };
  return (
    <div className={`act-social__row${last ? "" : " act-social__row--divided"}`}>
      <button type="button" className="act-social__avatar" aria-label={giver?.nickName ?? "---"} onClick={openProfile}>
        <CacheNetworkImage url={avatarUrl(giver)} width={44} height={44} />
      </button>
      <span className="act-social__text">
        <span className="act-social__nick">{giver?.nickName ?? "---"}</span>
        <span className="act-social__place">
          <ActivityIcon name="locationOn" size={14} color="#9E9E9E" />
          {` ${KUDOS_PLACE}`}
        </span>
      </span>
    </div>
  );
}

export function ActivityKudosPage({ id, name }: { id: number; name: string }) {
  const activityBloc = useBloc(ActivityBloc);
  // Held in state so that every request of this page carries the same token, and one cancel on
  // leaving reaches them all.
  const [cancelToken] = useState(() => new CancelToken());
  const [globalWidget] = useState(() => new GlobalWidget());
  const [pager, view] = usePaging<ActivityKudosModel, PageModule>();
  const scroller = useRef<HTMLDivElement>(null);

  // Asks for the next page, whichever that is: the pager supplies the number, and null means there
  // is nothing to request now. That lets the first load, scrolling and the retry button all call
  // it without checks of their own.
  const getDate = useCallback(() => {
    const query = pager.start((page) => PageModule.create({ page, size: SOCIAL_PAGE_SIZE, sort: SOCIAL_SORT, activityId: id }));
    if (query === null) return;
    activityBloc.add(new GetActivityKudosList(query, cancelToken));
  }, [activityBloc, cancelToken, id, pager]);

  useEffect(() => {
    getDate();
    // Leaving the page gives up a list request still running, since its rows would have nowhere to
    // go. The feed card does the opposite with its kudos, which must complete.
    return () => cancelToken.cancel("cancelled");
  }, [cancelToken, getDate]);

  useBlocListener(activityBloc, (state) => {
    // The cause check also gives access to the query that was sent. Passing it to pageArrived
    // tells the pager which request these rows answer.
    if (state instanceof GetActivityKudosListSuccess && state.cause instanceof GetActivityKudosList) {
      const query = state.cause.pageModule;
      pager.update((s) => pageArrived(s, KUDOS_RULE, query, state.list));
    } else if (state instanceof ActivityError && !isReportedWrite(state)) {
      showToast({ text: state.error, kind: "success", duration: "long" });
      // Other requests on the shared bloc can fail while this page is open; only a failed list
      // request may touch the paging state.
      if (state.cause instanceof GetActivityKudosList) {
        const query = state.cause.pageModule;
        pager.update((s) => pageFailed(s, query, state.error));
      }
    }
  });

  const onScroll = () => {
    const element = scroller.current;
    // The element is missing while the progress indicator stands in for the list. Near the end
    // many scroll events can pass this test, and pager.start decides whether one of them becomes a
    // request.
    if (element && isScrolledToEnd(element.scrollTop, element.clientHeight, element.scrollHeight)) getDate();
  };

  const { rows, loading, ended } = view;
  // Not null when the first page failed, which leaves no rows to scroll; the list end then gets
  // the failure along with getDate for another try.
  const failure = firstPageFailure(view);
  // The indicator fills the page only while the first rows are awaited. Later loads keep the rows
  // and draw the list end below them, and once nothing is loading and no first page has failed,
  // that end is left out.
  return (
    <div className="act-page" data-page="ActivityKudosPage">
      {/* The standard bar carries its own bottom line. */}
      {globalWidget.globalAppBarTitle(name)}
      {loading && rows.length === 0 ? (
        globalWidget.buildProgressIndicator(false)
      ) : (
        <div className="act-social__list" ref={scroller} onScroll={onScroll}>
          {rows.map((kudos, index) => (
            <KudosRow key={index} kudos={kudos} last={index === rows.length - 1} />
          ))}
          {(loading || failure !== null) && globalWidget.buildListEnd(ended, failure, getDate)}
        </div>
      )}
    </div>
  );
}
