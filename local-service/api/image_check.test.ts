import { describe, expect, it } from "vitest";
import { solidPng } from "../hosts/png";
import { ApiError } from "./api_error";
import { imageType } from "./image_check";

const bytes = (...parts: (number[] | string)[]) => Uint8Array.from(parts.flatMap((p) => (typeof p === "string" ? [...Buffer.from(p, "latin1")] : p)));
const png = new Uint8Array(solidPng(3, 2, [10, 200, 30]));
const damagedPng = png.slice();
damagedPng[42] ^= 0xff; // inside the compressed pixels: the chunk's CRC no longer matches
// Start of image, a JFIF segment, a frame header, a scan with its data (a stuffed 0xFF among it), end of image.
const jpeg = bytes(
  [0xff, 0xd8],
  [0xff, 0xe0, 0, 16],
  "JFIF\0",
  [1, 1, 0, 0, 1, 0, 1, 0, 0],
  [0xff, 0xc0, 0, 11, 8, 0, 1, 0, 1, 1, 1, 0x11, 0],
  [0xff, 0xda, 0, 8, 1, 1, 0, 0, 0x3f, 0],
  [0x12, 0xff, 0x00, 0x34],
  [0xff, 0xd9],
);
// A 1 × 1 GIF: header, screen with a two-colour table, one image, trailer.
const gif = bytes("GIF89a", [1, 0, 1, 0, 0x80, 0, 0], [0, 0, 0, 255, 255, 255], [0x2c, 0, 0, 0, 0, 1, 0, 1, 0, 0], [2, 2, 0x44, 0x01, 0], [0x3b]);
const webp = bytes("RIFF", [12, 0, 0, 0], "WEBP", "VP8L", [0, 0, 0, 0]);
// Signature, header and end chunk, each with a good CRC, but no pixels between them.
const pngWithoutPixels = Uint8Array.from([...png.slice(0, 8 + 12 + 13), ...png.slice(png.length - 12)]);
// 20 bytes whose RIFF size says 24.
const webpClaimingMore = bytes("RIFF", [16, 0, 0, 0], "WEBP", "VP8L", [0, 0, 0, 0]);

describe("uploaded pictures", () => {
  it.each([
    ["PNG", png, "image/png"],
    ["JPEG", jpeg, "image/jpeg"],
    ["GIF", gif, "image/gif"],
    ["WebP", webp, "image/webp"],
  ])("a whole %s is kept as %s", (_, image, type) => {
    expect(imageType(image).contentType).toBe(type);
  });

  it.each([
    ["PNG cut to 30 bytes", png.slice(0, 30)],
    ["PNG without its end chunk", png.slice(0, png.length - 12)],
    ["PNG with damaged pixels", damagedPng],
    ["PNG signature alone", png.slice(0, 8)],
    ["PNG without its pixel chunk", pngWithoutPixels],
    ["JPEG without its end marker", jpeg.slice(0, jpeg.length - 2)],
    ["JPEG cut inside a header segment", jpeg.slice(0, 12)],
    ["GIF without its trailer", gif.slice(0, gif.length - 1)],
    ["GIF cut inside its image data", gif.slice(0, gif.length - 4)],
    ["WebP whose size runs past the file", webp.slice(0, webp.length - 1)],
    ["WebP whose size claims more than its 20 bytes", webpClaimingMore],
  ])("%s is refused as cut short", (_, image) => {
    expect(() => imageType(image)).toThrow(/cut short or damaged/);
  });

  it("refuses bytes of no picture kind, and says so", () => {
    // Stays undefined if nothing is thrown, and then the instance check fails.
    let error: unknown;
    try {
      imageType(bytes("hello world"));
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).status).toBe(400);
    expect((error as ApiError).message).toMatch(/not a PNG, JPEG, GIF or WebP/);
  });
});
