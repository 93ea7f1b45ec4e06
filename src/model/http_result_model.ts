// The reply envelope of the route operations that answer with a status code.
import { field, record, type RecordOf } from "./json";

const spec = {
  code: field.integer(),
  message: field.text().nullable(),
  data: field.any(),
};

export type HttpResultModel = RecordOf<typeof spec>;
export const HttpResultModel = record("HttpResultModel", spec);
