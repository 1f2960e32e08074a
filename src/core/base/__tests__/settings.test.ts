import { mayLoad } from '../../platform/web_view_policy';

interface Build {
  readonly development: boolean;
  readonly env: Readonly<Record<string, string>>;
}

/** The settings as a bundle of that kind reads them when it starts. */
function settingsOf({ development, env }: Build): typeof import('../settings').settings {
  const globals = globalThis as { __DEV__?: boolean };
  const before = { development: globals.__DEV__, env: process.env };
  globals.__DEV__ = development;
  process.env = { ...before.env, ...env };
  try {
    let loaded: typeof import('../settings').settings | undefined;
    jest.isolateModules(() => {
      loaded = jest.requireActual<typeof import('../settings')>('../settings').settings;
    });
    if (loaded === undefined) throw new Error('the settings did not load');
    return loaded;
  } finally {
    globals.__DEV__ = before.development;
    process.env = before.env;
  }
}

const HTTP_HOST = { EXPO_PUBLIC_API_HOST: 'http://127.0.0.1:3000' };

describe('plain-http pages in the app', () => {
  it.each([
    { kind: 'a development build against an http API host', development: true, env: HTTP_HOST, plainHttp: true },
    {
      kind: 'a release build with the development setting',
      development: false,
      env: { ...HTTP_HOST, EXPO_PUBLIC_DEV_PLAIN_HTTP_PAGES: 'true' },
      plainHttp: true,
    },
    { kind: 'a release build without the setting, against an http API host', development: false, env: HTTP_HOST, plainHttp: false },
    {
      kind: 'a release build whose setting is not "true"',
      development: false,
      env: { ...HTTP_HOST, EXPO_PUBLIC_DEV_PLAIN_HTTP_PAGES: '1' },
      plainHttp: false,
    },
    { kind: 'a release build against an https API host', development: false, env: { EXPO_PUBLIC_API_HOST: 'https://api.example' }, plainHttp: false },
  ])('$kind: http pages $plainHttp, https pages always', ({ development, env, plainHttp }) => {
    const { plainHttpPages } = settingsOf({ development, env });
    expect(plainHttpPages).toBe(plainHttp);
    expect(mayLoad('http://127.0.0.1:3000/provider/checkout/abc', { allowPlainHttp: plainHttpPages })).toBe(plainHttp);
    expect(mayLoad('https://checkout.example/abc', { allowPlainHttp: plainHttpPages })).toBe(true);
  });
});

describe('starting payments at the provider from the app', () => {
  it.each([
    [{ EXPO_PUBLIC_PAYMENT_PROVIDER_DIRECT: '' }, false],
    [{ EXPO_PUBLIC_PAYMENT_PROVIDER_DIRECT: 'false' }, false],
    [{ EXPO_PUBLIC_PAYMENT_PROVIDER_DIRECT: 'TRUE' }, false],
    [{ EXPO_PUBLIC_PAYMENT_PROVIDER_DIRECT: '1' }, false],
    [{ EXPO_PUBLIC_PAYMENT_PROVIDER_DIRECT: 'true' }, true],
  ])('with %j is %s: off unless the build asks for it', (env, direct) => {
    expect(settingsOf({ development: false, env }).paymentProviderDirect).toBe(direct);
  });
});
