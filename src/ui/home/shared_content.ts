// Content shared into the app. The installed app is a share target: the service worker takes the
// shared form, keeps a summary of it in a cache and tells the open windows. The app tests what
// arrives for being non-empty; nothing else uses it.

import { SHARE_INBOX_CACHE, SHARE_INBOX_KEY, SHARE_MESSAGE_TYPE, type SharedContent } from "../../sw/share_inbox";

export function isSharedContent(value: unknown): value is SharedContent {
  if (typeof value !== "object" || value === null) return false;
  const v = value as Record<string, unknown>;
  return typeof v.fileCount === "number" && Array.isArray(v.texts) && v.texts.every((t) => typeof t === "string");
}

export function isEmptyShare(content: SharedContent): boolean {
  return content.fileCount === 0 && content.texts.every((t) => t.trim() === "");
}

type Listener = (content: SharedContent) => void;

export class SharedContentReceiver {
  private readonly listeners = new Set<Listener>();
  private readonly received: SharedContent[] = [];

  /** Listens until the returned function is called; what arrived before is told at once. */
  listen(listener: Listener): () => void {
    this.listeners.add(listener);
    for (const content of this.received) listener(content);
    return () => {
      this.listeners.delete(listener);
    };
  }

  receive(content: SharedContent): void {
    if (isEmptyShare(content)) return;
    this.received.push(content);
    for (const listener of [...this.listeners]) listener(content);
  }

  /** Takes what the service worker kept (a share that started the app, or one since). */
  async takeInbox(): Promise<void> {
    if (typeof caches === "undefined") return;
    const cache = await caches.open(SHARE_INBOX_CACHE);
    const response = await cache.match(SHARE_INBOX_KEY);
    if (!response) return;
    await cache.delete(SHARE_INBOX_KEY);
    const content: unknown = await response.json();
    if (Array.isArray(content)) for (const item of content) if (isSharedContent(item)) this.receive(item);
  }
}

let shared: SharedContentReceiver | null = null;

export function sharedContentReceiver(): SharedContentReceiver {
  shared ??= new SharedContentReceiver();
  return shared;
}

/** Subscribes to shared content for the app's life: what started the app, and what comes later. */
export function handleSharedContent(receiver: SharedContentReceiver = sharedContentReceiver()): void {
  const take = () =>
    receiver.takeInbox().catch((error: unknown) => {
      console.debug("reading shared content failed:", error instanceof Error ? error.message : String(error));
    });
  void take();
  if (typeof navigator === "undefined" || !("serviceWorker" in navigator)) return;
  navigator.serviceWorker.addEventListener("message", (event: MessageEvent) => {
    const data: unknown = event.data;
    if (typeof data === "object" && data !== null && (data as { type?: unknown }).type === SHARE_MESSAGE_TYPE) void take();
  });
}
