import type { RestartModule } from './restartTypes';

/**
 * The browser build starts afresh by loading the app's first address, as a
 * phone comes back on the first screen of its routes, not on the screen that
 * asked for the restart.
 */
export const restart: RestartModule['restart'] = () => {
  window.location.replace('/');
};
