// Reads the stored locale once and hands it to the app-wide LanguageCubit; renders its children unchanged.
import { useEffect, type ReactNode } from "react";
import { LanguageCubit } from "../../cubit/language/language_cubit";
import { useBloc } from "../../platform/bloc_hooks";
import { preferenceStorage, type PreferenceStorage } from "../../platform/preference_storage";
import { getLocale } from "./locale_preferences";

export function InitialLanguage({ children, prefs }: { children?: ReactNode; prefs?: PreferenceStorage }) {
  const languageCubit = useBloc(LanguageCubit);
  useEffect(() => {
    let locale;
    try {
      locale = getLocale(prefs ?? preferenceStorage());
    } catch (error) {
      // Without preferences the app stays in en_US.
      console.debug("InitialLanguage: reading the locale failed:", error);
      return;
    }
    languageCubit.changeLanguage(locale);
  }, [languageCubit, prefs]);
  return <>{children}</>;
}
