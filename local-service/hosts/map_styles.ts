// Blank map styles for the local service: one background layer each and no sources, so the map
// draws without reaching any tile server. The two styles differ in colour so a style switch shows.
// Each names the glyph route below: a symbol layer with a label is refused by a style without
// glyphs. The app draws the glyphs itself from local fonts; the route's ranges carry none.
export interface BlankStyle {
  version: 8;
  name: string;
  /** Address template of the glyph ranges, with mapbox-gl's `{fontstack}` and `{range}`. */
  glyphs: string;
  sources: Record<string, never>;
  layers: { id: string; type: "background"; paint: { "background-color": string } }[];
}

/** Where the glyph ranges live, below the styles' own path. */
export const GLYPHS_PATH = "/map/style/glyphs";

const BACKGROUNDS: Readonly<Record<string, { name: string; colour: string }>> = {
  "main.json": { name: "sorvelline-main", colour: "#e9efe6" },
  "second.json": { name: "sorvelline-second", colour: "#2b3440" },
};

/** The style of that file name, its glyph address on `origin` (the service's own); absent if unknown. */
export function mapStyle(fileName: string, origin: string): BlankStyle | undefined {
  const background = Object.hasOwn(BACKGROUNDS, fileName) ? BACKGROUNDS[fileName] : undefined;
  if (background === undefined) return undefined;
  return {
    version: 8,
    name: background.name,
    glyphs: `${origin}${GLYPHS_PATH}/{fontstack}/{range}.pbf`,
    sources: {},
    layers: [{ id: "background", type: "background", paint: { "background-color": background.colour } }],
  };
}

/** The first code point of a range file name such as "256-511.pbf"; absent unless it is one of the 256 ranges of the BMP. */
export function glyphRangeStart(fileName: string): number | undefined {
  const match = /^(\d{1,5})-(\d{1,5})\.pbf$/.exec(fileName);
  if (!match) return undefined;
  const start = Number(match[1]);
  const end = Number(match[2]);
  return start % 256 === 0 && end === start + 255 && end <= 0xffff ? start : undefined;
}

function varint(value: number): number[] {
  const bytes: number[] = [];
  let rest = value;
  while (rest > 0x7f) {
    bytes.push((rest & 0x7f) | 0x80);
    rest >>>= 7;
  }
  bytes.push(rest);
  return bytes;
}

/** A length-delimited protobuf field. */
function field(tag: number, payload: readonly number[]): number[] {
  return [(tag << 3) | 2, ...varint(payload.length), ...payload];
}

/**
 * A glyph range answer (the `glyphs` protobuf message): one font stack of that name and range,
 * without glyphs, so the map draws nothing for it rather than failing.
 */
export function emptyGlyphRange(fontstack: string, start: number): Uint8Array<ArrayBuffer> {
  const text = (value: string) => [...new TextEncoder().encode(value)];
  const stack = [...field(1, text(fontstack)), ...field(2, text(`${start}-${start + 255}`))];
  return Uint8Array.from(field(1, stack));
}
