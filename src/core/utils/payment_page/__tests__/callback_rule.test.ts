import { isPaymentCallback, PaymentCallbackRule } from '../callback_rule';

const CALLBACK = 'https://api.example/api/v1/payment/callback';

describe('the payment callback', () => {
  it.each([
    { name: 'the callback address with its query', url: `${CALLBACK}?trxref=123&reference=123`, callback: true },
    { name: 'the callback address alone', url: CALLBACK, callback: true },
    { name: 'the same path on another origin', url: 'https://elsewhere.example/api/v1/payment/callback?reference=1', callback: false },
    { name: 'the same path on another port', url: 'https://api.example:8443/api/v1/payment/callback', callback: false },
    { name: 'the same path over plain http', url: 'http://api.example/api/v1/payment/callback', callback: false },
    { name: '"payment/callback" in a query elsewhere', url: 'https://elsewhere.example/?x=payment/callback', callback: false },
    { name: '"payment/callback" in the query of the back end', url: 'https://api.example/?next=/api/v1/payment/callback', callback: false },
    { name: 'only "payment"', url: 'https://api.example/api/v1/payment', callback: false },
    { name: 'a longer path', url: `${CALLBACK}/more`, callback: false },
    { name: 'user information before the host', url: 'https://api.example@elsewhere.example/api/v1/payment/callback', callback: false },
  ])('$name: $callback', ({ url, callback }) => {
    expect(isPaymentCallback(url, CALLBACK)).toBe(callback);
  });

  it('counts once per page, however often it is reached', () => {
    const rule = new PaymentCallbackRule(CALLBACK);
    expect(['https://api.example/provider/checkout/a', `${CALLBACK}?reference=1`, `${CALLBACK}?reference=1`, CALLBACK].map((url) => rule.visited(url))).toEqual([
      false,
      true,
      false,
      false,
    ]);
  });
});
