// Whether a newer version of the app is live than the one this page runs. Code that failed to
// load asks it before trying again: a page opened before a deploy asks for files that are gone,
// and only a reload into the new version brings them back. Loaded with the first "重试", not at
// start-up.
import { versionSigns, type VersionSigns } from "./version_watch";

/**
 * The module scripts a document starts the app with, as paths. Style sheets are left out: Vite
 * adds those of lazy code to the running page, and any change of the code renames the entry.
 */
export function entryFiles(doc: ParentNode, base: string): string[] {
  return Array.from(doc.querySelectorAll<HTMLScriptElement>("script[type=module][src]"), (script) => script.getAttribute("src"))
    .filter((address): address is string => address !== null)
    .map((address) => new URL(address, base).pathname)
    .sort();
}

/** Whether the fresh index page starts the app with other files than the running one. */
export function namesOtherFiles(running: readonly string[], fresh: readonly string[]): boolean {
  if (fresh.length === 0) return false;
  return fresh.length !== running.length || fresh.some((file, i) => file !== running[i]);
}

/** The index page as the host serves it now, inert; null when it cannot be read. */
async function freshIndex(doc: Document, fetchPage: typeof fetch): Promise<ParentNode | null> {
  try {
    // The query keeps the worker's precached copy out of it.
    const answer = await fetchPage(new URL(`index.html?v=${Date.now()}`, doc.baseURI).href, { cache: "no-store" });
    if (!answer.ok) return null;
    const page = doc.createElement("template");
    page.innerHTML = await answer.text();
    return page.content;
  } catch {
    return null;
  }
}

export interface NewerVersionCheck {
  fetch?: typeof fetch;
  doc?: Document;
  signs?: VersionSigns;
}

/**
 * Whether a reload would start another version: the fresh index page names other files, or,
 * when it cannot be read (offline), a new worker has taken over and answers the reload from its
 * own shell. A failed load alone tells nothing: it fails offline too, where a reload would only
 * start the same version again and lose the rider's place.
 */
export async function newerVersionLive(check: NewerVersionCheck = {}): Promise<boolean> {
  const doc = check.doc ?? document;
  const seen = check.signs ?? versionSigns;
  const fresh = await freshIndex(doc, check.fetch ?? fetch);
  if (fresh !== null) return namesOtherFiles(entryFiles(doc, doc.baseURI), entryFiles(fresh, doc.baseURI));
  return seen.workerReplaced;
}

/** How long a reload waits for the new worker's install before it goes ahead anyway. */
const WORKER_UPDATE_DEADLINE_MS = 15_000;

/**
 * Reloads into the newer version. The old worker would answer the reload with its own shell, so
 * the new one is fetched and installed first (or the deadline passes).
 */
export async function reloadIntoNewerVersion(): Promise<void> {
  const container = typeof navigator === "undefined" ? undefined : navigator.serviceWorker;
  const registration = container?.controller ? await container.getRegistration().catch(() => undefined) : undefined;
  if (registration !== undefined) {
    await registration.update().catch(() => undefined);
    const next = registration.installing ?? registration.waiting;
    if (next !== null) {
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, WORKER_UPDATE_DEADLINE_MS);
        const settle = () => {
          if (next.state !== "activated" && next.state !== "redundant") return;
          clearTimeout(timer);
          resolve();
        };
        next.addEventListener("statechange", settle);
        settle();
      });
    }
  }
  window.location.reload();
}
