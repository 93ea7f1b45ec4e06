// Fetches the appcast and remembers the alerts: when the last one was shown and which version
// the rider chose to ignore. Any failure of the check means "no update".
import { preferenceStorage, type PreferenceStorage } from "../../platform/preference_storage";
import { settings } from "../../settings";
import { APP_VERSION } from "./app_version";
import { appcastUrl, newestItem, parseAppcast, shouldOfferUpdate, type AppcastItem, type UpdateMemory } from "./update_check";

const LAST_ALERT_KEY = "updateLastAlertAt";
const IGNORED_VERSION_KEY = "updateIgnoredVersion";

export interface UpdateCheckerOptions {
  fetch?: (url: string) => Promise<Response>;
  prefs?: PreferenceStorage;
  installedVersion?: string;
  appcastUrl?: string;
  now?: () => number;
  parser?: () => DOMParser;
}

export class UpdateChecker {
  readonly installedVersion: string;
  private readonly fetchText: (url: string) => Promise<Response>;
  private readonly prefs: PreferenceStorage;
  private readonly url: string;
  private readonly now: () => number;
  private readonly parser: () => DOMParser;

  constructor(options: UpdateCheckerOptions = {}) {
    this.fetchText = options.fetch ?? ((url) => fetch(url, { cache: "no-cache" }));
    this.prefs = options.prefs ?? preferenceStorage();
    this.installedVersion = options.installedVersion ?? APP_VERSION;
    this.url = options.appcastUrl ?? appcastUrl(settings.cdnBaseUrl);
    this.now = options.now ?? Date.now;
    this.parser = options.parser ?? (() => new DOMParser());
  }

  memory(): UpdateMemory {
    const at = Number(this.prefs.read(LAST_ALERT_KEY));
    return {
      ignoredVersion: this.prefs.read(IGNORED_VERSION_KEY),
      lastAlertAt: this.prefs.read(LAST_ALERT_KEY) !== null && Number.isFinite(at) ? at : null,
    };
  }

  /** The newest release for this platform, or null (also when the appcast cannot be read). */
  async newestRelease(): Promise<AppcastItem | null> {
    try {
      const response = await this.fetchText(this.url);
      if (!response.ok) return null;
      return newestItem(parseAppcast(await response.text(), this.parser()));
    } catch (error) {
      console.debug("update check failed:", error instanceof Error ? error.message : String(error));
      return null;
    }
  }

  /** The release to offer now, or null; offering records the time of the alert. */
  async check(): Promise<AppcastItem | null> {
    const item = await this.newestRelease();
    if (!shouldOfferUpdate(item, this.installedVersion, this.memory(), this.now())) return null;
    this.prefs.write(LAST_ALERT_KEY, String(this.now()));
    return item;
  }

  ignore(version: string): void {
    this.prefs.write(IGNORED_VERSION_KEY, version);
  }
}
