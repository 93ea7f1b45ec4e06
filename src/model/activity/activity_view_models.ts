// Small holders the activity pages build; they never travel as JSON.

/** One figure of the feed card, such as "移动时间" and the moving time. */
export interface ActivityCommonModel {
  readonly title: string;
  readonly value: string;
}

/** One cell of the detail map tab's figure grid; `unit` may be empty. */
export interface ActivityInfoTitleModel {
  readonly name: string;
  readonly value: string;
  readonly unit: string;
}

/** One photo picked from the gallery for an activity edit. */
export interface ActivityPhotoFModel {
  readonly asset: File;
}

/** The full address of one photo of the feed card's carousel. */
export interface BannerSliderModel {
  readonly image: string;
}
