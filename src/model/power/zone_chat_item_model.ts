// Time spent in one power zone.
import { field, record, type RecordOf } from "../json";

const spec = {
  zoneNum: field.integer().nullable(),
  /** seconds */
  time: field.number().nullable(),
  pointColor: field.color().nullable(),
};

export type ZoneChatItemModel = RecordOf<typeof spec>;
export const ZoneChatItemModel = record("ZoneChatItemModel", spec);
