import { FormatException } from '../exceptions';
import { IsoDateTime } from '../iso_date_time';

describe('IsoDateTime', () => {
  it.each([
    ['2024-05-01T08:30:00.000Z', Date.UTC(2024, 4, 1, 8, 30)],
    ['2024-05-01T09:30:00+01:00', Date.UTC(2024, 4, 1, 8, 30)],
    ['2024-05-01T08:30:00.123456Z', Date.UTC(2024, 4, 1, 8, 30, 0, 123)],
  ])('parses %s and writes it back unchanged', (text, time) => {
    const date = IsoDateTime.parse(text);
    expect(date.toDate().getTime()).toBe(time);
    expect(date.toJSON()).toBe(text);
    expect(String(date)).toBe(text);
    expect(JSON.stringify({ at: date })).toBe(`{"at":"${text}"}`);
  });

  it('reads text without an offset as local time', () => {
    expect(IsoDateTime.parse('2024-05-01T08:30:00').toDate()).toEqual(new Date(2024, 4, 1, 8, 30));
  });

  it.each(['', 'yesterday', '01/05/2024', '2024-13-01T00:00:00Z', '2024-02-30T00:00:00Z'])(
    'rejects %p with a FormatException',
    (text) => {
      expect(() => IsoDateTime.parse(text)).toThrow(FormatException);
    },
  );

  it('hands out a copy of its date', () => {
    const date = IsoDateTime.parse('2024-05-01T08:30:00.000Z');
    date.toDate().setFullYear(1999);
    expect(date.toDate().getUTCFullYear()).toBe(2024);
  });
});
