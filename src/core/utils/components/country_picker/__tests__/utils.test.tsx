import { render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { countryList } from '../countries';
import { CountryPickerUtils, searchCountries } from '../utils/utils';

function isoCodesOf(countries: readonly { isoCode: string }[]): string[] {
  return countries.map((country) => country.isoCode);
}

describe('CountryPickerUtils.getCountryByPhoneCode', () => {
  it.each([
    ['234', 'NG', 'Nigeria'],
    ['229', 'BJ', 'Benin'],
    ['1', 'CA', 'Canada'],
    ['44', 'GB', 'United Kingdom'],
    ['7', 'KZ', 'Kazakhstan'],
    ['599', 'AN', 'Netherlands Antilles'],
    ['1-876', 'JM', 'Jamaica'],
    ['44-1481', 'GG', 'Guernsey'],
  ])('finds %s as the first row with that code, %s', (phoneCode, isoCode, name) => {
    expect(CountryPickerUtils.getCountryByPhoneCode(phoneCode)).toMatchObject({ isoCode, name });
  });

  it('returns the shared record itself', () => {
    expect(CountryPickerUtils.getCountryByPhoneCode('234')).toBe(countryList().find((c) => c.isoCode === 'NG'));
  });

  it.each(['+234', ' 234', '234 ', '1-', '999', ''])('refuses %j', (phoneCode) => {
    expect(() => CountryPickerUtils.getCountryByPhoneCode(phoneCode)).toThrow(
      new Error('The initialValue provided is not a supported phone code!'),
    );
  });
});

describe('CountryPickerUtils.getFlagImageAssetPath', () => {
  it.each([
    ['NG', 'assets/flags/ng.png'],
    ['GB-ENG', 'assets/flags/gb-eng.png'],
    ['xk', 'assets/flags/xk.png'],
  ])('puts %s at %s', (isoCode, assetPath) => {
    expect(CountryPickerUtils.getFlagImageAssetPath(isoCode)).toBe(assetPath);
  });
});

describe('CountryPickerUtils.getDefaultFlagImage', () => {
  it("draws the country's packaged flag 20 × 15, stretched", () => {
    render(CountryPickerUtils.getDefaultFlagImage(CountryPickerUtils.getCountryByPhoneCode('44-1534')));
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props).toMatchObject({
      // The jest asset transform names the packaged file it stands for.
      source: { testUri: expect.stringMatching(/\/assets\/flags\/je\.png$/) },
      resizeMode: 'stretch',
      style: { width: 20, height: 15 },
    });
  });
});

describe('CountryPickerUtils.acceptAllCountries', () => {
  it('keeps every country', () => {
    expect(countryList().filter(CountryPickerUtils.acceptAllCountries)).toHaveLength(255);
  });
});

describe('searchCountries', () => {
  it.each([
    ['ni', ['NE', 'NG', 'NI', 'NU']],
    ['NI', ['NE', 'NG', 'NI', 'NU']],
    ['23', ['CF', 'CM', 'CV', 'GH', 'LR', 'MU', 'NG', 'SL', 'ST', 'TD']],
    ['korea', ['KP', 'KR']],
    ['gb', ['GB', 'GB-ENG', 'GB-NIR', 'GB-SCT', 'GB-WLS']],
    ['gb-s', ['GB-SCT']],
    ['1-8', ['DO', 'JM', 'KN', 'TT']],
    ['åland', ['AX']],
    ['ÅLAND', ['AX']],
    ['xyz', []],
    ['+234', []],
    [' ni', []],
  ])('finds %j as %j', (query, isoCodes) => {
    expect(isoCodesOf(searchCountries(countryList(), query))).toEqual(isoCodes);
  });

  it('keeps every country, in a new list, for an empty query', () => {
    const all = searchCountries(countryList(), '');
    expect(all).toEqual(countryList());
    expect(all).not.toBe(countryList());
  });

  it('matches name prefixes only', () => {
    expect(isoCodesOf(searchCountries(countryList(), 'land'))).not.toContain('FI');
    expect(isoCodesOf(searchCountries(countryList(), 'fin'))).toContain('FI');
    expect(isoCodesOf(searchCountries(countryList(), 'south'))).not.toContain('KR');
  });

  it('searches only the countries it is given, in their order', () => {
    const reversed = [...countryList()].reverse();
    expect(isoCodesOf(searchCountries(reversed, 'korea'))).toEqual(['KR', 'KP']);
  });
});
