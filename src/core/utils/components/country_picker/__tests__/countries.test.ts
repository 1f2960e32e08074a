/*
 * Guards the country table against slips in its data. Two hand-written lists serve as the
 * reference: one names the countries that share a calling code, the other gives exact fields for
 * rows that are easily mistyped. The remaining tests check rules over the whole table, such as
 * order, uniqueness, frozen records and the form of the codes. Many of them filter out the
 * offending rows and expect an empty list, so a failure prints the rows at fault.
 */
import { countryList } from '../countries';
import type { Country } from '../country';

/**
 * Keyed by the full calling code, so '1' holds CA, UM and US but not the Bahamas, whose code is
 * '1-242'. The ISO codes stand in table order, because the test compares the arrays element by
 * element: under '44', GB must come before GB-ENG. A country that joins or leaves a shared code
 * needs a change here too.
 */
const SHARED_CODES: Record<string, string[]> = {
  '1': ['CA', 'UM', 'US'],
  '7': ['KZ', 'RU'],
  '44': ['GB', 'GB-ENG', 'GB-NIR', 'GB-SCT', 'GB-WLS'],
  '47': ['BV', 'NO', 'SJ'],
  '61': ['AU', 'CC', 'CX'],
  '64': ['NZ', 'PN'],
  '212': ['EH', 'MA'],
  '262': ['RE', 'TF', 'YT'],
  '358': ['AX', 'FI'],
  '500': ['FK', 'GS'],
  '590': ['BL', 'GP', 'MF'],
  '599': ['AN', 'BQ', 'CW'],
  '672': ['AQ', 'HM', 'NF'],
};

