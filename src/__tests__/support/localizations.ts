import { AppLocalizations } from '../../core/utils/l10n';

/** The interface texts of a language, loaded, with no country. */
export async function loadedLocalizations(languageCode: 'en' | 'fr'): Promise<AppLocalizations> {
  const l10n = new AppLocalizations({ languageCode, countryCode: '' });
  await l10n.load();
  return l10n;
}
