// What the service worker keeps of content shared into the installed app, and how it tells the
// open windows: the worker writes it, the app's share receiver reads it.

export const SHARE_INBOX_CACHE = "sorvelline-share-inbox";
export const SHARE_INBOX_KEY = "/__share-inbox__";
export const SHARE_MESSAGE_TYPE = "shared-content";

export interface SharedContent {
  readonly fileCount: number;
  readonly texts: readonly string[];
}
