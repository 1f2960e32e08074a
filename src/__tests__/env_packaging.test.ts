import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { EnvConfig } from '../core/base/env_config';
import { directPaymentWarning, envCacheInput, envModuleSource } from '../../metro/env_packaging';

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

/** What the app reads for `key` once built from `file`. */
function packagedValue(file: string, key: string, buildEnv: Record<string, string> = off): string {
  return EnvConfig.parse(packagedText(envModuleSource(file, buildEnv)) as string).get(key);
}

describe('packaging the environment file', () => {
  it.each([
    ['unset', off],
    ['"false"', { EXPO_PUBLIC_PAYMENT_PROVIDER_DIRECT: 'false' }],
  ])('with direct payments %s packages the maps key alone', (_case, buildEnv) => {
    const source = envModuleSource(envFile, buildEnv);

    expect(source).not.toMatch(/sk_|#|DATABASE_URL|note/);
    const config = EnvConfig.parse(packagedText(source) as string);
    expect(config.get('MAPS_API_KEY')).toBe('maps-key');
    expect(config.get('PAYSTACK_SECRET_KEY')).toBe('');
  });

  it('with direct payments on packages the payment key too, and still no comment', () => {
    const source = envModuleSource(envFile, on);

    expect(source).not.toMatch(/#|fromthecomment|DATABASE_URL/);
    expect(EnvConfig.parse(packagedText(source) as string).get('PAYSTACK_SECRET_KEY')).toBe('sk_test_4eC39HqLyjWDarjtT1zdp7dc');
  });

  // Each file is read as a dotenv file: the app gets the value a dotenv parser gives, byte for byte.
  const reads: Record<string, [file: string, value: string]> = {
    'a bare value': ['MAPS_API_KEY=m1', 'm1'],
    'spaces around the key and the value': ['  MAPS_API_KEY  =  m1  ', 'm1'],
    'an inline comment': ['MAPS_API_KEY=m1 # note', 'm1'],
    'an inline comment without a space': ['MAPS_API_KEY=m1#note', 'm1'],
    'a double-quoted value with a "#"': ['MAPS_API_KEY="m1 # part of it" # note', 'm1 # part of it'],
    'a single-quoted value': ["MAPS_API_KEY='maps key'", 'maps key'],
    'spaces kept inside quotes': ['MAPS_API_KEY=" m1 "', ' m1 '],
    'quotes inside the value': [`MAPS_API_KEY='say "m1"'`, 'say "m1"'],
    'an "export" prefix': ['export MAPS_API_KEY=m1', 'm1'],
    'CRLF line ends': ['OTHER=x\r\nMAPS_API_KEY=m1\r\nMORE=y\r\n', 'm1'],
    'an empty value': ['MAPS_API_KEY=', ''],
    'an empty quoted value': ['MAPS_API_KEY=""', ''],
    'the last of a repeated key': ['MAPS_API_KEY=m1\nMAPS_API_KEY=m2', 'm2'],
  };

  it.each(Object.entries(reads))('reads %s', (_case, [file, value]) => {
    expect(packagedValue(file, 'MAPS_API_KEY')).toBe(value);
  });

  it('refuses a value on several lines, which the app reads line by line', () => {
    expect(() => envModuleSource('MAPS_API_KEY="m1\nm2"\n', off)).toThrow(/MAPS_API_KEY.*one line/);
  });

  it.each([
    ['a bare value', 'MAPS_API_KEY=sk_live_51Habc'],
    ['a single-quoted value', "MAPS_API_KEY='sk_test_51Habc'"],
    ['a quote, then a space', 'MAPS_API_KEY=" sk_test_51Habc"'],
    ['a quoted tab before it', 'MAPS_API_KEY="\tsk_test_51Habc"'],
    ['an "export" prefix and a comment', 'export MAPS_API_KEY=sk_test_51Habc # the maps key'],
    ['spaces around the equals sign', 'MAPS_API_KEY = sk_test_51Habc'],
  ])('refuses to build with a secret-looking maps key (%s) while direct payments are off', (_case, line) => {
    const build = () => envModuleSource(`# keys\r\n${line}\r\n`, off);

    expect(build).toThrow(/MAPS_API_KEY.*secret key.*EXPO_PUBLIC_PAYMENT_PROVIDER_DIRECT=true/);
    expect(build).not.toThrow(/51Habc/);
    expect(() => envModuleSource(`${line}\n`, on)).not.toThrow();
  });

  it.each([
    ['in a comment', '# MAPS_API_KEY=sk_test_51Habc\nMAPS_API_KEY=m1'],
    ['inside the value', 'MAPS_API_KEY=m1-sk_test'],
    ['in a key the app does not carry', 'STRIPE_KEY=sk_test_51Habc\nMAPS_API_KEY=m1'],
  ])('builds with "sk_" %s', (_case, file) => {
    expect(() => envModuleSource(file, off)).not.toThrow();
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

describe('the direct-payment warning', () => {
  it('names the packaged secret and what anyone holding the app can do with it, only when the mode is on', () => {
    expect(directPaymentWarning(on)).toMatch(/EXPO_PUBLIC_PAYMENT_PROVIDER_DIRECT=true.*PAYSTACK_SECRET_KEY.*anyone who has the app/is);
    expect(directPaymentWarning(off)).toBeNull();
    expect(directPaymentWarning({ EXPO_PUBLIC_PAYMENT_PROVIDER_DIRECT: 'false' })).toBeNull();
    expect(directPaymentWarning({ EXPO_PUBLIC_PAYMENT_PROVIDER_DIRECT: 'TRUE' })).toBeNull();
  });

  it.each([
    ['on', on, true],
    ['off', off, false],
  ])('is printed by the bundler configuration with the mode %s', (_case, buildEnv, printed) => {
    const loaded = spawnSync(process.execPath, ['-e', "require('./metro.config.js')"], {
      cwd: path.join(__dirname, '..', '..'),
      env: { ...process.env, EXPO_PUBLIC_PAYMENT_PROVIDER_DIRECT: '', ...buildEnv },
      encoding: 'utf8',
    });

    expect(loaded.status).toBe(0);
    if (printed) expect(loaded.stderr).toContain(directPaymentWarning(on));
    else expect(loaded.stderr).not.toMatch(/PAYSTACK_SECRET_KEY/);
  });
});
