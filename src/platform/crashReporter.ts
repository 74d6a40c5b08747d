import * as Sentry from '@sentry/react-native';
import type { ComponentType } from 'react';

import { scrubBreadcrumb, scrubEvent } from './crashReportScrub';
import type { CrashReporterModule } from './crashReporterTypes';

/**
 * The address, and the filters that keep replies, readings and names out of
 * what is sent. An empty address (development builds) leaves the reporter off.
 */
export function crashReporterOptions(dsn: string): Sentry.ReactNativeOptions {
  return {
    dsn,
    sendDefaultPii: false,
    beforeBreadcrumb: scrubBreadcrumb,
    beforeSend: scrubEvent,
  };
}

export const startCrashReporter: CrashReporterModule['startCrashReporter'] = (dsn) => {
  Sentry.init(crashReporterOptions(dsn));
};

export const wrapRoot: CrashReporterModule['wrapRoot'] = (component) =>
  Sentry.wrap(component as ComponentType<Record<string, unknown>>) as ComponentType;

export const reportFailure: CrashReporterModule['reportFailure'] = (failure) => {
  Sentry.captureException(failure);
};
