// The rider's profile settings; the profile page sends one as form fields.
import { field, record, type RecordOf } from "./json";

const spec = {
  id: field.integer().nullable(),
  gender: field.integer(),
  weight: field.real(),
  ftp: field.integer(),
  maxHeartRate: field.integer(),
  userId: field.text(),
  personalNote: field.text().nullable(),
  nickName: field.text().nullable(),
};

export type UserInfoModel = RecordOf<typeof spec>;
export const UserInfoModel = record("UserInfoModel", spec);
