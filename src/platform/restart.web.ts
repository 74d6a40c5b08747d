import type { RestartModule } from './restartTypes';

/** The browser build starts afresh by loading its page again. */
export const restart: RestartModule['restart'] = () => {
  window.location.reload();
};
