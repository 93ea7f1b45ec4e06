// The localisation delegates of the frame. The app's own texts are fixed Chinese; what a locale
// changes is the browser's own labels and the text direction. The delegates still load their
// language files, so a broken file shows up at once rather than when texts are added.
import type { AppLocale } from "../../cubit/language/language_state";
import type { PreferenceStorage } from "../../platform/preference_storage";
import { readStoredLocale, storeLocale } from "./locale_preferences";

/** Reads an asset of the app as text. */
export type AssetReader = (path: string) => Promise<string>;

export const fetchAsset: AssetReader = async (path) => {
  const response = await fetch(`${import.meta.env.BASE_URL ?? "/"}${path}`);
  if (!response.ok) throw new Error(`asset ${path}: status ${response.status}`);
  return response.text();
};

/** Reads a language file: a JSON object whose values become texts. */
export async function loadLanguageFile(read: AssetReader, path: string): Promise<Map<string, string>> {
  const json: unknown = JSON.parse(await read(path));
  if (typeof json !== "object" || json === null || Array.isArray(json)) {
    throw new TypeError(`${path} is not a JSON object`);
  }
  return new Map(Object.entries(json).map(([key, value]) => [key, typeof value === "string" ? value : JSON.stringify(value)]));
}

export interface LocalizationsDelegate<T> {
  readonly name: string;
  isSupported(locale: AppLocale): boolean;
  load(locale: AppLocale): Promise<T>;
  shouldReload(previous: LocalizationsDelegate<T>): boolean;
}

/** Writes the asked locale's codes when either key is missing (a first start). */
function rememberAsked(prefs: PreferenceStorage, asked: AppLocale): AppLocale | null {
  const stored = readStoredLocale(prefs);
  if (stored === null) storeLocale(prefs, asked);
  return stored;
}

export class AppLocalizations {
  constructor(
    readonly locale: AppLocale,
    private readonly read: AssetReader = fetchAsset,
  ) {}

  /** Loads "assets/lang/<language>.json"; the texts are not kept. */
  async load(): Promise<boolean> {
    await loadLanguageFile(this.read, `assets/lang/${this.locale.languageCode}.json`);
    return true;
  }
}

const APP_LANGUAGES = new Set(["en", "id", "ar", "zh", "hi", "th", "tk"]);

export class AppLocalizationsDelegate implements LocalizationsDelegate<AppLocalizations> {
  readonly name = "AppLocalizationsDelegate";

  constructor(
    private readonly prefs: PreferenceStorage,
    private readonly read: AssetReader = fetchAsset,
  ) {}

  isSupported(locale: AppLocale): boolean {
    return APP_LANGUAGES.has(locale.languageCode);
  }

  /** The stored pair wins over the asked locale once both keys exist. */
  async load(locale: AppLocale): Promise<AppLocalizations> {
    const stored = rememberAsked(this.prefs, locale);
    const localizations = new AppLocalizations(stored ?? locale, this.read);
    await localizations.load();
    return localizations;
  }

  shouldReload(): boolean {
    return true;
  }
}

/** The browser's default (English) labels, offered for Turkmen. */
export class MaterialLocalizationTk {
  constructor(private readonly read: AssetReader = fetchAsset) {}

  async load(): Promise<boolean> {
    await loadLanguageFile(this.read, "assets/lang/tk.json");
    return true;
  }
}

export class MaterialLocalizationTkDelegate implements LocalizationsDelegate<MaterialLocalizationTk> {
  readonly name = "MaterialLocalizationTkDelegate";

  constructor(
    private readonly prefs: PreferenceStorage,
    private readonly read: AssetReader = fetchAsset,
  ) {}

  isSupported(locale: AppLocale): boolean {
    return locale.languageCode === "tk";
  }

  async load(locale: AppLocale): Promise<MaterialLocalizationTk> {
    rememberAsked(this.prefs, locale);
    const labels = new MaterialLocalizationTk(this.read);
    await labels.load();
    return labels;
  }

  shouldReload(): boolean {
    return true;
  }
}

/** The app's delegates in their order; the browser supplies the standard labels in between. */
export function appDelegates(prefs: PreferenceStorage, read: AssetReader = fetchAsset): LocalizationsDelegate<unknown>[] {
  return [new AppLocalizationsDelegate(prefs, read), new MaterialLocalizationTkDelegate(prefs, read)];
}

/** Loads every delegate that supports the locale, one after the other, as the frame is built. */
export async function loadLocalizations(locale: AppLocale, delegates: readonly LocalizationsDelegate<unknown>[]): Promise<string[]> {
  const loaded: string[] = [];
  for (const delegate of delegates) {
    if (!delegate.isSupported(locale)) continue;
    await delegate.load(locale);
    loaded.push(delegate.name);
  }
  return loaded;
}
