// The shell's pages as routes, so the splash, sign-in and home pages can open one another.
import { Route } from "../platform/navigator";
import { MobileLoginKeyCloak } from "./authentication/mobile_login_key_cloak";
import { HomePage } from "./home/home_page";

export function HomePageRoute(): Route {
  return new Route(<HomePage />, { name: "home" });
}

export function SignInPageRoute(): Route {
  return new Route(<MobileLoginKeyCloak />, { name: "sign-in" });
}
