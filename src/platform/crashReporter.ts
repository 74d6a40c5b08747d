import * as Sentry from '@sentry/react-native';
import type { ComponentType } from 'react';

// The only option handed over is the address; an empty one (development builds)
// leaves the reporter switched off.
export function startCrashReporter(dsn: string): void {
  Sentry.init({ dsn });
}

export function wrapRoot(component: ComponentType): ComponentType {
  return Sentry.wrap(component as ComponentType<Record<string, unknown>>) as ComponentType;
}

export function reportFailure(failure: unknown): void {
  Sentry.captureException(failure);
}
