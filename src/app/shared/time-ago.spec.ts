import { shortTime, timeAgo } from './time-ago';

describe('timeAgo', () => {
  const now = Date.parse('2026-03-10T12:00:00.000Z');
  const before = (ms: number) => new Date(now - ms).toISOString();

  it.each([
    ['an empty date', '', ''],
    ['no date', undefined, ''],
    ['a null date', null, ''],
    ['a text that is no date', 'yesterday-ish', ''],
    ['now', before(0), '0 s ago'],
    ['a fraction of a second, dropped', before(999), '0 s ago'],
    ['59 s', before(59_000), '59 s ago'],
    ['60 s', before(60_000), '1 m ago'],
    ['3599 s', before(3_599_000), '59 m ago'],
    ['3600 s', before(3_600_000), '1 h ago'],
    ['86399 s', before(86_399_000), '23 h ago'],
    ['86400 s: the unit stays plural', before(86_400_000), '1 days ago'],
    ['two days', before(2 * 86_400_000), '2 days ago'],
    ['400 days', before(400 * 86_400_000), '400 days ago'],
    ['half a second ahead of the clock: now', before(-500), '0 s ago'],
    ['two days ahead of the clock: now, never negative', before(-2 * 86_400_000), '0 s ago'],
  ])('%s gives "%s"', (_case, date, text) => {
    expect(timeAgo(date, now)).toBe(text);
  });

  it('reads the server date-time text with its offset, and a Date alike', () => {
    expect(timeAgo('2026-03-10T13:00:00+02:00', now)).toBe('1 h ago');
    expect(timeAgo(new Date(now - 7_200_000), now)).toBe('2 h ago');
  });

  it('counts against the clock when no time is given', () => {
    expect(timeAgo(new Date(Date.now() - 90_000).toISOString())).toBe('1 m ago');
  });
});

describe('shortTime', () => {
  it.each([
    ['an evening time', new Date(2027, 0, 1, 21, 5), /^9:05\sPM$/],
    ['midnight', new Date(2027, 0, 1, 0, 0), /^12:00\sAM$/],
    ['noon, as text', new Date(2027, 0, 1, 12, 30).toISOString(), /^12:30\sPM$/],
    ['nothing', null, /^$/],
    ['empty text', '', /^$/],
    ['unreadable text', 'yesterday', /^$/],
  ])('%s', (_case, date, shown) => {
    expect(shortTime(date)).toMatch(shown);
  });
});
