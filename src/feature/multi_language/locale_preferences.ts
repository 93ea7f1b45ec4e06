// The chosen locale between runs: the preference keys "lCode" and "cCode".
import type { AppLocale } from "../../cubit/language/language_state";
import type { PreferenceStorage } from "../../platform/preference_storage";
import { DEFAULT_LOCALE, makeLocale } from "./app_locale";

export const LANGUAGE_CODE_KEY = "lCode";
export const COUNTRY_CODE_KEY = "cCode";

/** The stored pair, or null when either key is missing. */
export function readStoredLocale(prefs: PreferenceStorage): AppLocale | null {
  const language = prefs.read(LANGUAGE_CODE_KEY);
  const country = prefs.read(COUNTRY_CODE_KEY);
  return language === null || country === null ? null : makeLocale(language, country);
}

/** Writes both keys, language first. */
export function storeLocale(prefs: PreferenceStorage, locale: AppLocale): void {
  prefs.write(LANGUAGE_CODE_KEY, locale.languageCode);
  prefs.write(COUNTRY_CODE_KEY, locale.countryCode);
}

/** The start-up read: the stored pair, or en_US written as the default when either key is missing. */
export function getLocale(prefs: PreferenceStorage): AppLocale {
  const stored = readStoredLocale(prefs);
  if (stored !== null) return stored;
  storeLocale(prefs, DEFAULT_LOCALE);
  return DEFAULT_LOCALE;
}
