// One period of the peak-power chart: a curve and a column of the table.
import { field, record, type RecordOf } from "../json";
import { PowerTimeChatModel } from "./power_time_chat_model";

const spec = {
  title: field.text(),
  dayNumber: field.integer(),
  weight: field.number().nullable(),
  startTime: field.date().nullable(),
  powerItemBos: field.list(PowerTimeChatModel).nullable(),
  pointColor: field.color().nullable(),
  vo2max: field.number().nullable(),
  compoundScore5m: field.number().nullable(),
};

export type PeakPowerItemModel = RecordOf<typeof spec>;
export const PeakPowerItemModel = record("PeakPowerItemModel", spec);
