import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';

import en from '../../../assets/l10n/en.json';
import fr from '../../../assets/l10n/fr.json';
import { documentLanguage } from '../platform/document_language';

/** A language with an optional region, as the interface is set to. */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode: string;
}

export const englishLocale: AppLocale = { languageCode: 'en', countryCode: '' };

/** A key of the translation files; the English file defines them. */
export type TranslationKey = keyof typeof en;

type TranslationTable = Readonly<Record<TranslationKey, string>>;

/** The packaged translation files, by language code; each must have every English key. */
const translationFiles: Readonly<Record<string, TranslationTable>> = { en, fr } satisfies Record<
  (typeof supportedLanguageCodes)[number],
  TranslationTable
>;

/** Maps deprecated language codes to their current form ("iw" → "he"). */
export function normalizeLanguageCode(code: string): string {
  try {
    return Intl.getCanonicalLocales(code)[0]?.split('-')[0] ?? code;
  } catch {
    return code;
  }
}

/** The translation table of one locale; a missing key shows as itself. */
export class AppLocalizations {
  private table: Readonly<Partial<Record<string, string>>> = {};

  constructor(readonly locale: AppLocale) {}

  async load(): Promise<boolean> {
    const file = translationFiles[normalizeLanguageCode(this.locale.languageCode)];
    if (typeof file !== 'object' || file === null || Array.isArray(file)) {
      throw new TypeError(`no translation table for "${this.locale.languageCode}"`);
    }
    this.table = Object.fromEntries(Object.entries(file).map(([key, value]) => [key, String(value)]));
    return true;
  }

  translate(key: TranslationKey): string {
    return this.table[key] ?? key;
  }

  /** The key's text with each "{name}" in it replaced by that value. */
  translateWith(key: TranslationKey, values: Readonly<Record<string, string | number>>): string {
    return this.translate(key).replace(/\{(\w+)\}/g, (placeholder, name: string) => (name in values ? String(values[name]) : placeholder));
  }
}

export const supportedLanguageCodes = ['en', 'fr'] as const;

class _AppLocalizationsDelegate {
  isSupported(locale: AppLocale): boolean {
    return (supportedLanguageCodes as readonly string[]).includes(normalizeLanguageCode(locale.languageCode));
  }

  async load(locale: AppLocale): Promise<AppLocalizations> {
    const localizations = new AppLocalizations(locale);
    await localizations.load();
    return localizations;
  }

  // Tables change only with the locale.
  shouldReload(): boolean {
    return false;
  }
}

export const appLocalizationsDelegate = new _AppLocalizationsDelegate();

const LocalizationsContext = createContext<AppLocalizations | null>(null);

/**
 * Loads the table of `locale` and provides it below. While a new table loads
 * the previous one stays on screen; nothing is drawn before the first is ready.
 * The page is marked with a language when its texts are shown in it.
 */
export function LocalizationScope({ locale, children }: { locale: AppLocale; children: ReactNode }) {
  const [localizations, setLocalizations] = useState<AppLocalizations | null>(null);

  useEffect(() => {
    let current = true;
    void appLocalizationsDelegate.load(locale).then((loaded) => {
      if (!current) return;
      setLocalizations(loaded);
      documentLanguage.follow(normalizeLanguageCode(loaded.locale.languageCode));
    });
    return () => {
      current = false;
    };
  }, [locale]);

  if (!localizations) return null;
  return <LocalizationsContext.Provider value={localizations}>{children}</LocalizationsContext.Provider>;
}

/** The translation table of the nearest scope; always present below the root view. */
export function useAppLocalizations(): AppLocalizations {
  const localizations = useContext(LocalizationsContext);
  if (!localizations) throw new Error('useAppLocalizations is used outside the root view');
  return localizations;
}
