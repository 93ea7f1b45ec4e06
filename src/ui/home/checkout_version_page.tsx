// Shows its child and, once, the update dialog when the appcast offers a newer version. The dialog
// closes only by one of its buttons; release notes are shown as text.
import { useEffect, useState, type ReactNode } from "react";
import { Route } from "../../platform/navigator";
import { useNavigator } from "../../platform/navigator_view";
import { ActivityUtils } from "../utils/activity_utils";
import type { AppcastItem } from "./update_check";
import { UpdateChecker } from "./update_checker";
import "./home_page.css";

/**
 * The dialog keeps no state and closes nothing itself: each button only calls its callback, so
 * whoever builds the dialog decides what a choice does.
 */
export interface UpdateDialogProps {
  item: AppcastItem;
  installedVersion: string;
  onIgnore: () => void;
  onLater: () => void;
  onUpdate: () => void;
}

export function UpdateDialog({ item, installedVersion, onIgnore, onLater, onUpdate }: UpdateDialogProps) {
  return (
    <div className="update-dialog" role="alertdialog" aria-modal="true" aria-labelledby="update-dialog-title">
      <h2 id="update-dialog-title" className="update-dialog__title">
        更新应用？
      </h2>
      <p className="update-dialog__message">
        岚径运动有新版本可用！最新版本为 {item.version}，当前版本为 {installedVersion}。
      </p>
      <p className="update-dialog__prompt">是否现在更新？</p>
      {item.releaseNotes !== null && (
        <div className="update-dialog__notes">
          <p className="update-dialog__notes-title">更新说明：</p>
          <p className="update-dialog__notes-text">{item.releaseNotes}</p>
        </div>
      )}
      <div className="update-dialog__actions">
        <button type="button" onClick={onIgnore}>
          忽略此版本
        </button>
        <button type="button" onClick={onLater}>
          稍后提醒
        </button>
        <button type="button" className="update-dialog__primary" onClick={onUpdate}>
          立即更新
        </button>
      </div>
    </div>
  );
}

export function CheckoutVersionPage({ children, checker }: { children?: ReactNode; checker?: UpdateChecker }) {
  const navigator = useNavigator();
  // Made once by the state initialiser, so all renders share one checker. A different checker prop
  // on a later render is not picked up and does not start another check.
  const [updateChecker] = useState(() => checker ?? new UpdateChecker());

  useEffect(() => {
    let active = true;
    let dialog: Route | null = null;
    void updateChecker.check().then((item) => {
      // A null answer means there is nothing to offer, and the children simply stay as they are.
      if (!active || item === null) return;
      const close = () => {
        // Stops a second click from closing anything further once the dialog has left the
        // navigator.
        if (!dialog?.isActive) return;
        // A plain pop takes the top route, so it is used only while the dialog is on top; with
        // another route above it, the dialog alone is removed.
        if (dialog.isCurrent) navigator.pop();
        else navigator.removeRoute(dialog);
      };
      dialog = new Route(
        <UpdateDialog
          item={item}
          installedVersion={updateChecker.installedVersion}
          onIgnore={() => {
            updateChecker.ignore(item.version);
            close();
          }}
          onLater={close}
          onUpdate={() => {
            close();
            // An item may carry no download address; the button then just closes the dialog.
            if (item.downloadUrl !== null) {
              ActivityUtils.launchInBrowser(item.downloadUrl).catch((error: unknown) => {
                console.debug("opening the download failed:", error instanceof Error ? error.message : String(error));
              });
            }
          }}
        />,
        { kind: "dialog", barrierDismissible: false, willPop: () => false, name: "update-dialog" },
      );
      void navigator.push(dialog);
    });
    // Unmounting only keeps a late answer from opening a dialog; this cleanup does not close one
    // that is already pushed.
    return () => {
      active = false;
    };
  }, [navigator, updateChecker]);

  // The children render at once and do not wait for the check; without children an empty box of no
  // size takes their place.
  return <>{children ?? <div style={{ width: 0, height: 0 }} />}</>;
}
