import { fromModalityToString } from '../../../core/utils/components/utils/extentions';
import type { AppLocalizations, TranslationKey } from '../../../core/utils/l10n';
import { formatAmount, formatDecimal, formatPrice } from '../../../core/utils/locale_formats';
import type { GoodModel } from '../../Goods/data/models/good_model';

/** What the map search's markers say, in the interface language. */
export interface MapTexts {
  /** The device's caption. */
  readonly yourLocation: string;
  /** The searched place's caption. */
  readonly searchedPlace: string;
  /** The price in short form, for a pill: "150k", "1,2 M". */
  shortPrice(amount: number): string;
  /**
   * What the screen reader says of a listing's pill: what the pill shows first, so that speech
   * control finds it by that, then the listing's title and its whole price.
   */
  listingName(good: GoodModel, shown: string): string;
  /** What the screen reader says of a cluster. */
  clusterName(count: number): string;
}

interface Unit {
  readonly size: number;
  readonly key: TranslationKey;
}

const UNITS: readonly [Unit, ...Unit[]] = [
  { size: 1e9, key: 'map_price_billions' },
  { size: 1e6, key: 'map_price_millions' },
  { size: 1e3, key: 'map_price_thousands' },
];

/** A figure as the pill writes it: one decimal under ten, none above. */
const shown = (value: number) => (value < 10 ? Math.round(value * 10) / 10 : Math.round(value));

/**
 * An amount in a few characters ("950", "150k", "1.2M"; "1,2 M" in French).
 * Intl's compact notation is not in every engine the app runs on, so the
 * units come from the translations and Intl only writes the figure.
 */
export function shortPrice(amount: number, l10n: AppLocalizations): string {
  const { languageCode } = l10n.locale;
  const figure = (value: number) => {
    const rounded = shown(value);
    return Number.isInteger(rounded) ? formatAmount(rounded, languageCode) : formatDecimal(rounded, languageCode);
  };
  let unit = UNITS.findIndex(({ size }) => amount >= size);
  if (unit === -1) return figure(amount);
  // A figure rounded up to a thousand of its unit reads as one of the next: "1M", not "1000k".
  if (unit > 0 && shown(amount / (UNITS[unit]?.size ?? 1)) >= 1000) unit -= 1;
  const { size, key } = UNITS[unit] ?? UNITS[0];
  // One unit on the map: the figure and its letter never part.
  return l10n.translateWith(key, { amount: figure(amount / size) }).replace(/ /g, '\u00A0');
}

export function mapTexts(l10n: AppLocalizations): MapTexts {
  const { languageCode } = l10n.locale;
  const french = languageCode === 'fr';
  return {
    yourLocation: l10n.translate('your_location'),
    searchedPlace: l10n.translate('searched_place'),
    shortPrice: (amount) => shortPrice(amount, l10n),
    listingName: (good, shown) => {
      const price = good.price === undefined ? '' : `${formatPrice(good.price, good.currency, languageCode)} ${fromModalityToString(good.modality ?? '', french)}`;
      return [shown, good.title ?? '', price.trim()].filter((part) => part !== '').join(', ');
    },
    clusterName: (count) => l10n.translateWith('map_cluster_name', { count: formatAmount(count, languageCode) }),
  };
}
