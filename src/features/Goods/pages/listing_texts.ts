import { useListenable } from '../../../core/base/listenable_state';
import { useStateHolders } from '../../../core/lookup/state_holders';
import { fromModalityToString } from '../../../core/utils/components/utils/extentions';
import { formatPrice } from '../../../core/utils/locale_formats';
import type { GoodModel } from '../data/models/good_model';

/** Whether a listing's texts are French: the interface language decides. */
export function useCardsInFrench(): boolean {
  const { localeProvider } = useStateHolders();
  return useListenable(localeProvider).locale.languageCode === 'fr';
}

/** The name of the listing's first category in the card's language; undefined without one. */
export function categoryName(good: GoodModel, french: boolean): string | undefined {
  const first = good.categories?.[0];
  if (first === undefined) return undefined;
  return (french ? first.name : first.name_en) ?? undefined;
}

/** The amount grouped as the card's language groups it ("XOF 25 000" / "XOF 25,000") and the period after it (" par mois", or a lone blank); undefined without a price. */
export function priceTexts(good: GoodModel, french: boolean): { amount: string; period: string } | undefined {
  if (good.price === undefined) return undefined;
  return {
    amount: formatPrice(good.price, good.currency, french ? 'fr' : 'en'),
    period: ` ${fromModalityToString(good.modality ?? '', french)}`,
  };
}
