// Registers the service worker of the built app (it caches the app and the content-delivery host,
// and receives shared content). The development server runs without one.
import { watchForNewerVersion } from "./reusable/version_watch";

export function registerServiceWorker(): void {
  // From the start, so that a worker of a newer build taking over later is noticed.
  watchForNewerVersion();
  if (!import.meta.env.PROD || typeof navigator === "undefined" || !("serviceWorker" in navigator)) return;
  window.addEventListener("load", () => {
    navigator.serviceWorker.register(`${import.meta.env.BASE_URL}service_worker.js`, { scope: import.meta.env.BASE_URL }).catch((error: unknown) => {
      console.debug("service worker registration failed:", error instanceof Error ? error.message : String(error));
    });
  });
}
