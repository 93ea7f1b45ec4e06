// One of the rider's cycling computers.
import { field, record, type RecordOf } from "../json";

const spec = {
  id: field.integer(),
  deviceName: field.text(),
  modelNumber: field.text(),
  lastUploadTime: field.text().nullable(),
  lastAddress: field.text().nullable(),
  lastVersion: field.text().nullable(),
  activationTime: field.text().nullable(),
  /** path of the current wallpaper image */
  desktopWallpaper: field.text().nullable(),
};

export type UserDevicesModel = RecordOf<typeof spec>;
export const UserDevicesModel = record("UserDevicesModel", spec);
