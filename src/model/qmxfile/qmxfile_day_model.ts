// The files the rider's devices uploaded on one day.
import { field, record, type RecordOf } from "../json";
import { QmxfileModel } from "./qmxfile_model";

const spec = {
  id: field.integer(),
  dayTime: field.text(),
  fileCount: field.integer(),
  userId: field.text(),
  fileDTOList: field.list(QmxfileModel),
};

export type QmxfileDayModel = RecordOf<typeof spec>;
export const QmxfileDayModel = record("QmxfileDayModel", spec);
