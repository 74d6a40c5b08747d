/*
 * Starts the app afresh on a phone through the react-native-restart library.
 */
import RNRestart from 'react-native-restart';

import type { RestartModule } from './restartTypes';

export const restart: RestartModule['restart'] = () => {
  RNRestart.restart();
};
