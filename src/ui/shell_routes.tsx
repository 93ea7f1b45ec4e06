// The shell's pages as routes, so the splash, sign-in and home pages can open one another. The
// home page with its tabs loads on demand: the first load (splash and sign-in) stays small.
import { lazy, Suspense } from "react";
import { Route } from "../platform/navigator";
import { MobileLoginKeyCloak } from "./authentication/mobile_login_key_cloak";
import { Spinner } from "./reusable/spinner";

const loadHomePage = () => import("./home/home_page");
const HomePage = lazy(() => loadHomePage().then((module) => ({ default: module.HomePage })));

/** Starts loading the home page's code ahead of its first use. */
export function preloadHomePage(): void {
  loadHomePage().catch(() => {
    // Tried again when the page is opened.
  });
}

function PageLoading() {
  return (
    <div style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center", background: "#fff" }}>
      <Spinner />
    </div>
  );
}

export function HomePageRoute(): Route {
  return new Route(
    (
      <Suspense fallback={<PageLoading />}>
        <HomePage />
      </Suspense>
    ),
    { name: "home" },
  );
}

export function SignInPageRoute(): Route {
  return new Route(<MobileLoginKeyCloak />, { name: "sign-in" });
}
