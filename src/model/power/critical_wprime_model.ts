// Critical power and W′, with the efforts they were worked out from.
import { field, record, type RecordOf } from "../json";
import { WprimeModel } from "./wprime_model";

const spec = {
  /** watts */
  criticalPower: field.number(),
  /** joules */
  wprime: field.number(),
  criticalPowerInfoList: field.list(WprimeModel),
};

export type CriticalWprimeModel = RecordOf<typeof spec>;
export const CriticalWprimeModel = record("CriticalWprimeModel", spec);
