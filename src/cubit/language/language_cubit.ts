// The app-wide locale choice. Only the start-up hands it a locale.
import { Cubit } from "../../platform/bloc";
import { ChangeLanguageSuccess, LanguageInitial, type AppLocale, type LanguageState } from "./language_state";

export class LanguageCubit extends Cubit<LanguageState> {
  constructor() {
    super(new LanguageInitial());
  }

  changeLanguage(locale: AppLocale): void {
    this.emit(new ChangeLanguageSuccess(locale));
  }
}
