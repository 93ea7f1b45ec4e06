// Blank map styles for the local service: one background layer each and no sources, so the map
// draws without reaching any tile server. The two styles differ in colour so a style switch shows.
export interface BlankStyle {
  version: 8;
  name: string;
  sources: Record<string, never>;
  layers: { id: string; type: "background"; paint: { "background-color": string } }[];
}

function blankStyle(name: string, colour: string): BlankStyle {
  return {
    version: 8,
    name,
    sources: {},
    layers: [{ id: "background", type: "background", paint: { "background-color": colour } }],
  };
}

export const MAP_STYLES: Readonly<Record<string, BlankStyle>> = {
  "main.json": blankStyle("sorvelline-main", "#e9efe6"),
  "second.json": blankStyle("sorvelline-second", "#2b3440"),
};
