// The first page when the identity server sent the rider back: completes the sign-in, then shows
// the home page as the only page, or the sign-in page when the sign-in failed.
import { useEffect } from "react";
import { useNavigator, useRoute, useWillPop } from "../../platform/navigator_view";
import { Spinner } from "../reusable/spinner";
import { HomePageRoute, preloadHomePage, SignInPageRoute } from "../shell_routes";
import { finishRedirectSignIn } from "./sign_in_flow";
import "./mobile_login_key_cloak.css";

export interface SignInRedirectPageProps {
  parameters: URLSearchParams;
  finish?: (parameters: URLSearchParams) => Promise<boolean>;
}

export function SignInRedirectPage({ parameters, finish = finishRedirectSignIn }: SignInRedirectPageProps) {
  const navigator = useNavigator();
  const route = useRoute();
  useWillPop(() => false);
  useEffect(() => {
    preloadHomePage();
    let active = true;
    void finish(parameters).then((signedIn) => {
      if (active && route.isActive) void navigator.pushAndRemoveAll(signedIn ? HomePageRoute() : SignInPageRoute());
    });
    return () => {
      active = false;
    };
  }, [finish, navigator, parameters, route]);
  return (
    <div className="sign-in sign-in--finishing" data-page="SignInRedirectPage">
      <Spinner />
    </div>
  );
}
