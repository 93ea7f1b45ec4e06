import type { Page } from "@playwright/test";

/** The page's running CSS animations, each as "name in tab" for a readable failure. */
export function runningAnimations(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    document
      .getAnimations()
      .filter((animation) => animation.playState === "running")
      .map((animation) => {
        const target = (animation.effect as KeyframeEffect | null)?.target;
        const name = animation instanceof CSSAnimation ? animation.animationName : "animation";
        const tab = target instanceof Element ? target.closest("[data-tab]")?.getAttribute("data-tab") : null;
        return `${name} in ${tab ?? "page"}`;
      }),
  );
}
