import { EnvConfig } from '../core/base/env_config';
import { envCacheInput, envModuleSource } from '../../metro/env_packaging';

// A developer's file: the maps key, the payment secret kept beside it, notes and other settings.
const envFile = [
  '# Payment secret, for the back end: PAYSTACK_SECRET_KEY=sk_test_fromthecomment',
  'MAPS_API_KEY=maps-key',
  'PAYSTACK_SECRET_KEY=sk_test_4eC39HqLyjWDarjtT1zdp7dc',
  '  # indented note',
  'DATABASE_URL=postgres://user:pw@db/halvento',
  '',
].join('\r\n');

const off = {};
const on = { EXPO_PUBLIC_PAYMENT_PROVIDER_DIRECT: 'true' };

/** The text the built app reads, from the environment module's source. */
function packagedText(source: string): unknown {
  const module: { exports: unknown } = { exports: {} };
  new Function('module', source)(module);
  return module.exports;
}

describe('packaging the environment file', () => {
  it.each([
    ['unset', off],
    ['"false"', { EXPO_PUBLIC_PAYMENT_PROVIDER_DIRECT: 'false' }],
  ])('with direct payments %s packages the maps key alone', (_case, buildEnv) => {
    const source = envModuleSource(envFile, buildEnv);

    expect(source).not.toMatch(/sk_|#|DATABASE_URL|note/);
    expect(packagedText(source)).toBe('MAPS_API_KEY=maps-key');
    const config = EnvConfig.parse(packagedText(source) as string);
    expect(config.get('MAPS_API_KEY')).toBe('maps-key');
    expect(config.get('PAYSTACK_SECRET_KEY')).toBe('');
  });

  it('with direct payments on packages the payment key too, and still no comment', () => {
    const source = envModuleSource(envFile, on);

    expect(source).not.toMatch(/#|fromthecomment|DATABASE_URL/);
    expect(EnvConfig.parse(packagedText(source) as string).get('PAYSTACK_SECRET_KEY')).toBe('sk_test_4eC39HqLyjWDarjtT1zdp7dc');
  });

  it('keeps quoted values for the app to read as before', () => {
    const source = envModuleSource('MAPS_API_KEY = "maps key"\n', off);
    expect(EnvConfig.parse(packagedText(source) as string).get('MAPS_API_KEY')).toBe('maps key');
  });

  it.each([
    ['a bare value', 'MAPS_API_KEY=sk_live_51Habc'],
    ['a quoted value', "MAPS_API_KEY='sk_test_51Habc'"],
  ])('refuses to build with a secret-looking maps key (%s) while direct payments are off', (_case, line) => {
    const build = () => envModuleSource(`# keys\n${line}\n`, off);

    expect(build).toThrow(/MAPS_API_KEY.*secret key.*EXPO_PUBLIC_PAYMENT_PROVIDER_DIRECT=true/);
    expect(build).not.toThrow(/51Habc/);
    expect(() => envModuleSource(`${line}\n`, on)).not.toThrow();
  });

  it('leaves an empty module when there is no file', () => {
    expect(packagedText(envModuleSource(null, off))).toEqual({});
  });

  it('gives a new cache key when the file or the payment setting changes', () => {
    const keys = new Set([
      envCacheInput(envFile, off),
      envCacheInput(envFile, on),
      envCacheInput(`${envFile}MAPS_API_KEY=other\n`, off),
      envCacheInput(null, off),
    ]);
    expect(keys.size).toBe(4);
    expect(envCacheInput(envFile, { EXPO_PUBLIC_PAYMENT_PROVIDER_DIRECT: 'false' })).toBe(envCacheInput(envFile, off));
  });
});
