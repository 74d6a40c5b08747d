// Dates as the browser's date and datetime-local fields write them: local
// time, no zone, minutes at most.

const two = (n: number) => String(n).padStart(2, '0');

export function dateInputText(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

export function dateTimeInputText(date: Date): string {
  return `${dateInputText(date)}T${two(date.getHours())}:${two(date.getMinutes())}`;
}

/**
 * The moment a field's text stands for. A day alone keeps the time of day of
 * `base`, as a phone's picker does. Nothing for a text that is not a date; a
 * moment past `latest` comes back as `latest`.
 */
export function fromInputText(text: string, base: Date, latest: Date): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2}))?$/.exec(text);
  if (!match) return null;
  const [, y, m, d, hh, mm] = match.map(Number) as number[];
  const date = new Date(base.getTime());
  date.setFullYear(y as number, (m as number) - 1, d as number);
  if (match[4] !== undefined) date.setHours(hh as number, mm as number, 0, 0);
  if (Number.isNaN(date.getTime())) return null;
  return date.getTime() > latest.getTime() ? new Date(latest.getTime()) : date;
}
