// One maximal effort: a duration and the power held over it. A list of two is the W′ body.
import { field, record, type RecordOf } from "../json";

const spec = {
  /** seconds */
  time: field.number(),
  /** watts */
  power: field.number(),
};

export type WprimeModel = RecordOf<typeof spec>;
export const WprimeModel = record("WprimeModel", spec);
