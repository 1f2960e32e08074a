import { ListenableState } from '../../../core/utils/listenable_state';

export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode: string;
}

export const englishLocale: AppLocale = { languageCode: 'en', countryCode: '' };

/** The interface language the root view follows. Storing the choice is the caller's job. */
export class LocaleProvider extends ListenableState {
  private current: AppLocale = englishLocale;

  get locale(): AppLocale {
    return this.current;
  }

  setLocale(locale: AppLocale): void {
    this.current = locale;
    this.notifyChanged();
  }
}
