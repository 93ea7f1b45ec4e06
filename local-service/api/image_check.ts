// Uploaded pictures: of a kind browsers show, and whole. A file cut short in transfer keeps its
// signature, so each kind is walked to its end marker before it is kept.
import { crc32 } from "../hosts/png";
import { ApiError, badRequest } from "./api_error";

const MAX_IMAGE_BYTES = 10 * 1024 * 1024;

interface ImageKind {
  contentType: string;
  extension: string;
  /** Whether the bytes hold a whole picture of this kind. */
  whole: (bytes: Uint8Array) => boolean;
}

const u32 = (b: Uint8Array, at: number) => ((b[at] << 24) | (b[at + 1] << 16) | (b[at + 2] << 8) | b[at + 3]) >>> 0;
const u16le = (b: Uint8Array, at: number) => b[at] | (b[at + 1] << 8);

/** Chunks from the header to IEND, each with its length inside the file and a matching CRC. */
function wholePng(b: Uint8Array): boolean {
  let at = 8;
  let first = true;
  let sawData = false;
  while (at + 12 <= b.length) {
    const length = u32(b, at);
    const end = at + 12 + length;
    if (end > b.length) return false;
    const type = String.fromCharCode(b[at + 4], b[at + 5], b[at + 6], b[at + 7]);
    if (crc32(b.subarray(at + 4, at + 8 + length)) !== u32(b, at + 8 + length)) return false;
    if (first && (type !== "IHDR" || length !== 13 || u32(b, at + 8) === 0 || u32(b, at + 12) === 0)) return false;
    first = false;
    if (type === "IDAT") sawData = true;
    if (type === "IEND") return sawData;
    at = end;
  }
  return false;
}

/** Marker segments up to the scan, then the entropy-coded data up to the end-of-image marker. */
function wholeJpeg(b: Uint8Array): boolean {
  let at = 2;
  while (at + 4 <= b.length) {
    if (b[at] !== 0xff) return false;
    const marker = b[at + 1];
    if (marker === 0xff) {
      at++;
      continue;
    }
    if (marker === 0xd9) return false; // an end before any scan
    const length = (b[at + 2] << 8) | b[at + 3];
    if (length < 2) return false;
    at += 2 + length;
    if (marker === 0xda) break;
  }
  for (let i = at; i + 1 < b.length; i++) if (b[i] === 0xff && b[i + 1] === 0xd9) return true;
  return false;
}

/** Header and screen descriptor, then blocks and sub-blocks up to the trailer. */
function wholeGif(b: Uint8Array): boolean {
  const table = (flags: number) => (flags & 0x80 ? 3 * 2 ** ((flags & 7) + 1) : 0);
  const subBlocks = (from: number): number => {
    let at = from;
    while (at < b.length && b[at] !== 0) at += 1 + b[at];
    return at < b.length ? at + 1 : -1;
  };
  if (b.length < 13) return false;
  let at = 13 + table(b[10]);
  while (at < b.length) {
    const introducer = b[at];
    if (introducer === 0x3b) return true;
    if (introducer === 0x21) at = subBlocks(at + 2);
    else if (introducer === 0x2c) {
      if (at + 10 > b.length) return false;
      at = subBlocks(at + 10 + table(b[at + 9]) + 1);
    } else return false;
    if (at < 0) return false;
  }
  return false;
}

/** The RIFF size covers the file, and its first chunk is a WebP picture. */
function wholeWebp(b: Uint8Array): boolean {
  if (b.length < 20) return false;
  const size = (u16le(b, 4) | (u16le(b, 6) << 16)) >>> 0;
  const chunk = String.fromCharCode(b[12], b[13], b[14], b[15]);
  return size + 8 <= b.length && ["VP8 ", "VP8L", "VP8X"].includes(chunk);
}

const KINDS: { signature: (b: Uint8Array) => boolean; kind: ImageKind }[] = [
  {
    signature: (b) => [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((x, i) => b[i] === x),
    kind: { contentType: "image/png", extension: "png", whole: wholePng },
  },
  { signature: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff, kind: { contentType: "image/jpeg", extension: "jpg", whole: wholeJpeg } },
  { signature: (b) => b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46 && b[3] === 0x38, kind: { contentType: "image/gif", extension: "gif", whole: wholeGif } },
  {
    signature: (b) => b[0] === 0x52 && b[1] === 0x49 && b[2] === 0x46 && b[3] === 0x46 && b[8] === 0x57 && b[9] === 0x45 && b[10] === 0x42 && b[11] === 0x50,
    kind: { contentType: "image/webp", extension: "webp", whole: wholeWebp },
  },
];

/** Checks that uploaded bytes are a whole image of a kind browsers show; answers its type. */
export function imageType(bytes: Uint8Array): { contentType: string; extension: string } {
  if (bytes.length > MAX_IMAGE_BYTES) throw new ApiError(413, "image is larger than 10 MB");
  const found = KINDS.find((k) => k.signature(bytes))?.kind;
  if (!found) throw badRequest("the file is not a PNG, JPEG, GIF or WebP image");
  if (!found.whole(bytes)) throw badRequest(`the ${found.extension.toUpperCase()} image is cut short or damaged`);
  return { contentType: found.contentType, extension: found.extension };
}
