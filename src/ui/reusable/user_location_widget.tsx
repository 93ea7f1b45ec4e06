// The rider's position (WGS-84), held above the map page's sliding panel so that every page in
// it can read it. Readers re-render when a new position object is handed down.
import { createContext, useContext, type ReactNode } from "react";
import type { GpsLatLng } from "../../model/gps/gps_lat_lng";

interface Holder {
  readonly location: GpsLatLng | null;
}

const UserLocationContext = createContext<Holder | null>(null);

export function UserLocationWidget({ location, children }: { location: GpsLatLng | null; children?: ReactNode }) {
  // A new holder object per location object: same location, no re-render of the readers.
  return <UserLocationContext.Provider value={holderOf(location)}>{children}</UserLocationContext.Provider>;
}

const holders = new WeakMap<GpsLatLng, Holder>();
const NO_LOCATION: Holder = { location: null };

function holderOf(location: GpsLatLng | null): Holder {
  if (location === null) return NO_LOCATION;
  let holder = holders.get(location);
  if (!holder) holders.set(location, (holder = { location }));
  return holder;
}

/** `UserLocationWidget.of`: the nearest holder's position, null without a holder or before the first fix. */
export function useUserLocation(): GpsLatLng | null {
  return useContext(UserLocationContext)?.location ?? null;
}
