// One point of a peak-power curve.
import { field, record, type RecordOf } from "../json";

const spec = {
  /** duration, seconds */
  time: field.number().nullable(),
  watts: field.number().nullable(),
  /** when that best effort happened */
  startTime: field.date().nullable(),
};

export type PowerTimeChatModel = RecordOf<typeof spec>;
export const PowerTimeChatModel = record("PowerTimeChatModel", spec);
