import type { ComponentType } from 'react';

/** What both forms of the crash reporter export (crashReporter.ts, crashReporter.web.ts). */
export interface CrashReporterModule {
  /** An empty address (development builds) leaves the reporter switched off. */
  startCrashReporter: (dsn: string) => void;
  wrapRoot: (component: ComponentType) => ComponentType;
  reportFailure: (failure: unknown) => void;
}
