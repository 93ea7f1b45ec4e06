// The locales the app offers and the pieces of a locale the frame needs (tag, text direction).
import { ChangeLanguageSuccess, type AppLocale, type LanguageState } from "../../cubit/language/language_state";

export const DEFAULT_LOCALE: AppLocale = Object.freeze({ languageCode: "en", countryCode: "US" });

export const SUPPORTED_LOCALES: readonly AppLocale[] = Object.freeze(
  [
    ["en", "US"],
    ["id", "ID"],
    ["ar", "DZ"],
    ["zh", "HK"],
    ["hi", "IN"],
    ["th", "TH"],
    ["tk", "TK"],
  ].map(([languageCode, countryCode]) => Object.freeze({ languageCode, countryCode })),
);

// Codes that the platform reports in their current form.
const REPLACED_LANGUAGE_CODES: Readonly<Record<string, string>> = { in: "id", iw: "he", ji: "yi" };

/** A locale with its language code in the current form ("in" reads as "id"). */
export function makeLocale(languageCode: string, countryCode: string): AppLocale {
  const code = languageCode.toLowerCase();
  return { languageCode: REPLACED_LANGUAGE_CODES[code] ?? code, countryCode };
}

/** The frame's locale: the chosen one once chosen, else en_US. */
export function localeOfState(state: LanguageState): AppLocale {
  return state instanceof ChangeLanguageSuccess ? state.locale : DEFAULT_LOCALE;
}

/** A BCP 47 tag for the document ("en-US"); a bare language when the country is empty. */
export function localeTag(locale: AppLocale): string {
  return locale.countryCode === "" ? locale.languageCode : `${locale.languageCode}-${locale.countryCode}`;
}

const RIGHT_TO_LEFT = new Set(["ar", "fa", "he", "ps", "ur", "yi"]);

export function textDirection(locale: AppLocale): "ltr" | "rtl" {
  return RIGHT_TO_LEFT.has(locale.languageCode) ? "rtl" : "ltr";
}
