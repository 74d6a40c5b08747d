import RNRestart from 'react-native-restart';

/** Ends the running app and starts it afresh through the splash. */
export function restart(): void {
  RNRestart.restart();
}
