// A two-button confirmation in the iOS style; it pops with true for the confirming button.
import { useNavigator } from "../../platform/navigator_view";
import "./account.css";

/**
 * The two labels may be left out; they then fall back to 取消 and 确认.
 */
export interface ConfirmDialogProps {
  title: string;
  message: string;
  cancelText?: string;
  confirmText?: string;
  /** The confirming button is drawn as destructive. */
  destructive?: boolean;
}

/**
 * Both buttons answer through the navigator and not through a callback, so the caller has to show
 * this on a route of its own and wait for that route's result. Act only on true: the cancelling
 * button gives false, and a route popped without a value gives neither.
 */
export function ConfirmDialog({ title, message, cancelText = "取消", confirmText = "确认", destructive = false }: ConfirmDialogProps) {
  const navigator = useNavigator();
  return (
    <div className="acc-alert" role="alertdialog" aria-modal="true" aria-label={title}>
      <div className="acc-alert__body">
        <h2 className="acc-alert__title">{title}</h2>
        <p className="acc-alert__message">{message}</p>
      </div>
      <div className="acc-alert__actions">
        <button type="button" className="acc-alert__action" onClick={() => navigator.pop(false)}>
          {cancelText}
        </button>
        <button type="button" className={`acc-alert__action${destructive ? " acc-alert__action--destructive" : ""}`} onClick={() => navigator.pop(true)}>
          {confirmText}
        </button>
      </div>
    </div>
  );
}
