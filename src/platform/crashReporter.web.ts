import type { CrashReporterModule } from './crashReporterTypes';

// The browser build is a development harness: failures go to the console and
// the reporter's large bundle stays out of it.
export const startCrashReporter: CrashReporterModule['startCrashReporter'] = () => undefined;

export const wrapRoot: CrashReporterModule['wrapRoot'] = (component) => component;

export const reportFailure: CrashReporterModule['reportFailure'] = (failure) => {
  console.error(failure);
};
