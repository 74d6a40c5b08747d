import type { TFunction } from 'i18next';

import type { ServerMeasure } from '@/api/wireTypes';
import { isRecord, parseKeptList } from '@/state/keptCopy';

import {
  filteredDate,
  localDayOf,
  namedDay,
  previousCalendarDay,
  sameLocalDay,
} from './logbookDates';

/** One group of the logbook under its translated day label. */
export interface LogBookSection {
  title: string;
  data: ServerMeasure[];
}

/** The key under which the sections last shown are kept on the phone. */
export const LOGBOOK_KEY = 'LogBook';

const TITLE_KEYS = ['logbook.today', 'logbook.yesterday', 'logbook.earlier'] as const;

/** A section's title by its key, in the language in force. */
export type SectionTitleOf = (key: (typeof TITLE_KEYS)[number]) => string;

/**
 * The three titles looked up once for a language, not at every page: a look-up
 * costs about as much as grouping a page, and the screen makes them while the
 * first page is on its way rather than once it has come.
 */
export function sectionTitles(t: TFunction): SectionTitleOf {
  const titles = new Map(TITLE_KEYS.map((key) => [key, t(key)]));
  return (key) => titles.get(key) as string;
}

/**
 * Today, yesterday and earlier by the phone's calendar, each in the order of the
 * list and only when it holds something. Future dates and dates that cannot be
 * read are earlier ones: they must still be shown somewhere.
 */
export function buildSections(
  list: readonly ServerMeasure[],
  now: Date,
  titleOf: SectionTitleOf,
): LogBookSection[] {
  // It is grouped again at every page that arrives: most dates are told apart
  // by the day they name alone, and only those naming today or yesterday are
  // read whole.
  const yesterdayAt = previousCalendarDay(now);
  const days = [localDayOf(now), localDayOf(yesterdayAt)];
  const today: ServerMeasure[] = [];
  const yesterday: ServerMeasure[] = [];
  const earlier: ServerMeasure[] = [];
  for (const entry of list) {
    const date = days.includes(namedDay(entry.measure_date))
      ? filteredDate(entry.measure_date)
      : null;
    if (date && sameLocalDay(date, now)) today.push(entry);
    else if (date && sameLocalDay(date, yesterdayAt)) yesterday.push(entry);
    else earlier.push(entry);
  }
  const groups = [
    ['logbook.today', today],
    ['logbook.yesterday', yesterday],
    ['logbook.earlier', earlier],
  ] as const;
  return groups
    .filter(([, data]) => data.length > 0)
    .map(([key, data]) => ({ title: titleOf(key), data }));
}

/**
 * A kept copy grouped again for the moment it is shown: its titles were those
 * of the day and the language it was written in, and its "today" is yesterday
 * by the next morning. Its entries keep their order.
 */
export function regroupSections(
  kept: readonly LogBookSection[],
  now: Date,
  titleOf: SectionTitleOf,
): LogBookSection[] {
  return buildSections(
    kept.flatMap((section) => section.data),
    now,
    titleOf,
  );
}

/**
 * The kept sections, or none when the copy is missing or unreadable. An entry
 * that is not a record with a numeric value is left out rather than drawn wrong.
 */
export function parseStoredSections(text: string | null): LogBookSection[] | null {
  const list = parseKeptList(text);
  if (list === null) return null;
  return list
    .filter(
      (section): section is { title: string; data: unknown[] } =>
        isRecord(section) && typeof section.title === 'string' && Array.isArray(section.data),
    )
    .map((section) => ({
      title: section.title,
      data: section.data.filter(
        (entry): entry is ServerMeasure => isRecord(entry) && typeof entry.measure === 'number',
      ),
    }));
}
