// "训练课程": the rider's own courses ("自定义训练") and the recommended classes ("推荐训练").
import { AppBar } from "../../reusable/app_bar";
import { ContentTabs, type ContentTab } from "../roadmap/content_tabs";
import { RecommendWrokoutsListPage } from "./recommend_wrokouts_list_page";
import { WrokoutsListPage } from "./wrokouts_list_page";
import "../roadmap/content.css";

/**
 * Puts the rider's own courses and the recommended classes side by side as two tabs under one
 * title bar. Each page is given as a function, so its element is created only when ContentTabs
 * calls it.
 */
const TABS: readonly ContentTab[] = [
  { label: "自定义训练", page: () => <WrokoutsListPage /> },
  { label: "推荐训练", page: () => <RecommendWrokoutsListPage /> },
];

export function WorkoutsIndexPage() {
  return (
    <div className="cnt-page" data-page="WorkoutsIndexPage">
      <AppBar title="训练课程" />
      <ContentTabs tabs={TABS} />
    </div>
  );
}
