import type { ServerMeasure } from '@/api/wireTypes';

// The back end's local form DD-MM-YYYY HH:MM.
const MEASURE_DATE = /^(\d{1,2})-(\d{1,2})-(\d{4}) (\d{1,2}):(\d{1,2})$/;

/**
 * The local date and time that a listed measurement's `measure_date` names, to
 * the minute. Any other form, or a day that does not exist (31-02), is an
 * invalid date, which falls on no calendar day.
 */
export function filteredDate(text: unknown): Date {
  const match = typeof text === 'string' ? MEASURE_DATE.exec(text) : null;
  if (!match) return new Date(NaN);
  const [day, month, year, hour, minute] = match.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  if (hour > 23 || minute > 59) return new Date(NaN);
  const date = new Date(year, month - 1, day, hour, minute);
  // The Date constructor carries an impossible day or month into the next one.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return new Date(NaN);
  }
  return date;
}

/**
 * The calendar day that a `measure_date` names, as year, month and day in one
 * number, before any check that this day and time exist; NaN for any other
 * form. A date that `filteredDate` reads falls on the day it names, so one
 * that names another day is on no day but that one.
 */
export function namedDay(text: unknown): number {
  const match = typeof text === 'string' ? MEASURE_DATE.exec(text) : null;
  if (!match) return NaN;
  return dayNumber(Number(match[3]), Number(match[2]), Number(match[1]));
}

/** `moment`'s local calendar day in the form of `namedDay`. */
export function localDayOf(moment: Date): number {
  return dayNumber(moment.getFullYear(), moment.getMonth() + 1, moment.getDate());
}

const dayNumber = (year: number, month: number, day: number) => (year * 100 + month) * 100 + day;

export function sameLocalDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** The entries measured on the local calendar day of `moment`, in list order. */
export function filterByDate(
  list: readonly ServerMeasure[],
  moment: Date | number,
): ServerMeasure[] {
  const day = new Date(moment);
  return list.filter((entry) => sameLocalDay(filteredDate(entry.measure_date), day));
}

/**
 * Noon of the calendar day before `now`'s. Going back 24 hours instead would
 * land on the same day late on a 25-hour day (clocks put back), and two days
 * back early on the day after a 23-hour one.
 */
export function previousCalendarDay(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 12);
}
