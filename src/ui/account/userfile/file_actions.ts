// Sharing and saving a file of the cycling computer: its bytes come from a plain GET of the
// screen-file host (no service headers, no token), then go to the share sheet or to a download.
import type { QmxfileModel } from "../../../model/qmxfile/qmxfile_model";
import { downloadFile, shareFiles, type ShareOutcome, type ShareTarget } from "../../reusable/file_saver";
import { isWebAddress } from "../../reusable/cache_network_image";
import { fileAddress } from "./file_days";

export type Fetcher = (url: string) => Promise<Response>;

const plainGet: Fetcher = (url) => fetch(url, { credentials: "omit", referrerPolicy: "no-referrer" });

async function fileBytes(file: QmxfileModel, get: Fetcher): Promise<Blob> {
  const url = fileAddress(file.filePath);
  if (!isWebAddress(url)) throw new Error(`Failed to download image from ${url}`);
  const reply = await get(url);
  // An error page is not the file: it is neither saved nor shared.
  if (reply.status !== 200) throw new Error(`Failed to download image from ${url}`);
  return reply.blob();
}

/** Saves the file as a download under its own name. Fails for any reply but 200. */
export async function downloadImageToUserDirectory(file: QmxfileModel, get: Fetcher = plainGet, save = downloadFile): Promise<void> {
  const bytes = await fileBytes(file, get);
  save(bytes, file.name);
}

/** Opens the share sheet for the file under its own name (a download where files cannot be shared). */
export async function shareImageFromUrl(file: QmxfileModel, get: Fetcher = plainGet, target?: ShareTarget): Promise<ShareOutcome> {
  const bytes = await fileBytes(file, get);
  const shared = new File([bytes], file.name, { type: bytes.type || "application/octet-stream" });
  return target === undefined ? shareFiles(shared) : shareFiles(shared, target);
}
