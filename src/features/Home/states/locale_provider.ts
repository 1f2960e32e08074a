import { interfaceLanguage } from '../../../core/base/interface_language';
import { ListenableState } from '../../../core/base/listenable_state';
import { type AppLocale, englishLocale } from '../../../core/utils/l10n';

/** The interface language the root view, and the requests to the back end, follow. Storing the choice is the caller's job. */
export class LocaleProvider extends ListenableState {
  private current: AppLocale = englishLocale;

  get locale(): AppLocale {
    return this.current;
  }

  setLocale(locale: AppLocale): void {
    this.current = locale;
    interfaceLanguage.set(locale.languageCode);
    this.notifyChanged();
  }
}
