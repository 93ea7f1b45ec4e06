// The tabs of the route, course and device-file pages, in this area's look.
import { SwipeTabs, type SwipeTab } from "../../reusable/swipe_tabs";
import "./content.css";

export type ContentTab = SwipeTab;

const CLASSES = { bar: "cnt-tabs", body: "cnt-tabs__body" };

export function ContentTabs({ tabs }: { tabs: readonly ContentTab[] }) {
  return <SwipeTabs tabs={tabs} classes={CLASSES} labelBody />;
}
