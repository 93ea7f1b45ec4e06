// The weekly dashboard of the analysis tab.
import { field, record, type RecordOf } from "../json";
import { WeekChatItemModel } from "./week_chat_item_model";
import { ZoneChatItemModel } from "./zone_chat_item_model";

/**
 * Every field is nullable, so `{}` still decodes, to a record of nulls. The number fields remember
 * whether 5 or 5.0 was sent and write it back that way; distance is a plain real.
 */
const spec = {
  tsb: field.number().nullable(),
  ctl: field.number().nullable(),
  atl: field.number().nullable(),
  /** seconds this week */
  time: field.number().nullable(),
  tss: field.number().nullable(),
  /** metres this week */
  distance: field.real().nullable(),
  zoneChatData: field.list(ZoneChatItemModel).nullable(),
  weekData: field.list(WeekChatItemModel).nullable(),
};

export type DashboardHomeModel = RecordOf<typeof spec>;
export const DashboardHomeModel = record("DashboardHomeModel", spec);
