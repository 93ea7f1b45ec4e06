// Incoming links in the browser. A link opens the app at its web address, often in a new tab
// (the Strava authorisation comes back that way). That tab hands the link to an app tab that is
// already running, through a BroadcastChannel; when none answers, it keeps the link for its own
// home page. Links then reach whoever listens, once each.
import { isAppLinkAddress } from "./incoming_link";

const CHANNEL_NAME = "sorvelline-links";
/** How long a new tab waits for a running tab to take its link. */
export const HANDOVER_WAIT_MS = 400;

type Message = { type: "link"; id: string; href: string } | { type: "taken"; id: string };

export interface ChannelLike {
  postMessage(message: unknown): void;
  addEventListener(type: "message", listener: (event: MessageEvent) => void): void;
  removeEventListener(type: "message", listener: (event: MessageEvent) => void): void;
  close(): void;
}

function isMessage(value: unknown): value is Message {
  if (typeof value !== "object" || value === null) return false;
  const m = value as Record<string, unknown>;
  return typeof m.id === "string" && (m.type === "taken" || (m.type === "link" && typeof m.href === "string"));
}

function openChannel(): ChannelLike | null {
  try {
    return typeof BroadcastChannel === "undefined" ? null : new BroadcastChannel(CHANNEL_NAME);
  } catch {
    return null;
  }
}

export class LinkChannel {
  private readonly waiting: string[] = [];
  private readonly listeners = new Set<(href: string) => void>();
  private channel: ChannelLike | null;

  constructor(channel: ChannelLike | null = openChannel()) {
    this.channel = channel;
    this.channel?.addEventListener("message", this.onMessage);
  }

  /** Listens to links until the returned function is called; links kept so far arrive at once. */
  listen(listener: (href: string) => void): () => void {
    this.listeners.add(listener);
    for (const href of this.waiting.splice(0)) listener(href);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Hands a link to a running tab; keeps it here when no tab takes it in time. */
  async handOver(href: string, waitMs: number = HANDOVER_WAIT_MS): Promise<"handed-over" | "kept"> {
    const channel = this.channel;
    if (channel !== null) {
      const id = crypto.randomUUID();
      const taken = await new Promise<boolean>((resolve) => {
        const timer = setTimeout(() => finish(false), waitMs);
        const onTaken = (event: MessageEvent) => {
          if (isMessage(event.data) && event.data.type === "taken" && event.data.id === id) finish(true);
        };
        function finish(result: boolean) {
          clearTimeout(timer);
          channel?.removeEventListener("message", onTaken);
          resolve(result);
        }
        channel.addEventListener("message", onTaken);
        channel.postMessage({ type: "link", id, href } satisfies Message);
      });
      if (taken) return "handed-over";
    }
    this.deliver(href);
    return "kept";
  }

  close(): void {
    this.channel?.removeEventListener("message", this.onMessage);
    this.channel?.close();
    this.channel = null;
  }

  private deliver(href: string): void {
    if (this.listeners.size === 0) {
      this.waiting.push(href);
      return;
    }
    for (const listener of [...this.listeners]) listener(href);
  }

  private readonly onMessage = (event: MessageEvent) => {
    const message: unknown = event.data;
    if (!isMessage(message) || message.type !== "link") return;
    // Only a tab whose home page listens takes a link; others let the new tab keep it.
    if (this.listeners.size === 0) return;
    this.channel?.postMessage({ type: "taken", id: message.id } satisfies Message);
    this.deliver(message.href);
  };
}

let shared: LinkChannel | null = null;

/** The app's link channel, made on first use. */
export function linkChannel(): LinkChannel {
  shared ??= new LinkChannel();
  return shared;
}

/**
 * At start: when the app was opened at a link's address, cleans the address and hands the link
 * over (or keeps it for this tab's home page).
 */
export function receiveStartLink(win: Pick<Window, "location" | "history"> = window, channel: LinkChannel = linkChannel()): void {
  const href = win.location.href;
  if (!isAppLinkAddress(href, win.location.origin)) return;
  win.history.replaceState(win.history.state, "", "/");
  void channel.handOver(href);
}
