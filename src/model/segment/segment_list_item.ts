// One row of a segment list (favourites, records); tapping it opens the segment's detail.
import type { Color } from "../color_serialiser";

export interface SegmentListItem<Icon = unknown> {
  readonly icon: Icon;
  readonly color: Color;
  readonly title: string;
  readonly subtitle: string;
  readonly segmentId: number;
}
