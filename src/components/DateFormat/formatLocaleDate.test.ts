/*
 * Checks that values which are not valid dates format to an empty string instead of throwing.
 */
import { DateFormat, formatLocaleDate } from './formatLocaleDate';

describe('dates stored before records were checked', () => {
  // Each row wraps its value once more, so `[['2026-03-01']]` passes an array.
  test.each([['garbage'], [''], [null], [undefined], [{}], [['2026-03-01']], [Number.NaN], [new Date('nope')]])(
    '%j shows as nothing',
    (value) => {
      expect(formatLocaleDate(value as unknown as string, DateFormat.LongMonth)).toBe('');
    },
  );

  test('a date text still shows', () => {
    expect(formatLocaleDate('2026-03-01T10:00:00.000Z', DateFormat.ShortMonthDay)).toMatch(/Mar/);
  });
});
