/*
 * Checks invitationDate around the turn of the year, where the week's year and the calendar year
 * differ, and with values that hold no date.
 */
import { invitationDate } from './invitation-date';

describe('invitationDate', () => {
  // Local dates: the text is in the phone's own time.
  it.each([
    ['no leading zeros', new Date(2026, 2, 5, 10), '2026-3-5'],
    ['a Saturday 1 January counts in the previous week-year', new Date(2022, 0, 1, 12), '2021-1-1'],
    ['a Sunday 2 January starts the new week-year', new Date(2022, 0, 2, 12), '2022-1-2'],
    [
      'a Sunday 29 December can belong to the next week-year',
      new Date(2024, 11, 29, 12),
      '2025-12-29',
    ],
    ['late December in its own year', new Date(2026, 11, 24, 23, 59), '2026-12-24'],
  ])('%s', (_name, date, text) => {
    // toISOString gives UTC and the function converts back to local time, so the expected day
    // holds in any time zone.
    expect(invitationDate(date.toISOString())).toBe(text);
  });

  it.each([[''], [null], [undefined], ['not a date']])('gives "" for %j', (value) => {
    expect(invitationDate(value)).toBe('');
  });
});
