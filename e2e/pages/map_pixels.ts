import type { Page } from "@playwright/test";

/** Where pixels of one colour lie in a screenshot of a page region (page coordinates), and how many there are. */
export interface ColourPixels {
  count: number;
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** Inclusive ranges of red, green and blue that count as the colour. */
export interface ColourRange {
  red: readonly [number, number];
  green: readonly [number, number];
  blue: readonly [number, number];
}

/** The red of a ride's track line as the screenshots of the map show it. */
export const TRACK_RED: ColourRange = { red: [201, 255], green: [0, 109], blue: [0, 99] };

/** Screenshots the region and finds the pixels of the colour: how a test sees what a WebGL map drew. */
export async function colourPixels(page: Page, region: { x: number; y: number; width: number; height: number }, colour: ColourRange): Promise<ColourPixels> {
  // In CSS pixels whatever the pixel ratio, so the places found are page coordinates.
  const shot = await page.screenshot({ clip: region, scale: "css" });
  return page.evaluate(
    async ({ data, origin, colour: { red, green, blue } }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const canvas = document.createElement("canvas");
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext("2d")!;
      context.drawImage(image, 0, 0);
      const { data: px, width, height } = context.getImageData(0, 0, image.width, image.height);
      const within = (v: number, [min, max]: readonly [number, number]) => v >= min && v <= max;
      let count = 0;
      let top = Infinity;
      let bottom = -Infinity;
      let left = Infinity;
      let right = -Infinity;
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          const i = (y * width + x) * 4;
          if (within(px[i], red) && within(px[i + 1], green) && within(px[i + 2], blue)) {
            count++;
            top = Math.min(top, y);
            bottom = Math.max(bottom, y);
            left = Math.min(left, x);
            right = Math.max(right, x);
          }
        }
      }
      return { count, top: origin.y + top, bottom: origin.y + bottom, left: origin.x + left, right: origin.x + right };
    },
    { data: shot.toString("base64"), origin: { x: region.x, y: region.y }, colour },
  );
}
