// Saving and sharing files from the browser: a download through a temporary link, and the Web
// Share API for files. The app's name text goes with both, as the saved picture's name and as
// the text beside a shared file. The ride's share picture and the computer's files use it.

/** The app's name text: the saved picture's name and the text of a share. */
export const APP_NAME_TEXT = "岚径运动";
/** The name of the shared picture. */
export const SHARE_FILE_NAME = "qmx.png";

/** What sharing needs of the browser; `navigator` in the app, a stand-in in tests. */
export interface ShareTarget {
  canShare?: (data: ShareData) => boolean;
  share?: (data: ShareData) => Promise<void>;
}

/** Hands the bytes to the browser as a download under `fileName`. */
export function downloadFile(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement("a");
  link.href = url;
  link.download = fileName;
  link.rel = "noopener";
  link.style.display = "none";
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken the bytes once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 30_000);
}

/** Saves picture bytes as the gallery would: a PNG download named after the app. */
export function saveImageToGallery(png: Blob): void {
  downloadFile(png, `${APP_NAME_TEXT}.png`);
}

export type ShareOutcome = "shared" | "dismissed" | "downloaded";

/**
 * Opens the share sheet for the file with the app's text. A dismissed sheet is no failure; a
 * browser that cannot share files gets the file as a download instead. Other failures throw.
 */
export async function shareFiles(file: File, target: ShareTarget = globalThis.navigator): Promise<ShareOutcome> {
  const data: ShareData = { files: [file], text: APP_NAME_TEXT };
  if (typeof target?.share !== "function" || typeof target.canShare !== "function" || !target.canShare(data)) {
    downloadFile(file, file.name);
    return "downloaded";
  }
  try {
    await target.share(data);
    return "shared";
  } catch (error) {
    if (error instanceof DOMException && error.name === "AbortError") return "dismissed";
    throw error;
  }
}
