import { Alert } from 'react-native';

// The phones' own alert dialog. The browser build maps it onto the page's
// dialogs (alert.web.ts), since react-native-web's Alert shows nothing.

export interface AlertButton {
  text?: string;
  /** 'cancel' marks the button that stands for "no" (the browser's Cancel). */
  style?: 'default' | 'cancel' | 'destructive';
  /** iOS shows this button in bold; the browser's OK picks it among several. */
  isPreferred?: boolean;
  onPress?: () => void;
}

export interface AlertOptions {
  /** Android: a tap outside the dialog closes it. */
  cancelable?: boolean;
  /** Android: called when the dialog is closed without a button. */
  onDismiss?: () => void;
}

export function alert(
  ...args: [title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions]
): void {
  // Looked up at each call, so that tests spying on Alert.alert see it; the
  // arguments go on as given, without undefined ones added at the end.
  Alert.alert(...args);
}
