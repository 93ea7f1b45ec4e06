// Placeholder cards of the device-file day page; they mean nothing to the app.

export interface LastSearchModel {
  readonly name: string;
  readonly price: number;
  /** image address */
  readonly image: string;
  readonly rating: number;
  readonly review: number;
  readonly sale: number;
  readonly location: string;
}

const NAMES = [
  "Trail Bottle",
  "Bar Tape",
  "Saddle Bag",
  "Chain Lube",
  "Tyre Levers",
  "Mini Pump",
  "Rear Light",
  "Front Light",
  "Bell",
  "Cage",
  "Gloves",
  "Cap",
  "Socks",
  "Jersey",
  "Bib Shorts",
  "Arm Warmers",
  "Gilet",
  "Multi-tool",
  "Patch Kit",
  "Valve Extenders",
];

let data: readonly LastSearchModel[] | undefined;

const COLOURS = ["#e75f3f", "#3f8fe7", "#4caf50", "#9c27b0"];

function swatch(colour: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120"><rect width="120" height="120" fill="${colour}"/></svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

function build(): readonly LastSearchModel[] {
  // Inline images: placeholder content should not make the page fetch from anywhere.
  return Object.freeze(
    NAMES.map((name, i) =>
      Object.freeze({
        name,
        price: 9.9 + i * 5,
        image: swatch(COLOURS[i % COLOURS.length]),
        rating: 5.0,
        review: 12 + i * 7,
        sale: 30 + i * 11,
        location: "Brooklyn",
      }),
    ),
  );
}

/** The twenty placeholder entries, built on first use. */
export function lastSearchData(): readonly LastSearchModel[] {
  return (data ??= build());
}
