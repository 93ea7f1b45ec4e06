// The home page with its tabs as a route. Its code loads on demand, so the first load (splash and
// sign-in) stays small, and the sign-in page can open it without importing it.
import { lazy, Suspense } from "react";
import { Route } from "../../platform/navigator";
import { Spinner } from "../reusable/spinner";

const loadHomePage = () => import("./home_page");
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
