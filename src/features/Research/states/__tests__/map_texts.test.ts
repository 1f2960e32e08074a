/*
 * Checks the wording of map markers against loaded English and French translations, so a changed
 * translation string can fail here as well as changed rounding. The first table covers the short
 * price alone; the second takes it through the texts built for a whole marker.
 */
import { listing } from '../../../../__tests__/support/listings';
import { loadedLocalizations } from '../../../../__tests__/support/localizations';
import { mapTexts, shortPrice } from '../map_texts';

/**
 * Expected French prices need this character because shortPrice replaces each plain space with it;
 * a plain space looks the same but fails.
 */
const NBSP = '\u00A0';

describe('short prices on the map', () => {
  // 25_500 gives 25.5, which drops its decimal at ten or above; 999_999 rounds to 1000 thousands,
  // so it moves up to 1M.
  it.each([
    { amount: 950, en: '950', fr: '950' },
    { amount: 1000, en: '1k', fr: `1${NBSP}k` },
    { amount: 25_500, en: '26k', fr: `26${NBSP}k` },
    { amount: 7_500, en: '7.5k', fr: `7,5${NBSP}k` },
    { amount: 150_000, en: '150k', fr: `150${NBSP}k` },
    { amount: 999_999, en: '1M', fr: `1${NBSP}M` },
    { amount: 1_200_000, en: '1.2M', fr: `1,2${NBSP}M` },
    { amount: 1_250_000, en: '1.3M', fr: `1,3${NBSP}M` },
    { amount: 45_000_000, en: '45M', fr: `45${NBSP}M` },
    { amount: 2_000_000_000, en: '2B', fr: `2${NBSP}Md` },
  ])('$amount reads $en in English and $fr in French', async ({ amount, en, fr }) => {
    expect([shortPrice(amount, await loadedLocalizations('en')), shortPrice(amount, await loadedLocalizations('fr'))]).toEqual([en, fr]);
  });

  it.each([
    { language: 'en', place: 'Searched place', you: 'Your location', cluster: '12 listings here, zoom in to see them', pill: '150k, Villa, XOF 150,000 per month' },
    { language: 'fr', place: 'Lieu recherché', you: 'Votre position', cluster: '12 annonces ici, zoomez pour les voir', pill: '150 k, Villa, XOF 150 000 par mois' },
  ] as const)('names the searched place, the device, a cluster and a pill (what it shows first) in $language', async ({ language, place, you, cluster, pill }) => {
    const texts = mapTexts(await loadedLocalizations(language));
    const good = listing(1, { title: 'Villa', price: 150_000, currency: 'XOF', modality: 'MONTH' });
    // Only the pill's name has its whitespace flattened, since `\s` also matches the no-break
    // spaces in formatted prices.
    expect([texts.searchedPlace, texts.yourLocation, texts.clusterName(12), texts.listingName(good, texts.shortPrice(150_000)).replace(/\s/g, ' ')]).toEqual([place, you, cluster, pill]);
  });
});
