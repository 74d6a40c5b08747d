import { BaseToast, type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { Colors } from './Colors';

/**
 * One look for every toast: a GRAY card with radius 12 and TEXT_COLOR text.
 * `darkMode` follows the live system scheme (on while it is "light"), so the
 * secondary line keeps its contrast against the card.
 */
export function toastConfig(darkMode: boolean): ToastConfig {
  const render = (accent: string) =>
    function StyledToast(props: ToastConfigParams<unknown>) {
      return (
        <BaseToast
          {...props}
          style={{ backgroundColor: Colors.GRAY, borderRadius: 12, borderLeftColor: accent }}
          text1Style={{ color: Colors.TEXT_COLOR, fontSize: 15 }}
          text2Style={{ color: darkMode ? Colors.DARK_GRAY : Colors.TEXT_COLOR, fontSize: 13 }}
          text1NumberOfLines={3}
        />
      );
    };
  return {
    success: render(Colors.PROGRESS_GREEN),
    error: render(Colors.PROGRESS_DARK_RED),
    info: render(Colors.DIABETE_BLUE),
  };
}
