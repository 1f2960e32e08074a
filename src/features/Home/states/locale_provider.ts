import { ListenableState } from '../../../core/base/listenable_state';
import { type AppLocale, englishLocale } from '../../../core/utils/l10n';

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
