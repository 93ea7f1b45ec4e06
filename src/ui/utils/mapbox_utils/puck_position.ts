// Reads the rider's position from the map's location puck: the location-indicator layer holds
// `location` as [latitude, longitude, altitude]; the map wants (longitude, latitude).
import { LOCATION_INDICATOR_LAYER, type LngLat, type MapView } from "../../../platform/map_view";

export type PuckStyle = Pick<MapView, "styleLayerProperties">;

/** The map position in a location-indicator layer's properties, or undefined. */
export function puckLocationOf(properties: Record<string, unknown> | undefined): LngLat | undefined {
  const location = properties?.location;
  if (!Array.isArray(location)) return undefined;
  const [lat, lng] = location as unknown[];
  if (typeof lat !== "number" || typeof lng !== "number" || !Number.isFinite(lat) || !Number.isFinite(lng)) return undefined;
  return [lng, lat];
}

export class PuckPosition {
  /** The puck's map position; fails while the map has none. */
  static async getPuckPosition(style: PuckStyle): Promise<LngLat> {
    const position = puckLocationOf(await style.styleLayerProperties(LOCATION_INDICATOR_LAYER));
    if (position === undefined) throw new Error("the map has no puck position yet");
    return position;
  }
}
