/*
 * Checks how the stored locale, the language cubit and the localisation delegates agree on one
 * language. Two helpers supply the surroundings: preferences filled from a plain object, and a
 * reader that serves asset texts from memory and logs the paths asked for. Each case builds its
 * own preferences or cubit, so what one case writes cannot reach the next. The delegate cases
 * compare the names of the delegates that loaded with the logged paths.
 */
import { describe, expect, it } from "vitest";
import { LanguageCubit } from "../../cubit/language/language_cubit";
import { ChangeLanguageSuccess, LanguageInitial } from "../../cubit/language/language_state";
import { LocalPreferenceStorage } from "../../platform/preference_storage";
import { DEFAULT_LOCALE, localeOfState, localeTag, makeLocale, textDirection } from "./app_locale";
import { appDelegates, loadLocalizations, type AssetReader } from "./app_localizations";
import { getLocale } from "./locale_preferences";

function prefsWith(values: Record<string, string>) {
  const prefs = new LocalPreferenceStorage(null);
  for (const [key, value] of Object.entries(values)) prefs.write(key, value);
  return prefs;
}

function assets(files: Record<string, string>) {
  const read: string[] = [];
  const reader: AssetReader = async (path) => {
    // Logged before the lookup, so a path that has no file still shows up in `read`.
    read.push(path);
    if (!(path in files)) throw new Error(`no ${path}`);
    return files[path];
  };
  return { read, reader };
}

const LANG_FILES = { "assets/lang/en.json": "{}", "assets/lang/zh.json": '{"a":"b","n":1}', "assets/lang/tk.json": "{}", "assets/lang/ar.json": "{}" };

describe("stored locale", () => {
  // Columns: case name, stored keys, locale returned, keys afterwards. With only lCode "zh", the
  // country reads null, so the half pair is dropped and both keys are overwritten with en and US.
  // A complete pair is never rewritten: "in" comes back as "id" but stays "in" in storage.
  it.each([
    ["empty preferences", {}, DEFAULT_LOCALE, { lCode: "en", cCode: "US" }],
    ["only the language", { lCode: "zh" }, DEFAULT_LOCALE, { lCode: "en", cCode: "US" }],
    ["only the country", { cCode: "HK" }, DEFAULT_LOCALE, { lCode: "en", cCode: "US" }],
    ["zh and HK", { lCode: "zh", cCode: "HK" }, { languageCode: "zh", countryCode: "HK" }, { lCode: "zh", cCode: "HK" }],
    ["the old code for Indonesian", { lCode: "in", cCode: "ID" }, { languageCode: "id", countryCode: "ID" }, { lCode: "in", cCode: "ID" }],
  ])("%s", (_name, stored, locale, after) => {
    const prefs = prefsWith(stored);
    expect(getLocale(prefs)).toEqual(locale);
    // Must follow the getLocale call, which may itself write the keys.
    expect({ lCode: prefs.read("lCode"), cCode: prefs.read("cCode") }).toEqual(after);
  });

  it("the frame uses en_US until a locale is chosen, then the chosen one", () => {
    const cubit = new LanguageCubit();
    expect(cubit.state).toBeInstanceOf(LanguageInitial);
    expect(localeOfState(cubit.state)).toEqual(DEFAULT_LOCALE);
    cubit.changeLanguage(makeLocale("ar", "DZ"));
    expect(cubit.state).toBeInstanceOf(ChangeLanguageSuccess);
    expect(localeTag(localeOfState(cubit.state))).toBe("ar-DZ");
    expect(textDirection(localeOfState(cubit.state))).toBe("rtl");
    expect(textDirection(DEFAULT_LOCALE)).toBe("ltr");
  });
});

describe("localisation delegates", () => {
  it("loads the stored language's file, not the asked one's", async () => {
    const { read, reader } = assets(LANG_FILES);
    const prefs = prefsWith({ lCode: "zh", cCode: "HK" });
    expect(await loadLocalizations(DEFAULT_LOCALE, appDelegates(prefs, reader))).toEqual(["AppLocalizationsDelegate"]);
    expect(read).toEqual(["assets/lang/zh.json"]);
  });

  // Unlike getLocale, which stores en_US when a key is missing, this path stores the locale asked
  // for.
  it("writes the asked locale on a first start and loads its file", async () => {
    const { read, reader } = assets(LANG_FILES);
    const prefs = prefsWith({});
    await loadLocalizations(makeLocale("ar", "DZ"), appDelegates(prefs, reader));
    expect([prefs.read("lCode"), prefs.read("cCode")]).toEqual(["ar", "DZ"]);
    expect(read).toEqual(["assets/lang/ar.json"]);
  });

  it("asks the Turkmen labels for tk only", async () => {
    const { read, reader } = assets(LANG_FILES);
    const prefs = prefsWith({ lCode: "tk", cCode: "TK" });
    const loaded = await loadLocalizations(makeLocale("tk", "TK"), appDelegates(prefs, reader));
    expect(loaded).toEqual(["AppLocalizationsDelegate", "MaterialLocalizationTkDelegate"]);
    // toEqual checks length and order, so two delegates sharing a single read would fail here.
    expect(read).toEqual(["assets/lang/tk.json", "assets/lang/tk.json"]);
  });

  it("skips a language the app has no file for and fails on a file that is not an object", async () => {
    const { reader } = assets({ "assets/lang/en.json": "[1]" });
    expect(await loadLocalizations(makeLocale("fr", "FR"), appDelegates(prefsWith({ lCode: "fr", cCode: "FR" }), reader))).toEqual([]);
    // "[1]" is valid JSON, so the failure comes from its shape, not its syntax.
    await expect(loadLocalizations(DEFAULT_LOCALE, appDelegates(prefsWith({ lCode: "en", cCode: "US" }), reader))).rejects.toThrow("not a JSON object");
  });
});
