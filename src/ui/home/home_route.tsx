// The home page with its tabs as a route. Its code loads on demand, so the first load (splash and
// sign-in) stays small, and the sign-in page can open it without importing it.
import { Route } from "../../platform/navigator";
import { HomePage } from "../lazy_pages";

/** Starts loading the home page's code ahead of its first use. */
export function preloadHomePage(): void {
  void HomePage.preload();
}

export function HomePageRoute(): Route {
  return new Route(<HomePage />, { name: "home" });
}
