// Plain geometry on WGS-84 coordinates.

const EARTH_RADIUS = 6371008.8;
const RAD = Math.PI / 180;

export function haversine(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = (lat2 - lat1) * RAD;
  const dLng = (lng2 - lng1) * RAD;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * RAD) * Math.cos(lat2 * RAD) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** Metres per degree of latitude and of longitude near a latitude. */
export function metresPerDegree(lat: number): { lat: number; lng: number } {
  return { lat: EARTH_RADIUS * RAD, lng: EARTH_RADIUS * RAD * Math.cos(lat * RAD) };
}

export function round(value: number, decimals: number): number {
  const f = 10 ** decimals;
  return Math.round(value * f) / f;
}
