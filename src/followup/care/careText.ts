import type { NotificationEntry } from '@/api/wireTypes';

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
  type: string | undefined;
}

/**
 * What a notice shows and where it leads. The back end may leave out `data` or
 * its texts: those show as empty texts, and the notice leads nowhere.
 */
export function noticeFields(entry: NotificationEntry): NoticeFields {
  const data = entry.data ?? {};
  return {
    title: data.title ?? '',
    body: withLineBreaks(data.body ?? ''),
    type: data.type ?? undefined,
  };
}

/** `read_at` null, missing or an empty text: not read yet. */
export function isUnread(readAt: unknown): boolean {
  return readAt === null || readAt === undefined || readAt === '';
}
