// The rider's position in WGS-84, read from the map's location indicator.
import { encodeOnlyRecord, field, type RecordOf } from "../json";

const spec = {
  latitude: field.real(),
  longitude: field.real(),
};

export type GpsLatLng = RecordOf<typeof spec>;
export const GpsLatLng = encodeOnlyRecord("GpsLatLng", spec);
