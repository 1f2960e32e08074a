import { modalities, modality, modalityDiagnostic, parseModality } from '../enums';

describe('modality', () => {
  it('offers every period once, each at the position of its button on the creation screen', () => {
    // A period left out could be neither offered nor read back from a record.
    expect([...modalities].sort()).toEqual(Object.values(modality).sort());
    // The index of a period is the position of its button.
    expect(Object.fromEntries(modalities.map((period, index) => [period, index]))).toEqual({ DAY: 0, MONTH: 1, YEAR: 2, OTHER: 3 });
  });

  it('uses the member name as its text form and prefixes it for diagnostics', () => {
    expect(`${modality.MONTH}`).toBe('MONTH');
    expect(modalityDiagnostic(modality.MONTH)).toBe('modality.MONTH');
  });

  it.each([
    ['DAY', modality.DAY],
    ['OTHER', modality.OTHER],
    ['day', undefined],
    [' MONTH', undefined],
    ['modality.DAY', undefined],
    ['', undefined],
  ])('parses %p as %p', (name, expected) => {
    expect(parseModality(name)).toBe(expected);
  });
});
