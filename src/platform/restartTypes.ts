/** What both forms export (restart.ts, restart.web.ts). */
export interface RestartModule {
  /** Ends the running app and starts it afresh through the splash. */
  restart: () => void;
}
