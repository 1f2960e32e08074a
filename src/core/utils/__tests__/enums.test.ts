import { modalities, modality, modalityDiagnostic, parseModality } from '../enums';

describe('modality', () => {
  it('lists the periods in the order the creation screen offers them', () => {
    expect(modalities).toEqual(['DAY', 'MONTH', 'YEAR', 'OTHER']);
    expect(modalities.indexOf(modality.YEAR)).toBe(2);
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
