// A place from the place search, or a saved phone route. Records the app makes start as a
// riding route (typeId 0); a reply must carry typeId. The route planners fill in the route.
import { GpsPointModel } from "../gps/gps_point_model";
import { field, record, type InitOf, type RecordOf } from "../json";

const spec = {
  id: field.integer().nullable(),
  name: field.text(),
  address: field.text().nullable(),
  district: field.text().nullable(),
  destinationPoint: field.record(GpsPointModel).nullable(),
  poiId: field.text().nullable(),
  /** travel time, seconds */
  time: field.real().nullable().mutable(),
  /** kilometres */
  distance: field.real().nullable().mutable(),
  /** encoded polyline of WGS-84 points */
  routerPolyline: field.text().nullable().mutable(),
  typeId: field.integer().mutable(),
};

export type SearchAddressModel = RecordOf<typeof spec>;

const decl = record("SearchAddressModel", spec);

type Init = Omit<InitOf<typeof spec>, "typeId"> & { typeId?: number };

export const SearchAddressModel = {
  ...decl,
  create: (init: Init): SearchAddressModel => decl.create({ ...init, typeId: init.typeId ?? 0 }),
};
