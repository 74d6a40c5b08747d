import type { NotificationEntry } from '@/api/wireTypes';

/**
 * A field as the bubble shows it. The back end is expected to send texts; a
 * missing or odd field shows as nothing rather than breaking the whole list.
 */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/**
 * The back end writes line breaks in a notice as the two characters "\" and
 * "n", sometimes after "\" "r": each such escape is one break. A lone "\r"
 * escape, or a real break character, stays as sent.
 */
export function withLineBreaks(text: string): string {
  return text.replace(/(?:\\r)?\\n/g, '\n');
}

export interface NoticeFields {
  title: string;
  body: string;
  type: unknown;
}

/** What a notice shows and where it leads; an entry without `data` shows empty texts. */
export function noticeFields(entry: NotificationEntry): NoticeFields {
  const data: unknown = entry.data;
  if (typeof data !== 'object' || data === null) return { title: '', body: '', type: undefined };
  const { title, body, type } = data as Record<string, unknown>;
  return { title: shownText(title), body: withLineBreaks(shownText(body)), type };
}

/** `read_at` null, missing or an empty text: not read yet. */
export function isUnread(readAt: unknown): boolean {
  return readAt === null || readAt === undefined || readAt === '';
}
