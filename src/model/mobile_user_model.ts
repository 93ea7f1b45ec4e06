// A rider's public summary, embedded wherever a rider is shown.
import { field, record, type RecordOf } from "./json";

/**
 * A rider lacking nickName, avatarUrl or userId fails the decode of the whole reply around it,
 * while a nullable field that is absent reads as null.
 */
const spec = {
  userName: field.text().nullable(),
  nickName: field.text(),
  avatarUrl: field.text(),
  fansCount: field.integer().nullable(),
  followCount: field.integer().nullable(),
  kudosCount: field.integer().nullable(),
  cityCode: field.integer().nullable(),
  addressName: field.text().nullable(),
  userId: field.text(),
};

export type MobileUserModel = RecordOf<typeof spec>;
export const MobileUserModel = record("MobileUserModel", spec);
