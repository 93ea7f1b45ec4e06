// Types of the peer packages that the benchmarks and tests compare against; they ship none.

declare module "@mapbox/polyline" {
  interface Polyline {
    encode(coordinates: readonly (readonly number[])[], precision?: number): string;
    decode(encoded: string, precision?: number): [number, number][];
  }
  const polyline: Polyline;
  export default polyline;
}

declare module "coordtransform" {
  interface CoordTransform {
    /** Longitude first, in and out. */
    wgs84togcj02(lng: number, lat: number): [number, number];
    gcj02towgs84(lng: number, lat: number): [number, number];
    bd09togcj02(lng: number, lat: number): [number, number];
    gcj02tobd09(lng: number, lat: number): [number, number];
  }
  const coordtransform: CoordTransform;
  export default coordtransform;
}
