// QR-code pictures for the scanner tests, drawn in Node by the ZXing writer from its local wasm.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { prepareZXingModule, writeBarcode } from "zxing-wasm/writer";

let prepared = false;

function prepare(): void {
  if (prepared) return;
  const path = createRequire(import.meta.url).resolve("zxing-wasm/writer/zxing_writer.wasm");
  const bytes = readFileSync(path);
  prepareZXingModule({ overrides: { wasmBinary: bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer } });
  prepared = true;
}

/** A PNG file of a QR code holding `text`. */
export async function qrCodePng(text: string): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  prepare();
  const result = await writeBarcode(text, { format: "QRCode", scale: 6 });
  if (!result.image) throw new Error(`QR code not written: ${result.error}`);
  return { name: "qr.png", mimeType: "image/png", buffer: Buffer.from(await result.image.arrayBuffer()) };
}
