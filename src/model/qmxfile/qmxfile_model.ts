// One file a device uploaded: a screenshot ("png") or a screen recording ("mp4").
import { field, record, type RecordOf } from "../json";

const spec = {
  id: field.integer(),
  /** relative to the screen-file base URL */
  filePath: field.text(),
  name: field.text(),
  fileType: field.text(),
  fileSize: field.real(),
  fileDayId: field.integer(),
  screenTime: field.text(),
};

export type QmxfileModel = RecordOf<typeof spec>;
export const QmxfileModel = record("QmxfileModel", spec);