// Rows whose exact content is easy to get wrong: hyphenated codes, shared codes, names with a set form.
const KNOWN_ROWS: [string, Partial<Pick<Country, 'phoneCode' | 'name'>>][] = [
  ['BJ', { phoneCode: '229', name: 'Benin' }],
  ['NG', { phoneCode: '234', name: 'Nigeria' }],
  ['GB', { phoneCode: '44', name: 'United Kingdom' }],
  ['GB-ENG', { phoneCode: '44', name: 'England' }],
  ['GB-NIR', { phoneCode: '44', name: 'Northern Ireland' }],
  ['GB-SCT', { phoneCode: '44', name: 'Scotland' }],
  ['GB-WLS', { phoneCode: '44', name: 'Wales' }],
  ['AG', { phoneCode: '1-268', name: 'Antigua and Barbuda' }],
  ['AI', { phoneCode: '1-264', name: 'Anguilla' }],
  ['AS', { phoneCode: '1-684', name: 'American Samoa' }],
  ['BB', { phoneCode: '1-246', name: 'Barbados' }],
  ['BM', { phoneCode: '1-441', name: 'Bermuda' }],
  ['BS', { phoneCode: '1-242', name: 'Bahamas' }],
  ['DM', { phoneCode: '1-767', name: 'Dominica' }],
  ['DO', { phoneCode: '1-849', name: 'Dominican Republic' }],
  ['GD', { phoneCode: '1-473', name: 'Grenada' }],
  ['GU', { phoneCode: '1-671', name: 'Guam' }],
  ['JM', { phoneCode: '1-876', name: 'Jamaica' }],
  ['KN', { phoneCode: '1-869', name: 'Saint Kitts and Nevis' }],
  ['KY', { phoneCode: '1-345', name: 'Cayman Islands' }],
  ['LC', { phoneCode: '1-758', name: 'Saint Lucia' }],
  ['MP', { phoneCode: '1-670', name: 'Northern Mariana Islands' }],
  ['MS', { phoneCode: '1-664', name: 'Montserrat' }],
  ['PR', { phoneCode: '1-787', name: 'Puerto Rico' }],
  ['SX', { phoneCode: '1-721', name: 'Sint Maarten (Dutch part)' }],
  ['TC', { phoneCode: '1-649', name: 'Turks and Caicos Islands' }],
  ['TT', { phoneCode: '1-868', name: 'Trinidad and Tobago' }],
  ['VC', { phoneCode: '1-784', name: 'Saint Vincent and the Grenadines' }],
  ['VG', { phoneCode: '1-284', name: 'Virgin Islands, British' }],
  ['VI', { phoneCode: '1-340', name: 'Virgin Islands, U.S.' }],
  ['GG', { phoneCode: '44-1481', name: 'Guernsey' }],
  ['IM', { phoneCode: '44-1624', name: 'Isle of Man' }],
  ['JE', { phoneCode: '44-1534', name: 'Jersey' }],
  ['AN', { phoneCode: '599', name: 'Netherlands Antilles' }],
  ['XK', { phoneCode: '383', name: 'Kosovo' }],
  ['CA', { name: 'Canada' }],
  ['UM', { name: 'US Minor Outlying Islands' }],
  ['US', { name: 'United States' }],
  ['KZ', { name: 'Kazakhstan' }],
  ['RU', { name: 'Russian Federation' }],
  ['BV', { name: 'Bouvet Island' }],
  ['NO', { name: 'Norway' }],
  ['SJ', { name: 'Svalbard and Jan Mayen Islands' }],
  ['AU', { name: 'Australia' }],
  ['CC', { name: 'Cocos (Keeling) Islands' }],
  ['CX', { name: 'Christmas Island' }],
  ['NZ', { name: 'New Zealand' }],
  ['PN', { name: 'Pitcairn' }],
  ['EH', { name: 'Western Sahara' }],
  ['MA', { name: 'Morocco' }],
  ['RE', { name: 'Réunion' }],
  ['TF', { name: 'French Southern Territories' }],
  ['YT', { name: 'Mayotte' }],
  ['AX', { name: 'Åland Islands' }],
  ['FI', { name: 'Finland' }],
  ['FK', { name: 'Falkland Islands (Malvinas)' }],
  ['GS', { name: 'South Georgia and the South Sandwich Islands' }],
  ['BL', { name: 'Saint Barthélemy' }],
  ['GP', { name: 'Guadeloupe' }],
  ['MF', { name: 'Saint Martin' }],
  ['BQ', { name: 'Caribbean Netherlands' }],
  ['CW', { name: 'Curaçao' }],
  ['AQ', { name: 'Antarctica' }],
  ['HM', { name: 'Heard Island and McDonald Islands' }],
  ['NF', { name: 'Norfolk Island' }],
  ['BO', { name: 'Bolivia, Plurinational State of' }],
  ['CD', { name: 'Congo, the Democratic Republic of the' }],
  ['CG', { name: 'Congo' }],
  ['FM', { name: 'Micronesia, Federated States of' }],
  ['IR', { name: 'Iran, Islamic Republic of' }],
  ['KP', { phoneCode: '850', name: "Korea, Democratic People's Republic of" }],
  ['KR', { name: 'Korea, Republic of' }],
  ['MD', { name: 'Moldova, Republic of' }],
  ['MK', { name: 'Macedonia, the former Yugoslav Republic of' }],
  ['SH', { phoneCode: '290', name: 'Saint Helena, Ascension and Tristan da Cunha' }],
  ['TZ', { name: 'Tanzania, United Republic of' }],
  ['VE', { name: 'Venezuela, Bolivarian Republic of' }],
  ['VA', { phoneCode: '379', name: 'Holy See (Vatican City State)' }],
  ['BN', { name: 'Brunei Darussalam' }],
  ['CZ', { name: 'Czech Republic' }],
  ['CV', { name: 'Cape Verde' }],
  ['SZ', { name: 'Swaziland' }],
  ['SY', { name: 'Syrian Arab Republic' }],
  ['VN', { name: 'Vietnam' }],
  ['TW', { phoneCode: '886', name: 'Taiwan' }],
  ['PS', { phoneCode: '970', name: 'Palestine' }],
  ['MO', { name: 'Macao' }],
  ['WF', { phoneCode: '681', name: 'Wallis and Futuna Islands' }],
  ['CI', { name: "Côte d'Ivoire" }],
  ['ST', { name: 'Sao Tome and Principe' }],
  ['SS', { phoneCode: '211' }],
  ['ER', { phoneCode: '291' }],
  ['IO', { phoneCode: '246' }],
  ['TK', { phoneCode: '690' }],
  ['NU', { phoneCode: '683' }],
  ['CK', { phoneCode: '682' }],
  ['PM', { phoneCode: '508' }],
  ['ME', { phoneCode: '382' }],
  ['RS', { phoneCode: '381' }],
];

