// "首页": the three activity feeds "广场", "我的关注" and "我的" under the title "活动", switched
// by their labels or by swiping the body sideways. Only the shown tab's feed exists: showing a tab
// again starts its feed afresh from page 0.
import { AppBar } from "../../reusable/app_bar";
import { SwipeTabs, type SwipeTab } from "../../reusable/swipe_tabs";
import { FollowActivityListPage, PublicActivityListPage, UserActivityListPage } from "./activity_list_page";
import "./activity.css";

export { swipeTarget as swipedTab } from "../../reusable/swipe_tabs";

export const ACTIVITY_TABS = ["广场", "我的关注", "我的"] as const;

const FEEDS: readonly SwipeTab[] = [
  { label: ACTIVITY_TABS[0], page: () => <PublicActivityListPage /> },
  { label: ACTIVITY_TABS[1], page: () => <FollowActivityListPage /> },
  { label: ACTIVITY_TABS[2], page: () => <UserActivityListPage /> },
];

const CLASSES = { bar: "act-tabs", body: "act-table__body" };

export function ActivityTablePage() {
  return (
    <div className="act-table" data-page="ActivityTablePage">
      <AppBar title="活动" leading={null} />
      <SwipeTabs tabs={FEEDS} classes={CLASSES} />
    </div>
  );
}
