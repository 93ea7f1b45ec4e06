import type { Page } from "@playwright/test";

/** Picks a file in the next file chooser that `open` brings up. */
export async function pickFile(page: Page, open: () => Promise<void>, name: string, text: string): Promise<void> {
  const chooser = page.waitForEvent("filechooser");
  await open();
  await (await chooser).setFiles({ name, mimeType: "application/octet-stream", buffer: Buffer.from(text, "utf8") });
}
