import type { NotificationType } from '@/api/wireTypes';

/** Where a pressed notice leads: a route of the settings-side stack or a tab. */
export type NoticeTarget = 'DiabeticFeet' | 'Dashboard' | 'Recommendations';

const TARGETS: Record<NotificationType, NoticeTarget> = {
  diabetic_foot: 'DiabeticFeet',
  appointment: 'Dashboard',
  recommendation: 'Recommendations',
};

/** The screen of a notice's type; any other type (or none) opens nothing. */
export function noticeTarget(type: unknown): NoticeTarget | undefined {
  // Own keys only: a type such as "toString" must not reach the prototype.
  return typeof type === 'string' && Object.hasOwn(TARGETS, type)
    ? TARGETS[type as NotificationType]
    : undefined;
}
