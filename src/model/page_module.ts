// The paging query of every paged list; a new one is made for each requested page.
import { encodeOnlyRecord, field, type RecordOf } from "./json";

const spec = {
  page: field.integer(),
  size: field.integer(),
  sort: field.text(),
  startTime: field.any(),
  activityId: field.integer().nullable(),
  userId: field.text().nullable(),
};

export type PageModule = RecordOf<typeof spec>;
export const PageModule = encodeOnlyRecord("PageModule", spec);
