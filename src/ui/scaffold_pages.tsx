// Pages of other areas that the shell, the personal centre and the shared rows open. Each entry
// stands in (an empty page with its title) until its area replaces it here with the real page.
import { GlobalWidget } from "./reusable/global_widget";

const globalWidget = new GlobalWidget();

function EmptyPage({ title, name }: { title: string; name: string }) {
  return (
    <div className="scaffold-page" data-page={name}>
      {globalWidget.globalAppBarTitle(title)}
    </div>
  );
}

/** Tab "首页": the activity feeds. */
export { ActivityTablePage } from "./main/activity/activity_table_page";

/** Tab "地图": the segment map. */
export function SegmentMapPage() {
  return <EmptyPage title="地图" name="SegmentMapPage" />;
}

/** Tab "分析": the training analysis. */
export { DishboardIndexPage } from "./statisticians/dishboard_index_page";

export function SegmentUserPage() {
  return <EmptyPage title="赛段" name="SegmentUserPage" />;
}

export function SegmentDetailPage({ segmentId }: { segmentId: number }) {
  return (
    <div className="scaffold-page" data-page="SegmentDetailPage" data-segment-id={segmentId}>
      {globalWidget.globalAppBarTitle("赛段详情")}
    </div>
  );
}

export function RoadMapIndexPage() {
  return <EmptyPage title="路书" name="RoadMapIndexPage" />;
}

export function WorkoutsIndexPage() {
  return <EmptyPage title="训练课程" name="WorkoutsIndexPage" />;
}

export function QmxFileIndexPage() {
  return <EmptyPage title="码表文件" name="QmxFileIndexPage" />;
}

export function UserDevicesIndexPage() {
  return <EmptyPage title="设备管理" name="UserDevicesIndexPage" />;
}

export function AccountDevicesPage() {
  return <EmptyPage title="绑定账户" name="AccountDevicesPage" />;
}

export { WPrimePage } from "./account/advanced/w_prime_page";

/** One rider's rides, opened from the rider profile page. */
export { ShowUserActivityPage } from "./main/activity/activity_list_page";
