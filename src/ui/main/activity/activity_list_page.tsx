// The activity feeds: the public square, the riders followed, the rider's own rides and one
// rider's rides. Each is a paged list of cards that grows at its end; the tab feeds can be pulled
// to look for newer rides. They reach the service only through the app-wide ActivityListBloc.
import { useCallback, useEffect, useRef, useState } from "react";
import { ActivityListBloc } from "../../../bloc/activitylist/activity_list_bloc";
import {
  FeedType,
  GetActivityList,
  GetActivityListFollow,
  GetActivityListPublic,
  GetListSyncCount,
  GetShowUserActivityList,
  type ActivityListEvent,
} from "../../../bloc/activitylist/activity_list_event";
import {
  ActivityListError,
  GetActivityListFollowSuccess,
  GetActivityListPublicSuccess,
  GetActivityListSuccess,
  GetListSyncCountSuccess,
  GetShowUserActivityListSuccess,
  type ActivityListState,
} from "../../../bloc/activitylist/activity_list_state";
import { Bus } from "../../../event/bus";
import { ActivityModel } from "../../../model/activity/activity_model";
import { DeleteActivityEvent } from "../../../model/busEvent/delete_activity_event";
import { PageModule } from "../../../model/page_module";
import { useBloc, useBlocListener } from "../../../platform/bloc_hooks";
import { CancelToken } from "../../../platform/cancel_token";
import { showToast } from "../../../platform/toast";
import { GlobalWidget } from "../../reusable/global_widget";
import { ActivityCommonPage } from "./activity_common_page";
import { syncStartTime } from "./activity_card_rules";
import { firstPageFailure, isScrolledToEnd, pageArrived, pageFailed, removeFirst, restartPaging, type PagingRule } from "../../reusable/list_paging";
import { PullToRefresh } from "./pull_to_refresh";
import { usePaging } from "./use_paging";
import "./activity.css";

export const FEED_PAGE_SIZE = 20;
export const FEED_SORT = "startTime,desc";
const FEED_RULE: PagingRule<ActivityModel> = { pageSize: FEED_PAGE_SIZE, endsAt: "short", key: (a) => a.id };

type PageSuccess = abstract new (...args: never[]) => ActivityListState & { readonly list: ActivityModel[] };

interface FeedConfig {
  readonly name: string;
  readonly request: (page: PageModule, cancelToken: CancelToken) => ActivityListEvent;
  readonly success: PageSuccess;
  /** The feed type of the sync count; null: no pull-to-refresh. */
  readonly syncType: number | null;
  /** The rider whose rides are listed. */
  readonly userId?: string;
  /** The rider's own rides: share buttons on every card, and deleted rides drop out. */
  readonly own?: boolean;
}

/** The query a page request answers, when it is a page request. */
function pageQueryOf(state: ActivityListState): PageModule | null {
  const cause = state.cause as { pageModule?: PageModule } | undefined;
  return cause?.pageModule ?? null;
}

