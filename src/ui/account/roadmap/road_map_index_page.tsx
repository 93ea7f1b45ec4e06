// "路书": the route library with the rider's own routes ("我的") and the recommended ones ("推荐").
import { AppBar } from "../../reusable/app_bar";
import { ContentTabs, type ContentTab } from "./content_tabs";
import { RpadMapCommendPage } from "./rpad_map_commend_page";
import { UserRoadListPage } from "./user_road_list_page";
import "./content.css";

const TABS: readonly ContentTab[] = [
  { label: "我的", page: () => <UserRoadListPage /> },
  { label: "推荐", page: () => <RpadMapCommendPage /> },
];

export function RoadMapIndexPage() {
  return (
    <div className="cnt-page" data-page="RoadMapIndexPage">
      <AppBar title="路书" />
      <ContentTabs tabs={TABS} />
    </div>
  );
}
