/**
 * How long ago a date was, in whole seconds, minutes, hours or days: "42 s ago", "3 days ago".
 * The unit words never take the number's grammar. A date ahead of the phone's clock (a server
 * clock a little ahead) counts as now, never as a negative time. An empty, absent or unreadable
 * date gives "".
 */
export function timeAgo(date: string | Date | null | undefined, now: number = Date.now()): string {
  if (date === null || date === undefined || date === '') return '';
  const then = new Date(date).getTime();
  if (Number.isNaN(then)) return '';
  const s = Math.max(0, Math.floor((now - then) / 1000));
  if (s < 60) return `${s} s ago`;
  if (s < 3600) return `${Math.floor(s / 60)} m ago`;
  if (s < 86400) return `${Math.floor(s / 3600)} h ago`;
  return `${Math.floor(s / 86400)} days ago`;
}

const SHORT_TIME = new Intl.DateTimeFormat('en-US', { hour: 'numeric', minute: '2-digit' });

/** The time of day of a date in the phone's time zone, "9:05 PM"; "" when absent or unreadable. */
export function shortTime(date: string | Date | null | undefined): string {
  if (date === null || date === undefined || date === '') return '';
  const then = new Date(date);
  return Number.isNaN(then.getTime()) ? '' : SHORT_TIME.format(then);
}
