// The area pages that the home page's tabs and the personal centre open. Shared widgets never
// import this file: they take the page they open as an argument.
/** Tab "首页": the activity feeds. */
export { ActivityTablePage } from "./main/activity/activity_table_page";

/** Tab "地图": the segment map. */
export { SegmentMapPage } from "./main/mapxbox/segment_map_page";

/** Tab "分析": the training analysis. */
export { DishboardIndexPage } from "./statisticians/dishboard_index_page";

export { SegmentUserPage } from "./segment/segment_user_page";

export { RoadMapIndexPage } from "./account/roadmap/road_map_index_page";

export { WorkoutsIndexPage } from "./account/workouts/workouts_index_page";

export { QmxFileIndexPage } from "./account/userfile/qmx_file_index_page";

export { UserDevicesIndexPage } from "./account/devices/user_devices_index_page";

export { AccountDevicesPage } from "./account/account_devices/account_devices_page";

export { WPrimePage } from "./account/advanced/w_prime_page";
