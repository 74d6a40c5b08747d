import { Alert } from 'react-native';

import type { ShowAlert } from './alertTypes';

export type * from './alertTypes';

// The phones' own alert dialog. The browser build maps it onto the page's
// dialogs (alert.web.ts), since react-native-web's Alert shows nothing.
export const alert: ShowAlert = (...args) => {
  // Looked up at each call, so that tests spying on Alert.alert see it; the
  // arguments go on as given, without undefined ones added at the end.
  Alert.alert(...args);
};
