// The shell's pages as routes, so the splash, sign-in and home pages can open one another.
import { Route } from "../platform/navigator";
import { MobileLoginKeyCloak } from "./authentication/mobile_login_key_cloak";

export { HomePageRoute, preloadHomePage } from "./home/home_route";

export function SignInPageRoute(): Route {
  return new Route(<MobileLoginKeyCloak />, { name: "sign-in" });
}
