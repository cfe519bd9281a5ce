import { formatNumericDate, parseInstant } from './dates';

// The unit tests run in Asia/Kolkata (UTC+05:30), set in jest.globalSetup.js.
it('runs in the fixed zone', () => {
  expect(new Date(Date.UTC(2024, 0, 1)).getTimezoneOffset()).toBe(-330);
});

describe('parseInstant', () => {
  it.each([
    ['an offset', '2024-03-05T22:30:00+00:00', '2024-03-05T22:30:00.000Z'],
    ['Z', '2024-03-05T22:30:00Z', '2024-03-05T22:30:00.000Z'],
    ['a negative offset without a colon', '2024-03-05T22:30:00-0130', '2024-03-06T00:00:00.000Z'],
    ['a 6-digit fraction', '2024-03-05T22:30:00.123456+00:00', '2024-03-05T22:30:00.123Z'],
    ['a 1-digit fraction', '2024-03-05T22:30:00.5Z', '2024-03-05T22:30:00.500Z'],
    ['a space for the T', '2024-03-05 22:30:00+05:30', '2024-03-05T17:00:00.000Z'],
    ['no offset: local time', '2024-03-05T22:30:00', '2024-03-05T17:00:00.000Z'],
    ['no seconds, no offset', '2024-03-05T05:30', '2024-03-05T00:00:00.000Z'],
    ['a date only: local midnight', '2024-03-05', '2024-03-04T18:30:00.000Z'],
    ['a leap day', '2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z'],
  ])('reads %s', (_label, text, iso) => {
    expect(parseInstant(text)?.toISOString()).toBe(iso);
  });

  it.each([
    ['bad'],
    [''],
    ['2024-13-01T00:00:00Z'],
    ['2023-02-29'],
    ['2024-03-05T24:00:00Z'],
    ['2024-03-05T22:30:00+25:00'],
    ['2024-03-05T22:30:00+00:00 and more'],
    [1709677800000],
    [null],
  ])('gives null for %p', (text) => {
    expect(parseInstant(text)).toBeNull();
  });
});

describe('formatNumericDate', () => {
  const lateEvening = parseInstant('2024-03-05T22:30:00+00:00')!;

  it.each([
    ['Asia/Kolkata', '06/03/2024'],
    ['UTC', '05/03/2024'],
    ['America/New_York', '05/03/2024'],
  ])('the 22:30 UTC instant in %s reads %s', (zone, text) => {
    expect(formatNumericDate(lateEvening, zone)).toBe(text);
  });

  it('uses the device zone when none is given, and also for an unknown zone name', () => {
    expect(formatNumericDate(lateEvening)).toBe('06/03/2024');
    expect(formatNumericDate(lateEvening, 'Not/AZone')).toBe('06/03/2024');
  });

  it('gives no text for an invalid date', () => {
    expect(formatNumericDate(new Date(NaN))).toBe('');
  });
});
