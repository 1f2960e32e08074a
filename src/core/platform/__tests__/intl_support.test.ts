// The phone's engine formats numbers and dates but lacks plural rules, region names and relative times.
describe('Intl on an engine without plural rules, region names or relative times', () => {
  const { PluralRules, DisplayNames, RelativeTimeFormat } = Intl;

  beforeEach(() => {
    jest.resetModules();
    Reflect.deleteProperty(Intl, 'PluralRules');
    Reflect.deleteProperty(Intl, 'DisplayNames');
    Reflect.deleteProperty(Intl, 'RelativeTimeFormat');
  });

  afterEach(() => {
    Object.assign(Intl, { PluralRules, DisplayNames, RelativeTimeFormat });
  });

  it('gets all three, in English and French, from the start-up support', async () => {
    await jest.isolateModulesAsync(async () => {
      await import('../intl_support');
    });
    expect(Intl.PluralRules).not.toBe(PluralRules);
    expect([0, 1, 2, 21].map((n) => new Intl.PluralRules('en').select(n))).toEqual(['other', 'one', 'other', 'other']);
    expect([0, 1, 2, 21].map((n) => new Intl.PluralRules('fr').select(n))).toEqual(['one', 'one', 'other', 'other']);
    expect(new Intl.DisplayNames(['fr'], { type: 'region' }).of('BJ')).toBe('Bénin');
    expect(new Intl.DisplayNames(['en'], { type: 'region' }).of('NG')).toBe('Nigeria');
    expect(Intl.RelativeTimeFormat).not.toBe(RelativeTimeFormat);
    expect(new Intl.RelativeTimeFormat('fr', { numeric: 'auto' }).format(-5, 'minute')).toBe('il y a 5 minutes');
    expect(new Intl.RelativeTimeFormat('en', { numeric: 'auto' }).format(-1, 'day')).toBe('yesterday');
  });
});
