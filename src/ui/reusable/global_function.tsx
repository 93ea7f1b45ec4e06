// The blocking progress dialog, beside the number format of the pure GlobalFunction.
import { Route, type Navigator } from "../../platform/navigator";
import { GlobalFunction as NumberFunctions } from "../utils/global_function";
import { Spinner } from "./spinner";
import "./reusable.css";

export class GlobalFunction extends NumberFunctions {
  /**
   * Puts up a modal dialog holding only a spinner. Neither a tap beside it nor the back button
   * closes it; the caller pops the navigator when its work ends. Settles when it is closed.
   */
  showProgressDialog(navigator: Navigator): Promise<unknown> {
    const route = new Route(
      <div className="rw-progress-dialog" role="progressbar" aria-label="加载中">
        <Spinner />
      </div>,
      { kind: "dialog", barrierDismissible: false, willPop: () => false, name: "progress-dialog" },
    );
    return navigator.push(route);
  }

  /** The progress dialog while `work` runs; it goes whatever the outcome, and only it goes. */
  async whileProgressDialog<T>(navigator: Navigator, work: Promise<T>): Promise<T> {
    void this.showProgressDialog(navigator);
    const dialog = navigator.top;
    try {
      return await work;
    } finally {
      if (dialog?.isCurrent) navigator.pop();
      else if (dialog) navigator.removeRoute(dialog);
    }
  }
}
