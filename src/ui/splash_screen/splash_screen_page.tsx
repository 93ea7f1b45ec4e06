// The first page: the logo on dark grey for three seconds, then the home page when a token is
// stored, else the sign-in page; either replaces the whole stack. Back does nothing here.
import { useEffect, useState } from "react";
import { Route } from "../../platform/navigator";
import { useNavigator, useRoute, useWillPop } from "../../platform/navigator_view";
import { assetImage } from "../reusable/asset_image";
import { StorageToken } from "../utils/storage_token";
import { hasToken } from "../authentication/mobile_login_key_cloak";
import { HomePageRoute, preloadHomePage, SignInPageRoute } from "../shell_routes";
import { useSystemBarColor } from "./system_bar";
import "./splash_screen_page.css";

export const SPLASH_SECONDS = 3;

export function SplashScreenPage({ storageToken }: { storageToken?: StorageToken }) {
  const navigator = useNavigator();
  const route = useRoute();
  const [storage] = useState(() => storageToken ?? new StorageToken());
  useWillPop(() => false);
  useSystemBarColor("#212121");

  useEffect(() => {
    // The home page's code comes during the three seconds, but only for a rider who is signed in:
    // the sign-in page needs none of it.
    storage.getToken().then(
      (token) => {
        if (hasToken(token)) preloadHomePage();
      },
      () => {
        // Told when the splash decides.
      },
    );
    let countdown = SPLASH_SECONDS;
    let timer: ReturnType<typeof setInterval> | null = setInterval(() => {
      countdown -= 1;
      if (countdown > 0) return;
      cancel();
      void decide();
    }, 1000);
    const cancel = () => {
      if (timer !== null) clearInterval(timer);
      timer = null;
    };
    const go = (next: Route) => {
      // A page taken away meanwhile does not navigate.
      if (route.isActive) void navigator.pushAndRemoveAll(next);
    };
    const decide = async () => {
      try {
        const token = await storage.getToken();
        go(hasToken(token) ? HomePageRoute() : SignInPageRoute());
      } catch (error) {
        console.debug(`获取token异常 = ${error instanceof Error ? error.message : String(error)}`);
        go(SignInPageRoute());
      }
    };
    return cancel;
  }, [navigator, route, storage]);

  return (
    <div className="splash" data-page="SplashScreenPage">
      <img className="splash__logo" src={assetImage("logo_dark.png")} alt="岚径运动" />
    </div>
  );
}