function byIsoCode(isoCode: string): Country | undefined {
  // Gives undefined for a code missing from the table, which makes the row test fail instead of
  // passing unnoticed.
  return countryList().find((country) => country.isoCode === isoCode);
}

describe('countryList', () => {
  it('holds 255 distinct countries in code order, as the picker lists them', () => {
    const codes = countryList().map((country) => country.isoCode);
    expect(codes).toHaveLength(255);
    // indexOf finds the first position of a code, so a second occurrence has a different index and
    // is kept by the filter.
    expect(codes.filter((code, index) => codes.indexOf(code) !== index)).toEqual([]);
    // Kosovo's code is a user-assigned one: the table keeps it after Wallis and Futuna.
    const others = codes.filter((code) => code !== 'XK');
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself. The default sort puts a plain code before its longer forms: GB, GB-ENG, GB-NIR.
    expect(others).toEqual([...others].sort());
    // Pins the one exception to the order: XK sits between WF and WS.
    expect(codes.slice(codes.indexOf('WF'), codes.indexOf('WF') + 3)).toEqual(['WF', 'XK', 'WS']);
  });

  it('returns the same frozen records on every call', () => {
    const first = countryList();
    // Compares identity, not content: callers share a single array, which is why it must not be
    // changeable.
    expect(countryList()).toBe(first);
    expect(Object.isFrozen(first)).toBe(true);
    // Freezing an array does not freeze the objects in it, so the records are checked one by one.
    expect(first.filter((country) => !Object.isFrozen(country))).toEqual([]);
  });

  it.each(KNOWN_ROWS)('has the expected row for %s', (isoCode, fields) => {
    // Compares just the fields a row lists: CA is checked for its name alone, and SS for its
    // calling code alone.
    expect(byIsoCode(isoCode)).toMatchObject(fields);
  });

  it('writes every calling code as digits, with at most one hyphenated area code', () => {
    // Accepts '229' and '1-268'; refuses an empty code, '+229' and '1-268-5'.
    const malformed = countryList().filter((country) => !/^\d+(-\d+)?$/.test(country.phoneCode));
    expect(malformed).toEqual([]);
  });

  it('gives area codes to the 23 shared-plan members and the 3 Crown dependencies only', () => {
    const hyphenated = countryList().filter((country) => country.phoneCode.includes('-'));
    expect(hyphenated.filter((country) => country.phoneCode.startsWith('1-'))).toHaveLength(23);
    expect(hyphenated.filter((country) => country.phoneCode.startsWith('44-'))).toHaveLength(3);
    // The total closes the gap left by the two counts above: 23 + 3 = 26, so no other prefix can
    // carry a hyphen.
    expect(hyphenated).toHaveLength(26);
  });

  it('shares calling codes only within the known groups', () => {
    const groups = new Map<string, string[]>();
    // Collects the ISO codes under their calling code, in table order, starting a new list when a
    // code is first met.
    for (const { phoneCode, isoCode } of countryList()) groups.set(phoneCode, [...(groups.get(phoneCode) ?? []), isoCode]);
    // Drops the codes held by a single country, such as '229' with BJ alone.
    const shared = Object.fromEntries([...groups].filter(([, isoCodes]) => isoCodes.length > 1));
    // The comparison works both ways: an unexpected shared code fails, and so does an expected one
    // that has gone.
    expect(shared).toEqual(SHARED_CODES);
  });

  it('names every country without stray spaces', () => {
    // Catches an empty name as well as spaces at either end; spaces inside a name are allowed.
    expect(countryList().filter(({ name }) => name.length === 0 || name !== name.trim())).toEqual([]);
  });
});
