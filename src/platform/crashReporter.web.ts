import { permittedText } from './crashReportScrub';
import type { CrashReporterModule } from './crashReporterTypes';

// The browser build is a development harness: failures go to the console and
// the reporter's large bundle stays out of it.
export const startCrashReporter: CrashReporterModule['startCrashReporter'] = () => undefined;

export const wrapRoot: CrashReporterModule['wrapRoot'] = (component) => component;

// The same cut as the phones' reports: a console of the harness is read by
// more than the person testing.
export const reportFailure: CrashReporterModule['reportFailure'] = (failure) => {
  const error = failure instanceof Error ? failure : undefined;
  console.error(
    `${error?.name ?? 'Failure'}: ${permittedText(failure, error?.name, error?.message)}`,
  );
};
