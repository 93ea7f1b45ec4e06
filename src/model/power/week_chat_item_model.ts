// One day of the week chart.
import { field, record, type RecordOf } from "../json";

const spec = {
  planDay: field.date(),
  planDayTime: field.date(),
  /** seconds */
  time: field.number().nullable(),
  tss: field.number().nullable(),
};

export type WeekChatItemModel = RecordOf<typeof spec>;
export const WeekChatItemModel = record("WeekChatItemModel", spec);
