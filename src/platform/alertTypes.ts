// The alert dialog as the app calls it, on phones (alert.ts) and in the
// browser build (alert.web.ts).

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

export type ShowAlert = (
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
) => void;

/** What both forms export. */
export interface AlertModule {
  alert: ShowAlert;
}
