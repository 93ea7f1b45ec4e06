// The sign-in page: consent to the agreement and the privacy policy, then "去登录" visits the
// identity server's own sign-in page; the redirect back completes the sign-in (see sign_in_flow).
import { useEffect, useRef, useState } from "react";
import { LoginBloc } from "../../bloc/authentication/login_bloc";
import { errorText, identityFailure } from "../../network/api_provider";
import { useBloc } from "../../platform/bloc_hooks";
import { Route, type Navigator } from "../../platform/navigator";
import { useNavigator, useRoute } from "../../platform/navigator_view";
import type { OidcClient } from "../../platform/oidc";
import { showToast } from "../../platform/toast";
import { settings } from "../../settings";
import { assetImage } from "../reusable/asset_image";
import { HomePageRoute } from "../home/home_route";
import { OpenWebViewPage } from "../lazy_pages";
import { StorageToken } from "../utils/storage_token";
import { SignInFlow } from "./sign_in_flow";
import "./mobile_login_key_cloak.css";

export const CONSENT_REQUIRED_TEXT = "请先阅读同意用户及隐私协议";

/** Leaves the app for the identity server; replaced in tests. */
export type PageVisit = (url: string) => void;

/**
 * Wrapped in an arrow so that assign is called on window.location; passed around as a bare
 * function it would lose its receiver.
 */
const visitPage: PageVisit = (url) => window.location.assign(url);

/** Whether a stored token signs the rider in: sign-out leaves an empty one. */
export function hasToken(token: string | null): boolean {
  return token !== null && token !== "";
}

/** Closes the sign-in page and opens a new home page in its place. */
function openHome(navigator: Navigator, signIn: Route): void {
  // Home goes on before the sign-in page comes off, so the navigator is not left without a page in
  // between.
  void navigator.push(HomePageRoute());
  navigator.removeRoute(signIn);
}

export interface MobileLoginKeyCloakProps {
  storageToken?: StorageToken;
  flow?: SignInFlow;
  visit?: PageVisit;
}

export function MobileLoginKeyCloak({ storageToken, flow, visit = visitPage }: MobileLoginKeyCloakProps) {
  const navigator = useNavigator();
  const route = useRoute();
  useBloc(LoginBloc);
  const [storage] = useState(() => storageToken ?? new StorageToken());
  const [signInFlow] = useState(() => flow ?? new SignInFlow({ storageToken: storage }));
  const [consent, setConsent] = useState(true);
  const [busy, setBusy] = useState(false);
  const client = useRef<Promise<OidcClient> | null>(null);

  const makeClient = () => {
    const made = storage.getClient();
    client.current = made;
    // A failed client is made again on the next tap.
    made.catch(() => {
      if (client.current === made) client.current = null;
    });
    return made;
  };

  useEffect(() => {
    let active = true;
    void (async () => {
      try {
        if (hasToken(await storage.getToken())) {
          if (active && route.isActive) openHome(navigator, route);
          return;
        }
      } catch (error) {
        console.debug("reading the token failed:", errorText(error));
      }
      if (active) makeClient().catch((error: unknown) => console.debug("making the OpenID client failed:", errorText(error)));
    })();
    return () => {
      active = false;
    };
    // Runs once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const signIn = async () => {
    if (!consent) {
      showToast({ text: CONSENT_REQUIRED_TEXT, kind: "error", duration: "long" });
      return;
    }
    if (busy) return;
    setBusy(true);
    try {
      if (hasToken(await storage.getToken())) {
        openHome(navigator, route);
        return;
      }
      const url = await signInFlow.begin(await (client.current ?? makeClient()));
      visit(url);
    } catch (error) {
      // Only the identity server's discovery fetches here.
      showToast({ text: errorText(identityFailure(error)), kind: "error", duration: "long" });
    } finally {
      setBusy(false);
    }
  };

  const openPage = (path: string) => void navigator.push(new Route(<OpenWebViewPage url={`${settings.serviceBaseUrl}${path}`} />, { name: "web" }));

  return (
    <div className="sign-in" data-page="MobileLoginKeyCloak">
      <div className="sign-in__list">
        <img className="sign-in__logo" src={assetImage("logo-colored-small.png")} alt="岚径运动" />
        <button type="button" className="sign-in__button" onClick={() => void signIn()} aria-busy={busy}>
          去登录
        </button>
        <div className="sign-in__consent">
          <label className="sign-in__check">
            <input type="checkbox" checked={consent} onChange={(event) => setConsent(event.target.checked)} />
            <span>请阅读同意</span>
          </label>
          <button type="button" className="sign-in__link hit-area" onClick={() => openPage("/qmx/html/agreement.html")}>
            {" 《用户协议》"}
          </button>
          <button type="button" className="sign-in__link hit-area" onClick={() => openPage("/qmx/html/privacy.html")}>
            《隐私协议》
          </button>
        </div>
      </div>
    </div>
  );
}
