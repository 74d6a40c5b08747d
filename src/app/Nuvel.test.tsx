import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import SplashScreen from '@/session/SplashScreen';
import { useSplashGate } from '@/session/useSplashGate';

import { makeNuvel } from './Nuvel';

/** Stands in for the rest of the app: its gate, with the session restored at once. */
function Rest() {
  return useSplashGate(false) ? <Text>sign-in</Text> : <SplashScreen />;
}

/** A loader whose answers come at the given times (ms from the start), or fail. */
function loaderAt(answers: (number | 'fails')[]) {
  let call = 0;
  return jest.fn(() => {
    const answer = answers[call++] ?? 'fails';
    return new Promise<{ default: ComponentType }>((resolve, reject) => {
      if (answer === 'fails') setTimeout(() => reject(new Error('offline')), 0);
      else setTimeout(() => resolve({ default: Rest }), answer);
    });
  });
}

// Async: a retry's pause is only set once the failure before it has been handled.
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const shown = () => ({
  splash: screen.queryByTestId('splash') !== null,
  signIn: screen.queryByText('sign-in') !== null,
  failed: screen.queryByTestId('load-failed') !== null,
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the splash while the rest of the app arrives', () => {
  test.each([
    [2000, 'at once', 0],
    [2000, 'after 1.5 s', 1500],
    [3000, 'after 3 s', 3000],
  ])('the splash goes at %i ms, the rest arriving %s', async (gone, _case, arrival) => {
    const Nuvel = makeNuvel(loaderAt([arrival]));
    render(<Nuvel />);
    // The two ticks are counted from the splash's first showing, not from the rest's arrival.
    await advance(gone - 1);
    expect(shown()).toEqual({ splash: true, signIn: false, failed: false });
    await advance(1);
    expect(shown()).toEqual({ splash: false, signIn: true, failed: false });
  });

  test('on phones the rest is fetched from the loading of the root and drawn from the first render', async () => {
    const load = jest.fn(() => Promise.resolve({ default: () => <Text>rest</Text> }));
    const Nuvel = makeNuvel(load);
    expect(load).toHaveBeenCalledTimes(1);
    // What a phone runs between loading its bundle and starting the app.
    await act(async () => undefined);
    render(<Nuvel />);
    expect(screen.getByText('rest')).toBeTruthy();
    expect(screen.queryByTestId('splash')).toBeNull();
  });
});

describe('a rest that cannot be fetched', () => {
  test('two failures are tried again a second apart, unseen', async () => {
    const load = loaderAt(['fails', 'fails', 0]);
    const Nuvel = makeNuvel(load);
    render(<Nuvel />);
    await advance(2500);
    expect(load).toHaveBeenCalledTimes(3);
    expect(shown()).toEqual({ splash: false, signIn: true, failed: false });
  });

  test('after three failures the failure view, whose button fetches again', async () => {
    const load = loaderAt(['fails', 'fails', 'fails', 0]);
    const Nuvel = makeNuvel(load);
    render(<Nuvel />);
    await advance(2500);
    expect(load).toHaveBeenCalledTimes(3);
    expect(shown()).toEqual({ splash: false, signIn: false, failed: true });

    fireEvent.press(screen.getByTestId('load-retry'));
    await advance(0);
    expect(load).toHaveBeenCalledTimes(4);
    expect(shown()).toEqual({ splash: false, signIn: true, failed: false });
  });

  // Its words cannot come from the translations, which are part of what failed.
  test.each([
    [null, 'Vous êtes hors connexion', 'Réessayer'],
    ['en', 'You are offline', 'Try again'],
    ['ar', 'أنت غير متصل بالإنترنت', 'إعادة المحاولة'],
    ['de', 'Vous êtes hors connexion', 'Réessayer'],
  ])(
    'with %p stored as the language, the failure view reads "%s…"',
    async (stored, text, retry) => {
      await AsyncStorage.clear();
      if (stored !== null) await AsyncStorage.setItem('lang', stored);
      const NeverLoads = makeNuvel(loaderAt([]));
      render(<NeverLoads />);
      await advance(2500);
      expect(screen.getByText(new RegExp(`^${text}`))).toBeTruthy();
      expect(screen.getByText(retry)).toBeTruthy();
    },
  );
});
