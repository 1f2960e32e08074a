import { TextController } from '../../../core/base/text_controller';

/** The back end takes prices of up to fifteen digits. */
const MAX_PRICE_DIGITS = 15;

/** The digits of a typed price, without leading zeros (a lone 0 stays). */
function priceDigits(text: string): string {
  return text
    .replace(/\D/gu, '')
    .replace(/^0+(?=\d)/u, '')
    .slice(0, MAX_PRICE_DIGITS);
}

/** A price as the field shows it: digits only, thousands grouped by ",", no decimals ("2500" → "2,500"). */
export function formatPrice(text: string): string {
  return priceDigits(text).replace(/\B(?=(\d{3})+(?!\d))/gu, ',');
}

/** A price field's text is acceptable when, without its ",", it is a whole number above 0. */
export function isValidPrice(text: string): boolean {
  const digits = text.replaceAll(',', '');
  return /^\d+$/u.test(digits) && Number(digits) > 0;
}

/** The price field's text, grouped by "," as it is typed ("2500" reads "2,500"). */
export class PriceController extends TextController {
  override get text(): string {
    return super.text;
  }

  override set text(text: string) {
    super.text = formatPrice(text);
  }
}
