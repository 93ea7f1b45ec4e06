// Notes from the start of the page whether a worker of another build takes it over: offline, that
// is the one sign of a newer version (see newer_version.ts).

export interface VersionSigns {
  /** A worker of another build has taken this page over since it started. */
  workerReplaced: boolean;
}

export const versionSigns: VersionSigns = { workerReplaced: false };
let watching = false;

/** Called at start-up, before any lazy load; the page's first worker taking over is no new version. */
export function watchForNewerVersion(): void {
  if (watching || typeof navigator === "undefined" || navigator.serviceWorker === undefined) return;
  watching = true;
  const container = navigator.serviceWorker;
  let controlled = container.controller !== null;
  container.addEventListener("controllerchange", () => {
    if (controlled) versionSigns.workerReplaced = true;
    controlled = true;
  });
}
