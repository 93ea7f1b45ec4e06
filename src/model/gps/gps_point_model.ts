// A latitude and longitude in GCJ-02 (the datum of the place-search service).
import { field, record, type RecordOf } from "../json";

const spec = {
  lat: field.real(),
  lon: field.real(),
};

export type GpsPointModel = RecordOf<typeof spec>;
export const GpsPointModel = record("GpsPointModel", spec);