function FeedList({ config }: { config: FeedConfig }) {
  const bloc = useBloc(ActivityListBloc);
  const [cancelToken] = useState(() => new CancelToken());
  const [globalWidget] = useState(() => new GlobalWidget());
  const [pager, view] = usePaging<ActivityModel, PageModule>();
  const scroller = useRef<HTMLDivElement>(null);

  const getData = useCallback(() => {
    const query = pager.start((page) => PageModule.create({ page, size: FEED_PAGE_SIZE, sort: FEED_SORT, userId: config.userId ?? null }));
    if (query === null) return;
    bloc.add(config.request(query, cancelToken));
  }, [bloc, cancelToken, config, pager]);

  useEffect(() => {
    getData();
    let subscription: { cancel(): void } | null = null;
    if (config.own) {
      subscription = Bus.eventBus.on(DeleteActivityEvent, (event) => pager.update((s) => removeFirst(s, (a) => ActivityModel.equals(a, event.activityModel))));
    }
    return () => {
      subscription?.cancel();
      cancelToken.cancel("cancelled");
    };
  }, [cancelToken, config, getData, pager]);

  useBlocListener(bloc, (state) => {
    if (state instanceof config.success) {
      // Only the answer to this list's own request: another page's is another feed or rider,
      // and one this list gave up (a reload from page 0) would be listed twice.
      const query = pageQueryOf(state);
      if (query === null) return;
      if (config.own && query === pager.state.pending) for (const a of state.list) a.tabType = 3;
      pager.update((s) => pageArrived(s, FEED_RULE, query, state.list));
    } else if (state instanceof GetListSyncCountSuccess) {
      if (state.count > 0) {
        pager.update(restartPaging);
        getData();
      }
    } else if (state instanceof ActivityListError) {
      showToast({ text: state.error, kind: "error", duration: "long" });
      const query = pageQueryOf(state);
      if (query !== null) pager.update((s) => pageFailed(s, query, state.error));
    }
  });

  const onScroll = () => {
    const element = scroller.current;
    if (element && isScrolledToEnd(element.scrollTop, element.clientHeight, element.scrollHeight)) getData();
  };

  const refreshData = () => {
    if (config.syncType === null) return;
    // An empty list whose first page failed has no newest ride to count from: ask for it again.
    if (firstPageFailure(pager.state) !== null) {
      getData();
      return;
    }
    const startTime = syncStartTime(pager.state.rows[0]);
    if (startTime === null) return;
    bloc.add(new GetListSyncCount(cancelToken, startTime, config.syncType));
  };

  const { rows, ended } = view;
  const failure = firstPageFailure(view);
  const list = (
    <div className="act-feed__list" ref={scroller} onScroll={onScroll} data-feed={config.name}>
      {rows.map((activity) => (
        <ActivityCommonPage key={activity.id} activityModel={activity} />
      ))}
      {globalWidget.buildListEnd(ended, failure, getData)}
    </div>
  );
  return (
    <div className="act-feed" data-page={config.name}>
      {config.syncType === null ? (
        list
      ) : (
        <PullToRefresh scrollRef={scroller} onRefresh={refreshData}>
          {list}
        </PullToRefresh>
      )}
    </div>
  );
}

const PUBLIC_FEED: FeedConfig = {
  name: "PublicActivityListPage",
  request: (page, token) => new GetActivityListPublic(page, token),
  success: GetActivityListPublicSuccess,
  syncType: FeedType.public,
};

const FOLLOW_FEED: FeedConfig = {
  name: "FollowActivityListPage",
  request: (page, token) => new GetActivityListFollow(page, token),
  success: GetActivityListFollowSuccess,
  syncType: FeedType.follow,
};

const OWN_FEED: FeedConfig = {
  name: "UserActivityListPage",
  request: (page, token) => new GetActivityList(page, token),
  success: GetActivityListSuccess,
  syncType: FeedType.own,
  own: true,
};

/** Tab "广场". */
export function PublicActivityListPage() {
  return <FeedList config={PUBLIC_FEED} />;
}

/** Tab "我的关注". */
export function FollowActivityListPage() {
  return <FeedList config={FOLLOW_FEED} />;
}

/** Tab "我的". */
export function UserActivityListPage() {
  return <FeedList config={OWN_FEED} />;
}

/** "活动记录": the rides of one rider, opened from their profile. */
export function ShowUserActivityPage({ userId }: { userId: string }) {
  const [globalWidget] = useState(() => new GlobalWidget());
  const [config] = useState<FeedConfig>(() => ({
    name: "ShowUserActivityList",
    request: (page, token) => new GetShowUserActivityList(page, token),
    success: GetShowUserActivityListSuccess,
    syncType: null,
    userId,
  }));
  return (
    <div className="act-page" data-page="ShowUserActivityPage">
      {globalWidget.globalAppBarTitle("活动记录")}
      <FeedList config={config} />
    </div>
  );
}
