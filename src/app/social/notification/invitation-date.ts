/**
 * An invitation's date as year-month-day without leading zeros, in local time. The year is the
 * week-numbering one: a week (Sunday to Saturday) belongs to the year of its Thursday, so a
 * Saturday 1 January still counts in the previous year.
 */
export function invitationDate(value: string | Date | null | undefined): string {
  if (value === null || value === undefined || value === '') return '';
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return '';
  const thursday = new Date(
    date.getFullYear(),
    date.getMonth(),
    date.getDate() + 4 - date.getDay(),
  );
  return `${thursday.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}
