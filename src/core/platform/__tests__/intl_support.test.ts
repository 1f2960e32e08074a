// The phone's engine formats numbers and dates but lacks plural rules and region names.
describe('Intl on an engine without plural rules or region names', () => {
  const { PluralRules, DisplayNames } = Intl;

  beforeEach(() => {
    jest.resetModules();
    Reflect.deleteProperty(Intl, 'PluralRules');
    Reflect.deleteProperty(Intl, 'DisplayNames');
  });

  afterEach(() => {
    Object.assign(Intl, { PluralRules, DisplayNames });
  });

  it('gets both, in English and French, from the start-up support', async () => {
    await jest.isolateModulesAsync(async () => {
      await import('../intl_support');
    });
    expect(Intl.PluralRules).not.toBe(PluralRules);
    expect([0, 1, 2, 21].map((n) => new Intl.PluralRules('en').select(n))).toEqual(['other', 'one', 'other', 'other']);
    expect([0, 1, 2, 21].map((n) => new Intl.PluralRules('fr').select(n))).toEqual(['one', 'one', 'other', 'other']);
    expect(new Intl.DisplayNames(['fr'], { type: 'region' }).of('BJ')).toBe('Bénin');
    expect(new Intl.DisplayNames(['en'], { type: 'region' }).of('NG')).toBe('Nigeria');
  });
});
