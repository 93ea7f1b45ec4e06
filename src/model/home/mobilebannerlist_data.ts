// One banner of the home statistics; no page shows them.
import { field, record, type RecordOf } from "../json";

const spec = {
  name: field.text().nullable(),
  imgUrl: field.text(),
  type: field.integer().nullable(),
  width: field.integer().nullable(),
  height: field.integer().nullable(),
  id: field.integer(),
  clickUrl: field.text().nullable(),
};

export type MobilebannerlistData = RecordOf<typeof spec>;
export const MobilebannerlistData = record("MobilebannerlistData", spec);
