import { countryList } from './components/country_picker/countries';

/**
 * A country's name in the given language ("BJ" → "Benin", "Bénin"). Where the
 * platform's Intl cannot name it, the country table's English name, else the code itself.
 */
export function countryName(isoCode: string, languageCode: string): string {
  const code = isoCode.toUpperCase();
  try {
    const named = new Intl.DisplayNames([languageCode], { type: 'region', fallback: 'none' }).of(code);
    if (named !== undefined) return named;
  } catch {
    // No DisplayNames on this engine, or a code it does not take (a region such as "GB-SCT").
  }
  return countryList().find((country) => country.isoCode === code)?.name ?? code;
}
