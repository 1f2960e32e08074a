import { createElement, type ReactElement } from 'react';
import { Image } from 'react-native';

import { countryName } from '../../../country_names';
import { countryList } from '../countries';
import type { Country } from '../country';
import { flagImages } from './flag_images';

const FLAG_WIDTH = 20;
const FLAG_HEIGHT = 15;

export class CountryPickerUtils {
  /** The first country in table order with this calling code (case-insensitive, taken as typed). */
  static getCountryByPhoneCode(phoneCode: string): Country {
    const wanted = phoneCode.toLowerCase();
    const country = countryList().find((candidate) => candidate.phoneCode.toLowerCase() === wanted);
    if (country === undefined) throw new Error('The initialValue provided is not a supported phone code!');
    return country;
  }

  static getFlagImageAssetPath(isoCode: string): string {
    return `assets/flags/${isoCode.toLowerCase()}.png`;
  }

  /** The packaged flag, 20 × 15 and stretched to fill it. */
  static getDefaultFlagImage(country: Country): ReactElement {
    // A code without a packaged picture leaves the image empty, like any image that fails to load.
    return createElement(Image, {
      source: flagImages[CountryPickerUtils.getFlagImageAssetPath(country.isoCode)],
      resizeMode: 'stretch',
      style: { width: FLAG_WIDTH, height: FLAG_HEIGHT },
    });
  }

  /** The filter the picker starts from: every country is offered. */
  static acceptAllCountries(_country: Country): boolean {
    return true;
  }
}

/** Lower case without accents, so that "benin" finds "Bénin" and "bé" finds "Belgique". */
function folded(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/**
 * The countries, in their given order, whose shown name (ignoring case and
 * accents), English name or iso code starts with the query (ignoring case) or whose calling code starts with it
 * exactly; an empty query keeps all.
 */
export function searchCountries(
  countries: readonly Country[],
  query: string,
  shownName: (country: Country) => string = (country) => country.name,
): Country[] {
  const lowerQuery = query.toLowerCase();
  const foldedQuery = folded(query);
  return countries.filter(
    (country) =>
      folded(shownName(country)).startsWith(foldedQuery) ||
      country.name.toLowerCase().startsWith(lowerQuery) ||
      country.phoneCode.startsWith(query) ||
      country.isoCode.toLowerCase().startsWith(lowerQuery),
  );
}

/** Each country's name in the language, and the countries in that language's alphabetical order of those names. */
export function countriesByName(
  countries: readonly Country[],
  languageCode: string,
): { names: ReadonlyMap<Country, string>; sorted: readonly Country[] } {
  const names = new Map(countries.map((country) => [country, countryName(country.isoCode, languageCode)]));
  const sorted = [...countries].sort((a, b) => (names.get(a) ?? '').localeCompare(names.get(b) ?? '', languageCode));
  return { names, sorted };
}
