// "注销账户": what cancelling means, a tick and a second confirmation, then signing out on this
// phone. Nothing is sent to the service.
import { useState } from "react";
import { Route } from "../../platform/navigator";
import { useNavigator } from "../../platform/navigator_view";
import { settings } from "../../settings";
import { OpenWebViewPage } from "../lazy_pages";
import { AppBar } from "../reusable/app_bar";
import { ReusableWidget } from "../reusable/reusable_widget";
import { SignInPageRoute } from "../shell_routes";
import { StorageToken } from "../utils/storage_token";
import { AccountIcon } from "./account_icons";
import { ConfirmDialog } from "./confirm_dialog";
import "./account.css";

export function CancellationPage() {
  const navigator = useNavigator();
  const [reusableWidget] = useState(() => new ReusableWidget());
  const [storageToken] = useState(() => new StorageToken());
  // The tick does not disable the button; it is checked when the button is pressed, so that
  // pressing without it can explain itself with a toast.
  const [confirmed, setConfirmed] = useState(false);

  // Passes two gates, the tick and the dialog, before anything is cleared. Leaving at either one
  // changes nothing.
  const cancelAccount = async () => {
    if (!confirmed) {
      reusableWidget.showToast();
      return;
    }
    // The push resolves with the dialog's answer once it closes. A tap outside does not close it,
    // so the rider has to respond.
    const sure = await navigator.push(
      new Route<boolean>(<ConfirmDialog title="提示" message="你确认要注销账户吗" destructive />, {
        kind: "dialog",
        barrierDismissible: false,
        name: "confirm-cancellation",
      }),
    );
    // Only an explicit true goes on; a dialog closed without a result counts as a no.
    if (sure !== true) return;
    // A failure to clear the signed-in state is caught so that the rider still reaches the sign-in
    // page below.
    try {
      await storageToken.signOut();
    } catch (error) {
      // Logs only the error's name, keeping its message out of the console.
      console.debug("clearing the signed-in state failed:", error instanceof Error ? error.name : "error");
    }
    // Reached whether or not signing out succeeded. The page does not wait for the sign-in route's
    // result.
    void navigator.push(SignInPageRoute());
  };

  // Builds the address from the configured service base at the moment of the click, and leaves the
  // tick as it is.
  const openAgreement = () =>
    void navigator.push(new Route(<OpenWebViewPage url={`${settings.serviceBaseUrl}/qmx/html/agreement.html`} />, { name: "agreement" }));

  return (
    <div className="acc-cancel" data-page="CancellationPage">
      <AppBar title="注销账户" />
      <div className="acc-cancel__list">
        <div className="acc-cancel__warning">
          <AccountIcon name="error" size={80} color="#F44336" />
          <p>注销账户是不可恢复的操作，注销后你账户的个人资料，收藏赛段，活动记录，评论点赞等记录都无法找回，操作前请确认以上信息是否妥善处理。</p>
          <p className="acc-cancel__red">特别提示：账号注销是危险操作，请谨慎处理</p>
        </div>
        <section className="acc-card acc-cancel__card">
          <p>注销账号前，我们需要进行以下验证，以保证你的账号和财产安全</p>
          <p className="acc-cancel__bold">1.账号处于安全状态</p>
          <p>最近两周内，你没有修改过密码，修改绑定手机号等敏感操作且账户无被限制记录</p>
          <p className="acc-cancel__bold">2. 账户无任何未完成纠纷</p>
        </section>
        <div className="acc-cancel__confirm">
          <label>
            <input type="checkbox" className="acc-checkbox" checked={confirmed} onChange={(e) => setConfirmed(e.target.checked)} />
            <span>我已确认以上操作</span>
          </label>
          <button type="button" className="acc-cancel__agreement" aria-label="用户协议" onClick={openAgreement}>
            {" "}
          </button>
        </div>
        <button type="button" className="acc-cancel__button" onClick={() => void cancelAccount()}>
          注销账户
        </button>
      </div>
    </div>
  );
}
