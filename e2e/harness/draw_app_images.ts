// Draws the app's own marker, badge and add-tile images from SVG with Debian's Chromium and
// writes them under public/assets/images/. Run again after changing a drawing:
//   npx tsx e2e/harness/draw_app_images.ts
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { chromiumPath } from "../chromium_path";

interface Drawing {
  file: string;
  type: "image/png" | "image/webp";
  width: number;
  height: number;
  svg: string;
}

const ORANGE = "#E8643C";
const AMBER = "#FFA000";

const drawings: Drawing[] = [
  {
    // Where the ride began: a green disc in a white ring with a white "go" triangle.
    file: "map_start.png",
    type: "image/png",
    width: 24,
    height: 24,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">
      <circle cx="12" cy="12" r="11.5" fill="#FFFFFF"/>
      <circle cx="12" cy="12" r="9.5" fill="#43A047"/>
      <path d="M9.5 7.5 L16.5 12 L9.5 16.5 Z" fill="#FFFFFF"/>
    </svg>`,
  },
  {
    // Where it ended: a dark disc in a white ring with a small chequered square.
    file: "map_end.png",
    type: "image/png",
    width: 24,
    height: 24,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">
      <circle cx="12" cy="12" r="11.5" fill="#FFFFFF"/>
      <circle cx="12" cy="12" r="9.5" fill="#263238"/>
      <rect x="7.5" y="7.5" width="9" height="9" fill="#FFFFFF"/>
      <rect x="7.5" y="7.5" width="4.5" height="4.5" fill="#263238"/>
      <rect x="12" y="12" width="4.5" height="4.5" fill="#263238"/>
    </svg>`,
  },
  {
    // The share picture's badge: the mountain ridge of the logo on a rounded orange tile.
    file: "logon.webp",
    type: "image/webp",
    width: 150,
    height: 150,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 50 50">
      <rect width="50" height="50" rx="11" fill="${ORANGE}"/>
      <circle cx="25" cy="25" r="16" fill="none" stroke="#FFFFFF" stroke-width="3"/>
      <path d="M13.5 29 L20 19 L26 27 L30 22 L36.5 30" fill="none" stroke="${AMBER}" stroke-width="4"
        stroke-linecap="round" stroke-linejoin="round"/>
    </svg>`,
  },
  {
    // The edit page's add tile: a picture with a plus, in grey, on a dashed light frame.
    file: "add-images.png",
    type: "image/png",
    width: 180,
    height: 180,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 60 60">
      <rect x="1.5" y="1.5" width="57" height="57" rx="6" fill="#F5F5F5" stroke="#BDBDBD" stroke-width="1.5"
        stroke-dasharray="4 3"/>
      <rect x="14" y="18" width="26" height="20" rx="2.5" fill="none" stroke="#9E9E9E" stroke-width="2.5"/>
      <path d="M17 34 L23.5 27 L28 31.5 L31 28.5 L37 34" fill="none" stroke="#9E9E9E" stroke-width="2"
        stroke-linejoin="round"/>
      <circle cx="33" cy="23.5" r="2" fill="#9E9E9E"/>
      <circle cx="42" cy="40" r="8" fill="#9E9E9E"/>
      <path d="M42 35.5 V44.5 M37.5 40 H46.5" stroke="#FFFFFF" stroke-width="2.5" stroke-linecap="round"/>
    </svg>`,
  },
];

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage();
  for (const drawing of drawings) {
    const base64 = await page.evaluate(async ({ svg, width, height, type }) => {
      const image = new Image();
      image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
      await image.decode();
      const canvas = document.createElement("canvas");
      canvas.width = width;
      canvas.height = height;
      canvas.getContext("2d")!.drawImage(image, 0, 0, width, height);
      const url = canvas.toDataURL(type, 0.92);
      if (!url.startsWith(`data:${type};`)) throw new Error(`${type} is not encoded here`);
      return url.slice(url.indexOf(",") + 1);
    }, drawing);
    const target = join(import.meta.dirname, "../../public/assets/images", drawing.file);
    writeFileSync(target, Buffer.from(base64, "base64"));
    console.log(`wrote ${target}`);
  }
} finally {
  await browser.close();
}
