import type { ComponentType } from 'react';

// The browser build is a development harness: failures go to the console and
// the reporter's large bundle stays out of it.
export function startCrashReporter(_dsn: string): void {}

export function wrapRoot(component: ComponentType): ComponentType {
  return component;
}

export function reportFailure(failure: unknown): void {
  console.error(failure);
}
