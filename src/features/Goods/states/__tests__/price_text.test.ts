/*
 * Pins down how a typed price is shown and sent: the text is regrouped with the current language's
 * separator, while the digits carry no separators, leading zeros or letters, so "1 500 000" typed
 * in English shows "1,500,000" and sends "1500000".
 */
import { isValidPrice, PriceController } from '../price_text';

const NNBSP = '\u202F';

describe('PriceController', () => {
  it.each([
    ['en', '2500', '2,500', '2500'],
    ['fr', '2500', `2${NNBSP}500`, '2500'],
    ['en', '1 500 000', '1,500,000', '1500000'],
    ['fr', '1,500,000', `1${NNBSP}500${NNBSP}000`, '1500000'],
    ['fr', '007', '7', '7'],
    ['en', 'abc', '', ''],
  ])('in %s shows %j typed as %j and sends %j', (language, typed, shown, digits) => {
    const price = new PriceController();
    price.setLanguage(language);
    price.text = typed;
    expect([price.text, price.digits]).toEqual([shown, digits]);
  });

  it('regroups the price already typed when the language changes', () => {
    // No language is set before typing, so the first expectation also fixes comma grouping as the
    // default.
    const price = new PriceController();
    price.text = '25000';
    expect(price.text).toBe('25,000');
    price.setLanguage('fr');
    expect([price.text, price.digits]).toEqual([`25${NNBSP}000`, '25000']);
  });

  it.each([
    ['2,500', true],
    [`2${NNBSP}500`, true],
    ['0', false],
    ['', false],
  ])('takes %j as a price: %s', (text, valid) => {
    expect(isValidPrice(text)).toBe(valid);
  });
});
