/*
 * Checks what App passes to toastConfig for each live colour scheme, and how a toast then looks on
 * screen. The navigator is replaced by an empty component and useColorScheme by a mock the tests
 * steer, while toastConfig becomes a spy that still runs the real function, so one setup serves
 * both the argument checks and the style checks.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, useColorScheme, type ColorSchemeName } from 'react-native';
import Toast from 'react-native-toast-message';

import { Colors } from '@/ui/Colors';
import { showToast } from '@/ui/ToastHost';
import { toastConfig } from '@/ui/toastConfig';

import App from './App';

jest.mock('./StackNavigator', () => () => null);
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.fn(() => 'light'),
}));
jest.mock('@/ui/toastConfig', () => {
  const real = jest.requireActual('@/ui/toastConfig');
  return { toastConfig: jest.fn(real.toastConfig) };
});

const configFor = toastConfig as jest.MockedFunction<typeof toastConfig>;
const liveScheme = useColorScheme as jest.MockedFunction<typeof useColorScheme>;

describe('toast host', () => {
  // Older platforms answer null instead of "unspecified".
  test.each<[ColorSchemeName | null, boolean]>([
    ['light', true],
    ['dark', false],
    ['unspecified', false],
    [null, false],
  ])('live scheme %s: dark-mode override %s', (scheme, expected) => {
    liveScheme.mockReturnValue(scheme as ColorSchemeName);
    render(<App />);
    // Only the newest call counts, as App may be drawn more than once.
    expect(configFor).toHaveBeenLastCalledWith(expected);
  });

  test('the override follows a scheme switched while the app runs', () => {
    liveScheme.mockReturnValue('dark');
    const view = render(<App />);
    expect(configFor).toHaveBeenLastCalledWith(false);
    liveScheme.mockReturnValue('light');
    // Changing the mock notifies nobody; this redraw makes App read the new value.
    view.rerender(<App />);
    expect(configFor).toHaveBeenLastCalledWith(true);
  });

  test.each(['success', 'error', 'info'])(
    'a %s toast is a GRAY card with radius 12 and TEXT_COLOR text',
    async (type) => {
      render(<App />);
      act(() => showToast({ type, text1: 'Mesures synchronisées avec succès' }));
      const text = await screen.findByText('Mesures synchronisées avec succès');
      expect(StyleSheet.flatten(text.props.style).color).toBe(Colors.TEXT_COLOR);
      let card = text.parent;
      // Climbs from the text to its nearest GRAY ancestor. If none is found, card ends as null and
      // the check below fails.
      while (card && StyleSheet.flatten(card.props.style)?.backgroundColor !== Colors.GRAY) {
        card = card.parent;
      }
      expect(card).not.toBeNull();
      expect(StyleSheet.flatten(card!.props.style).borderRadius).toBe(12);
      act(() => Toast.hide());
    },
  );
});
