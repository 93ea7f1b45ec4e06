// Every page beyond the shell, the home page's first feed and the feed card, as a wrapper whose
// code loads when the page is first shown (a spinner meanwhile, the failure and "重试" when it
// cannot be fetched). Pages open one another through these wrappers, never by importing each
// other, so each page is a file of its own that the start does not fetch; the worker precaches
// them all for offline starts. Shared widgets never import this file: they take the page they
// open as an argument.
import type { ComponentType } from "react";
import { lazyPage, type LazyPage } from "./reusable/load_failure";

/** The props of a page component. */
type PropsOf<C> = C extends ComponentType<infer P> ? P : never;
/** The names of a module's exports that are pages. */
type PageName<M> = { [K in keyof M]: M[K] extends ComponentType<never> ? K : never }[keyof M];

/** The page `name` of the module that `load` imports. */
function page<M, N extends PageName<M>>(name: N, load: () => Promise<M>): LazyPage<PropsOf<M[N]> & object> {
  return lazyPage(() => load().then((module) => ({ default: module[name] as ComponentType<PropsOf<M[N]> & object> })));
}

// The shell's home page with its tabs; the feed "广场" comes with it.
export const HomePage = page("HomePage", () => import("./home/home_page"));

// The home page's other tabs.
export const SegmentMapPage = page("SegmentMapPage", () => import("./main/mapxbox/segment_map_page"));
export const DishboardIndexPage = page("DishboardIndexPage", () => import("./statisticians/dishboard_index_page"));
export const UserHomeIndexPage = page("UserHomeIndexPage", () => import("./account/userhome/user_home_index_page"));

// Rides: the card's pages and the detail page's.
export const DetailIndexPage = page("DetailIndexPage", () => import("./main/activity/detail/detail_index_page"));
export const ActivityEditPage = page("ActivityEditPage", () => import("./main/activity/edit/activity_edit_page"));
export const ActivityExortImgPage = page("ActivityExortImgPage", () => import("./main/activity/share/activity_exort_img_page"));
export const ActivityKudosPage = page("ActivityKudosPage", () => import("./main/activity/activity_kudos_page"));
export const ActivityReviewPage = page("ActivityReviewPage", () => import("./main/activity/activity_review_page"));
export const PhotoPreviewPage = page("PhotoPreviewPage", () => import("./reusable/photo_preview_page"));
export const ShowUserInfoPage = page("ShowUserInfoPage", () => import("./account/show_user_info_page"));
export const ShowUserActivityPage = page("ShowUserActivityPage", () => import("./main/activity/activity_list_page"));

// Segments and route planning.
export const SegmentDetailPage = page("SegmentDetailPage", () => import("./segment/segment_detail_page"));
export const SegmentDetailListPage = page("SegmentDetailListPage", () => import("./segment/segment_detail_list_page"));
export const SegmentUserEffortPage = page("SegmentUserEffortPage", () => import("./segment/segment_user_effort_page"));
export const SegmentUserPage = page("SegmentUserPage", () => import("./segment/segment_user_page"));
export const SearchAddressPage = page("SearchAddressPage", () => import("./main/mapxbox/search_address_page"));

// The personal centre's pages.
export const AccountSettingPage = page("AccountSettingPage", () => import("./account/account_setting_page"));
export const AboutSorvellinePage = page("AboutSorvellinePage", () => import("./about/about_sorvelline_page"));
export const CancellationPage = page("CancellationPage", () => import("./account/cancellation_page"));
export const EditAccountPage = page("EditAccountPage", () => import("./account/edit_account_page"));
export const AvatarCropPage = page("AvatarCropPage", () => import("./account/avatar_crop_page"));
export const QrScanPage = page("QrScanPage", () => import("./account/userhome/qr_scan_page"));
export const WPrimePage = page("WPrimePage", () => import("./account/advanced/w_prime_page"));
export const AccountDevicesPage = page("AccountDevicesPage", () => import("./account/account_devices/account_devices_page"));
export const RoadMapIndexPage = page("RoadMapIndexPage", () => import("./account/roadmap/road_map_index_page"));
export const RoadMapDetailPage = page("RoadMapDetailPage", () => import("./account/roadmap/road_map_detail_page"));
export const UserRoadClassListPage = page("UserRoadClassListPage", () => import("./account/roadmap/user_road_class_list_page"));
export const WorkoutsIndexPage = page("WorkoutsIndexPage", () => import("./account/workouts/workouts_index_page"));
export const WrokoutsListOnClassPage = page("WrokoutsListOnClassPage", () => import("./account/workouts/wrokouts_list_on_class_page"));
export const QmxFileIndexPage = page("QmxFileIndexPage", () => import("./account/userfile/qmx_file_index_page"));
export const QmxFileDayDetailPage = page("QmxFileDayDetailPage", () => import("./account/userfile/qmx_file_day_detail_page"));
export const UserDevicesIndexPage = page("UserDevicesIndexPage", () => import("./account/devices/user_devices_index_page"));
export const DesktopWallpaperChanger = page("DesktopWallpaperChanger", () => import("./account/devices/desktop_wallpaper_changer"));
export const WallpaperCropPage = page("WallpaperCropPage", () => import("./account/devices/wallpaper_crop_page"));

// Pages of the service's own HTML (agreements, contact), opened from the sign-in page too.
export const OpenWebViewPage = page("OpenWebViewPage", () => import("./reusable/open_web_view_page"));
