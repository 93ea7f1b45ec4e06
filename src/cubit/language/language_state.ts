// States of the locale choice. Plain classes: every emit reaches the listeners.

/** A language code and a country code, as the platform's locale reports them. */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode: string;
}

export abstract class LanguageState {}

/** No locale chosen yet: the app frame uses en_US. */
export class LanguageInitial extends LanguageState {}

export class ChangeLanguageSuccess extends LanguageState {
  constructor(readonly locale: AppLocale) {
    super();
  }
}
