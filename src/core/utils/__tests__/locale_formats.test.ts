import { loadedLocalizations } from '../../../__tests__/support/localizations';
import { countText, formatAmount, formatDate, formatDecimal, formatMoment, formatPrice, labelled } from '../locale_formats';
import { localTimeZone, setLocalTimeZone } from '../../base/time_zone';

// French groups with a narrow no-break space (U+202F), English with a comma.
const NNBSP = '\u202F';

describe('formatAmount', () => {
  it.each([
    ['en', 1_500_000, '1,500,000'],
    ['fr', 1_500_000, `1${NNBSP}500${NNBSP}000`],
    ['en', 999.6, '1,000'],
    ['fr', 999.6, `1${NNBSP}000`],
    ['en', 12.4, '12'],
    ['fr', 0, '0'],
    ['en', -1234, '-1,234'],
    ['fr', 999, '999'],
  ])('in %s writes %d as %j', (language, value, text) => {
    expect(formatAmount(value, language)).toBe(text);
  });
});

describe('formatPrice and formatDecimal', () => {
  it.each([
    ['en', 25000, 'XOF', 'XOF 25,000'],
    ['fr', 25000, 'XOF', `XOF 25${NNBSP}000`],
    ['en', 25000, undefined, '25,000'],
  ])('in %s writes %d %s as %j', (language, amount, currency, text) => {
    expect(formatPrice(amount, currency, language)).toBe(text);
  });

  it.each([
    ['en', '4.9'],
    ['fr', '4,9'],
  ])('marks decimals in %s: %j', (language, text) => {
    expect(formatDecimal(4.9, language)).toBe(text);
  });
});

describe('countText', () => {
  // French counts 0 and 1 as one; English only 1.
  it.each([
    ['en', 0, '0 favourites', 'results'],
    ['en', 1, '1 favourite', 'result'],
    ['en', 2, '2 favourites', 'results'],
    ['en', 21, '21 favourites', 'results'],
    ['en', 1500, '1,500 favourites', 'results'],
    ['fr', 0, '0 favori', 'résultat'],
    ['fr', 1, '1 favori', 'résultat'],
    ['fr', 2, '2 favoris', 'résultats'],
    ['fr', 21, '21 favoris', 'résultats'],
    ['fr', 1_000_000, `1${NNBSP}000${NNBSP}000 favoris`, 'résultats'],
  ] as const)('in %s counts %d as %j and %j', async (language, count, favourites, results) => {
    const l10n = await loadedLocalizations(language);
    expect(countText(l10n, 'favorites_count', count)).toBe(favourites);
    expect(countText(l10n, 'results', count)).toBe(results);
  });

  it.each([
    ['en', 1, 'Listing'],
    ['en', 2, 'Listings'],
    ['fr', 0, 'Publication'],
    ['fr', 21, 'Publications'],
  ] as const)('names the publications in %s for %d: %j', async (language, count, text) => {
    expect(countText(await loadedLocalizations(language), 'publications', count)).toBe(text);
  });
});

describe('formatDate', () => {
  it.each([
    ['2024-03-05T22:30:00Z', 'Africa/Porto-Novo', 'en', 'Mar 5, 2024'],
    ['2024-03-05T22:30:00Z', 'Africa/Porto-Novo', 'fr', '5 mars 2024'],
    ['2023-12-31T23:30:00Z', 'Africa/Lagos', 'en', 'Jan 1, 2024'],
    ['2023-12-31T23:30:00Z', 'Africa/Lagos', 'fr', '1 janv. 2024'],
    ['2024-01-01T02:00:00Z', 'America/New_York', 'fr', '31 déc. 2023'],
    ['2024-11-09T12:00:00.000Z', 'UTC', 'en', 'Nov 9, 2024'],
  ])('reads %s in %s for %s as %j', (text, zone, language, shown) => {
    expect(formatDate(new Date(text), language, zone)).toBe(shown);
  });

  it('uses the zone set at start-up by default', () => {
    const previous = localTimeZone();
    setLocalTimeZone('America/Los_Angeles');
    try {
      expect(formatDate(new Date('2024-07-01T03:00:00Z'), 'fr')).toBe('30 juin 2024');
    } finally {
      setLocalTimeZone(previous);
    }
  });
});

describe('formatMoment', () => {
  const now = new Date('2026-12-21T12:00:00Z');
  const before = (seconds: number) => new Date(now.getTime() - seconds * 1000);
  // Browsers and Node put a narrow no-break space in some of these; compared with plain blanks.
  const plain = (text: string) => text.replace(/[\u202f\u00a0]/gu, ' ');

  it.each([
    [20, 'en', 'now'],
    [20, 'fr', 'maintenant'],
    [5 * 60, 'en', '5 minutes ago'],
    [5 * 60, 'fr', 'il y a 5 minutes'],
    [59 * 60 + 59, 'en', '59 minutes ago'],
    [3 * 3600, 'fr', 'il y a 3 heures'],
    [26 * 3600, 'en', 'yesterday'],
    [26 * 3600, 'fr', 'hier'],
    [6 * 86400, 'en', '6 days ago'],
    [7 * 86400, 'en', 'Dec 14, 2026, 12:00 PM'],
    [7 * 86400, 'fr', '14 déc. 2026, 12:00'],
  ])('reads a moment %i s before in %s as %j', (seconds, language, shown) => {
    expect(plain(formatMoment(before(seconds), now, language, 'UTC'))).toBe(shown);
  });

  it('reads a moment a clock slightly ahead puts in the future as now', () => {
    expect(formatMoment(new Date(now.getTime() + 30_000), now, 'en', 'UTC')).toBe('now');
  });

  it('gives the day and time where the engine has no relative times', () => {
    const relative = Intl.RelativeTimeFormat;
    Object.defineProperty(Intl, 'RelativeTimeFormat', { value: undefined, configurable: true, writable: true });
    try {
      expect(plain(formatMoment(before(300), now, 'fr', 'Africa/Porto-Novo'))).toBe('21 déc. 2026, 12:55');
    } finally {
      Object.defineProperty(Intl, 'RelativeTimeFormat', { value: relative, configurable: true, writable: true });
    }
  });
});

describe('texts with places', () => {
  it('fills the named places and leaves unknown ones', async () => {
    expect((await loadedLocalizations('en')).translateWith('labelled_value', { label: 'Bedroom' })).toBe('Bedroom: {value}');
  });

  it.each([
    ['en', 'Bedroom', 'Bedroom: 5'],
    ['fr', 'Chambre à coucher', 'Chambre à coucher\u00A0: 5'],
  ] as const)('labels a value in %s', async (language, label, text) => {
    expect(labelled(await loadedLocalizations(language), label, '5')).toBe(text);
  });
});
