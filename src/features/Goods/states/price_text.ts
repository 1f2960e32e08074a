import { TextController } from '../../../core/base/text_controller';
import { groupTypedDigits } from '../../../core/utils/locale_formats';

/** The back end takes prices of up to fifteen digits. */
const MAX_PRICE_DIGITS = 15;

/** The digits of a typed price, without leading zeros (a lone 0 stays); separators of any language drop out. */
export function priceDigits(text: string): string {
  return text
    .replace(/\D/gu, '')
    .replace(/^0+(?=\d)/u, '')
    .slice(0, MAX_PRICE_DIGITS);
}

/** A price as the field shows it: digits only, thousands grouped as the language groups them ("2500" → "2,500" / "2 500"). */
export function formatPrice(text: string, languageCode: string): string {
  return groupTypedDigits(priceDigits(text), languageCode);
}

/** A price field's text is acceptable when its digits make a whole number above 0. */
export function isValidPrice(text: string): boolean {
  const digits = priceDigits(text);
  return digits !== '' && Number(digits) > 0;
}

/** The price field's text, grouped as it is typed in the interface language ("2500" reads "2,500" or "2 500"). */
export class PriceController extends TextController {
  private languageCode = 'en';

  override get text(): string {
    return super.text;
  }

  override set text(text: string) {
    super.text = formatPrice(text, this.languageCode);
  }

  /** Groups the price as `languageCode` does from now on, the price already typed included. */
  setLanguage(languageCode: string): void {
    this.languageCode = languageCode;
    this.text = super.text;
  }

  /** The price as the back end takes it: its digits alone. */
  get digits(): string {
    return priceDigits(super.text);
  }
}
