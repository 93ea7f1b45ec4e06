// "绑定账户": the outside accounts (Strava) the rider can link, with "已绑定" on those linked. A
// card opens its authorisation address in the browser; the home page completes the link when the
// app is reopened through its "/bindStrava" link, and this page shows that binding's progress.
import { useEffect, useRef, useState } from "react";
import { AccountBloc } from "../../../bloc/account/account_bloc";
import { BindStravaAccount, GetOauthAccount } from "../../../bloc/account/account_event";
import { AccountBindWaiting, AccountError, BindStravaSuccess, OauthAccountSuccess } from "../../../bloc/account/account_state";
import type { OauthAccountModel } from "../../../model/account/oauth_account_model";
import { isAnswerTo } from "../../../platform/bloc";
import { useBloc, useBlocListener } from "../../../platform/bloc_hooks";
import { CancelToken } from "../../../platform/cancel_token";
import { useNavigator } from "../../../platform/navigator_view";
import { showToast } from "../../../platform/toast";
import { AppBar } from "../../reusable/app_bar";
import { CacheNetworkImage } from "../../reusable/cache_network_image";
import { LoadingDialog } from "../../reusable/loading_dialog";
import { ActivityUtils } from "../../utils/activity_utils";
import { ContentIcon } from "../roadmap/content_icons";
import "../roadmap/content.css";
import "./account_devices.css";

function AccountCard({ account }: { account: OauthAccountModel }) {
  // Only hands the address to the browser. The bound mark does not change here; it comes from the
  // isBind of the next list that is read.
  const open = () => {
    ActivityUtils.launchInBrowser(account.oauthUrl).catch((error: unknown) => {
      console.debug("the authorisation page did not open:", error instanceof Error ? error.message : error);
    });
  };
  return (
    <button type="button" className="cnt-oauth-card" onClick={open} data-account-id={account.id}>
      <span className="cnt-oauth-card__cover">
        <CacheNetworkImage url={account.coverPath} />
      </span>
      <span className="cnt-oauth-card__name">{account.name}</span>
      {account.isBind && (
        <span className="cnt-oauth-card__bound">
          <ContentIcon name="link" size={18} />
          已绑定
        </span>
      )}
    </button>
  );
}

export function AccountDevicesPage() {
  const accountBloc = useBloc(AccountBloc);
  const navigator = useNavigator();
  // One token for the page's whole life, made once by the lazy initialiser. It has two uses:
  // leaving the page cancels the list request through it, and the listener recognises errors of
  // this page's own requests by it. A new token on each render would break both.
  const [cancelToken] = useState(() => new CancelToken());
  // Null means no list has arrived yet and shows 加载中; an empty array is a real answer and shows an
  // empty page.
  const [accounts, setAccounts] = useState<readonly OauthAccountModel[] | null>(null);
  // True while this page has its binding layer up. It is a ref because the listener must see a
  // change at once, and nothing drawn depends on it.
  const bindingDialogUp = useRef(false);

  useEffect(() => {
    accountBloc.add(new GetOauthAccount(cancelToken));
    return () => cancelToken.cancel("cancelled");
  }, [accountBloc, cancelToken]);

  // Takes down just the layer this page put up. The flag is cleared first, so a second call does
  // nothing, and a binding result for which no layer was shown leaves other dialogs alone.
  const hideBindingDialog = () => {
    if (!bindingDialogUp.current) return;
    bindingDialogUp.current = false;
    LoadingDialog.hidden();
  };

  // The bloc is shared with other pages, so states arrive here that this page did not ask for. The
  // binding states are such a case: the home page starts the binding, yet its progress is shown
  // here.
  useBlocListener(accountBloc, (state) => {
    if (state instanceof OauthAccountSuccess) {
      setAccounts(state.list);
    } else if (state instanceof AccountBindWaiting) {
      // A repeated waiting state must not stack a second layer, because hideBindingDialog closes
      // one.
      if (bindingDialogUp.current) return;
      bindingDialogUp.current = true;
      LoadingDialog.show(navigator, "绑定中，请稍后...");
    } else if (state instanceof BindStravaSuccess) {
      hideBindingDialog();
      // The list on screen still holds the old isBind, so it is read again. accounts is not set
      // back to null, so the cards stay visible until the new list replaces them.
      accountBloc.add(new GetOauthAccount(cancelToken));
      showToast({ text: "账户绑定成功", kind: "success", duration: "long" });
    } else if (state instanceof AccountError) {
      // This page's list and the binding are its business; other account pages show their own.
      const binding = state.cause instanceof BindStravaAccount;
      // A binding carries the token of whoever started it, so the token check alone would drop its
      // failure and leave the layer up. That is why the cause is looked at first; other errors
      // must answer a request made with this page's token.
      if (!binding && !isAnswerTo(state, cancelToken)) return;
      showToast({ text: state.error, kind: "error", duration: "long" });
      // A failed list read while a binding is under way shows its toast but must not close the
      // binding's layer.
      if (binding) hideBindingDialog();
    }
  });

  return (
    <div className="cnt-page cnt-page--grey" data-page="AccountDevicesPage">
      <AppBar title="绑定账户" />
      {accounts === null ? (
        <p className="cnt-empty-text">加载中</p>
      ) : (
        <div className="cnt-list cnt-oauth-list">
          {accounts.map((account) => (
            <AccountCard key={account.id} account={account} />
          ))}
        </div>
      )}
    </div>
  );
}
