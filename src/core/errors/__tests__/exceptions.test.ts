import { AppException, FormatException } from '../exceptions';

it('keeps the subclass name', () => {
  const e = new FormatException('bad');
  expect(e).toBeInstanceOf(AppException);
  expect(e.name).toBe('FormatException');
});
