import * as Sentry from '@sentry/react-native';
import type { ComponentType } from 'react';

import type { CrashReporterModule } from './crashReporterTypes';

// The only option handed over is the address; an empty one (development builds)
// leaves the reporter switched off.
export const startCrashReporter: CrashReporterModule['startCrashReporter'] = (dsn) => {
  Sentry.init({ dsn });
};

export const wrapRoot: CrashReporterModule['wrapRoot'] = (component) =>
  Sentry.wrap(component as ComponentType<Record<string, unknown>>) as ComponentType;

export const reportFailure: CrashReporterModule['reportFailure'] = (failure) => {
  Sentry.captureException(failure);
};
