import { EnvConfig, EnvConfigMissing } from '../env_config';

describe('EnvConfig', () => {
  it('reads keys, skipping comments and blank lines, unquoting values', () => {
    const env = EnvConfig.parse('# keys\r\nMAPS_API_KEY = maps-1\n\nPAYSTACK_SECRET_KEY="sk=test"\nBROKEN\n');
    expect(env.get('MAPS_API_KEY')).toBe('maps-1');
    expect(env.get('PAYSTACK_SECRET_KEY')).toBe('sk=test');
    expect(env.get('BROKEN')).toBe('');
  });

  it.each([null, '', ' \n\t'])('refuses a missing or empty file (%p)', (text) => {
    expect(() => EnvConfig.parse(text)).toThrow(EnvConfigMissing);
  });
});
