// The pages the card opens that come with the activity detail.
export { DetailIndexPage } from "./detail/detail_index_page";
export { ActivityExortImgPage } from "./share/activity_exort_img_page";
