import { isOnOrigin, mayLoad, readWebAddress } from '../web_view_policy';

describe('what the payment web view loads', () => {
  it.each([
    { url: 'https://checkout.example/pay/abc', production: true, development: true },
    { url: 'HTTPS://checkout.example/', production: true, development: true },
    { url: 'http://127.0.0.1:3320/provider/checkout/abc', production: false, development: true },
    { url: 'about:blank', production: true, development: true },
    { url: 'file:///data/data/app/files/secret', production: false, development: false },
    { url: 'content://media/external/images/1', production: false, development: false },
    { url: 'intent://scan#Intent;scheme=zxing;end', production: false, development: false },
    { url: 'market://details?id=other.app', production: false, development: false },
    { url: 'tel:+22900000000', production: false, development: false },
    { url: 'javascript:alert(1)', production: false, development: false },
    { url: 'data:text/html,<h1>x</h1>', production: false, development: false },
    { url: 'https://user@checkout.example/', production: false, development: false },
    { url: 'https:\\\\checkout.example\\pay', production: false, development: false },
    { url: '/relative/page', production: false, development: false },
  ])('$url: $production in a release, $development in development', ({ url, production, development }) => {
    expect([mayLoad(url, { allowPlainHttp: false }), mayLoad(url, { allowPlainHttp: true })]).toEqual([production, development]);
  });
});

describe('the first address must be on the checkout origin', () => {
  it.each([
    { url: 'https://checkout.example/abc', origin: 'https://checkout.example', on: true },
    { url: 'https://Checkout.Example:443/abc', origin: 'https://checkout.example', on: true },
    { url: 'https://checkout.example:8443/abc', origin: 'https://checkout.example', on: false },
    { url: 'http://checkout.example/abc', origin: 'https://checkout.example', on: false },
    { url: 'https://checkout.example.evil.test/abc', origin: 'https://checkout.example', on: false },
    { url: 'https://evil.test/?next=https://checkout.example/abc', origin: 'https://checkout.example', on: false },
    { url: 'https://checkout.example@evil.test/abc', origin: 'https://checkout.example', on: false },
    { url: '', origin: 'https://checkout.example', on: false },
    { url: 'tel:123', origin: 'https://checkout.example', on: false },
  ])('$url on $origin: $on', ({ url, origin, on }) => {
    expect(isOnOrigin(url, origin)).toBe(on);
  });

  it('reads the path as written and drops the default port', () => {
    expect(readWebAddress('https://API.example:443/api/v1/payment/callback?x=1#y')).toEqual({
      scheme: 'https',
      origin: 'https://api.example',
      path: '/api/v1/payment/callback',
    });
    expect(readWebAddress('http://localhost:3000')).toEqual({ scheme: 'http', origin: 'http://localhost:3000', path: '/' });
  });
});
