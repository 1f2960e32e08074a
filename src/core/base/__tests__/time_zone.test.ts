import { isKnownTimeZone, localTimeZone, setLocalTimeZone } from '../time_zone';

describe('time zone', () => {
  it('defaults to the zone of the runtime', () => {
    expect(localTimeZone()).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
  });

  it.each([
    ['Africa/Lagos', true],
    ['America/New_York', true],
    ['UTC', true],
    ['Mars/Olympus_Mons', false],
    ['', false],
  ])('knows %j: %s', (name, known) => {
    expect(isKnownTimeZone(name)).toBe(known);
  });

  it('keeps the zone set at start-up', () => {
    setLocalTimeZone('Africa/Porto-Novo');
    expect(localTimeZone()).toBe('Africa/Porto-Novo');
  });

  it('refuses an unknown zone and keeps the previous one', () => {
    setLocalTimeZone('Africa/Lagos');
    expect(() => setLocalTimeZone('Nowhere/Atlantis')).toThrow(RangeError);
    expect(localTimeZone()).toBe('Africa/Lagos');
  });
});
