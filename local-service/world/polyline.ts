// Encoded polylines (precision 1e5, latitude first), as the app decodes them.

export type LatLng = readonly [number, number];

function encodeValue(delta: number, out: string[]): void {
  // Moves the sign into the lowest bit so small negative steps stay short: 1 becomes 2, -1 becomes
  // 1.
  let v = delta < 0 ? ~(delta << 1) : delta << 1;
  // Five bits at a time, lowest first, with 0x20 marking that more follow. A delta of 100 becomes
  // 200, written as 8 with the mark ("g") and then 6 ("E").
  while (v >= 0x20) {
    out.push(String.fromCharCode((0x20 | (v & 0x1f)) + 63));
    v >>>= 5;
  }
  out.push(String.fromCharCode(v + 63));
}

export function encodePolyline(points: readonly LatLng[]): string {
  const out: string[] = [];
  let lastLat = 0;
  let lastLng = 0;
  for (const [lat, lng] of points) {
    // Rounds the position before taking the difference, so rounding errors do not add up along the
    // line.
    const la = Math.round(lat * 1e5);
    const ln = Math.round(lng * 1e5);
    encodeValue(la - lastLat, out);
    encodeValue(ln - lastLng, out);
    lastLat = la;
    lastLng = ln;
  }
  return out.join("");
}

/** Decodes a polyline; returns null for text that is not a complete polyline. */
export function decodePolyline(text: string): [number, number][] | null {
  const points: [number, number][] = [];
  let index = 0;
  let lat = 0;
  let lng = 0;
  const next = (): number | null => {
    let result = 0;
    let shift = 0;
    for (;;) {
      // Ends a value that runs past the text or beyond seven characters, where the shift would
      // leave 32 bits.
      if (index >= text.length || shift > 30) return null;
      const b = text.charCodeAt(index++) - 63;
      if (b < 0 || b > 63) return null;
      result |= (b & 0x1f) << shift;
      shift += 5;
      if (b < 0x20) break;
    }
    return result & 1 ? ~(result >> 1) : result >> 1;
  };
  // Empty text skips the loop and gives an empty list, not null.
  while (index < text.length) {
    const dLat = next();
    const dLng = dLat === null ? null : next();
    if (dLat === null || dLng === null) return null;
    lat += dLat;
    lng += dLng;
    points.push([lat / 1e5, lng / 1e5]);
  }
  return points;
}
