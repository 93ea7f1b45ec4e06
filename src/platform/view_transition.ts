// Page changes that morph shared elements: the View Transitions API where the browser has it,
// the plain change elsewhere (and for riders who ask for less motion).

/** Runs `update` inside a view transition when one can run, else at once; settles once the update has run. */
export async function withViewTransition(update: () => void | Promise<void>): Promise<void> {
  const doc = typeof document === "undefined" ? undefined : document;
  const calm = typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches;
  if (!doc || typeof doc.startViewTransition !== "function" || calm) {
    await update();
    return;
  }
  const transition = doc.startViewTransition(update);
  // A transition the browser skips (a duplicate name, a hidden page) still runs the update.
  transition.finished.catch(() => {});
  await transition.updateCallbackDone;
}
