// One route of the rider's library or of a recommended classification.
import { MobileUserModel } from "../mobile_user_model";
import { field, record, type RecordOf } from "../json";

/**
 * Only `name` can be changed after decoding. The real fields are written with a point even when
 * whole, so a distance of 42000 encodes as 42000.0.
 */
const spec = {
  id: field.integer(),
  name: field.text().nullable().mutable(),
  mapUrl: field.text().nullable(),
  createdDate: field.text().nullable(),
  distance: field.real().nullable(),
  cityName: field.text().nullable(),
  inclineTotal: field.real().nullable(),
  declineTotal: field.real().nullable(),
  userModuleBo: field.record(MobileUserModel).nullable(),
};

export type RoadMapModel = RecordOf<typeof spec>;
export const RoadMapModel = record("RoadMapModel", spec);
