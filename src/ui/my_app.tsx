// The root: one registry of the app-wide state holders above everything, the locale handling,
// the page stack (its first page by how the app was opened) and the toasts outside it, with the
// failures of the writes that outlive their pages.
import { useEffect, useState } from "react";
import { LanguageCubit } from "../cubit/language/language_cubit";
import { localeOfState, localeTag, textDirection } from "../feature/multi_language/app_locale";
import { appDelegates, loadLocalizations } from "../feature/multi_language/app_localizations";
import { InitialLanguage } from "../feature/multi_language/initial_language";
import { BlocRegistryProvider, useBloc, useBlocState } from "../platform/bloc_hooks";
import type { BlocRegistry } from "../platform/bloc_registry";
import { Navigator, Route } from "../platform/navigator";
import { NavigatorView } from "../platform/navigator_view";
import { preferenceStorage } from "../platform/preference_storage";
import { ToastLayer } from "../platform/toast_layer";
import { createAppRegistry } from "./app_blocs";
import { SignInRedirectPage } from "./authentication/sign_in_redirect_page";
import { SplashScreenPage } from "./splash_screen/splash_screen_page";
import "./my_app.css";

/** How the app was opened: a normal start, or the identity server's redirect back. */
export type StartPage = { readonly kind: "splash" } | { readonly kind: "sign-in-redirect"; readonly parameters: URLSearchParams };

export function firstRoute(start: StartPage): Route {
  if (start.kind === "sign-in-redirect") {
    return new Route(<SignInRedirectPage parameters={start.parameters} />, { name: "sign-in-redirect", transition: "none" });
  }
  return new Route(<SplashScreenPage />, { name: "splash", transition: "none" });
}

function AppFrame({ navigator }: { navigator: Navigator }) {
  const languageCubit = useBloc(LanguageCubit);
  const locale = localeOfState(useBlocState(languageCubit));
  const tag = localeTag(locale);
  const dir = textDirection(locale);
  useEffect(() => {
    loadLocalizations(locale, appDelegates(preferenceStorage())).catch((error: unknown) => {
      console.debug("loading the localisations failed:", error instanceof Error ? error.message : String(error));
    });
  }, [locale]);
  // The app's texts are Chinese whatever the locale, so the text stays marked zh; the locale
  // decides the writing direction of the frame.
  return (
    <main className="app-frame" dir={dir} data-locale={tag}>
      <NavigatorView navigator={navigator} />
    </main>
  );
}

export interface MyAppProps {
  start?: StartPage;
  registry?: BlocRegistry;
  navigator?: Navigator;
}

export function MyApp({ start = { kind: "splash" }, registry, navigator }: MyAppProps) {
  const [blocs] = useState(() => registry ?? createAppRegistry());
  const [nav] = useState(() => {
    const made = navigator ?? new Navigator();
    if (made.routes.length === 0) void made.push(firstRoute(start));
    return made;
  });
  return (
    <BlocRegistryProvider registry={blocs}>
      <InitialLanguage>
        <AppFrame navigator={nav} />
      </InitialLanguage>
      <ToastLayer />
    </BlocRegistryProvider>
  );
}
