// A modal loading layer with a spinner and a text, a route on the page stack. `show` puts one up
// over the page (which stays visible below it); `hidden` takes down the last one that is still up.
import { Route, type Navigator } from "../../platform/navigator";
import { Spinner } from "./spinner";
import "./reusable.css";

export function LoadingDialogView({ text }: { text: string }) {
  return (
    <div className="rw-loading" role="alertdialog" aria-modal="true" aria-label={text}>
      <div className="rw-loading__box">
        <Spinner />
        <p className="rw-loading__text">{text}</p>
      </div>
    </div>
  );
}

export class LoadingDialog {
  /** The navigator of the most recent show. */
  private static _navigator: Navigator | null = null;
  /** Layers shown and not yet hidden, the latest last. */
  private static _shown: Route[] = [];

  static show(navigator: Navigator, text: string): void {
    LoadingDialog._navigator = navigator;
    const route = new Route(<LoadingDialogView text={text} />, { kind: "loading", opaque: false, name: "loading" });
    LoadingDialog._shown.push(route);
    void navigator.push(route);
  }

  /**
   * Removes the latest layer that is still up. A layer the back button already removed is not
   * made up for by taking down the page below it, nor is a route pushed over a layer closed in
   * its place.
   */
  static hidden(): void {
    if (LoadingDialog._navigator === null) return;
    while (LoadingDialog._shown.length > 0) {
      const route = LoadingDialog._shown.pop() as Route;
      if (!route.isActive) continue;
      const owner = route.navigator;
      if (owner === null) continue;
      if (route.isCurrent) owner.pop();
      else owner.removeRoute(route);
      return;
    }
  }

  /** Whether a layer shown by `show` is still up (for pages that want to know before hiding). */
  static get isShowing(): boolean {
    return LoadingDialog._shown.some((route) => route.isActive);
  }
}
