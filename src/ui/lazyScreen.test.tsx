/*
 * Follows a lazily fetched screen through waiting, arrival, failure and retry. Each test builds
 * its own screen with lazyScreen, because the loaded code and the pending fetch are held per
 * screen, outside any mounted instance. The loader's promises stay open until the test settles
 * them by call index, which lets it look at the states in between.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import '@/i18n/i18n';

import { CODE_RETRY_MS, lazyScreen } from './lazyScreen';

const Arrived = ({ name }: { name: string }) => <Text>{`screen ${name}`}</Text>;

/** A loader whose answers the test gives, one call at a time. */
function controlledLoader() {
  // One entry per call to load, in order: calls[0] is the first fetch, calls[1] the first retry.
  const calls: { resolve: () => void; reject: () => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<{ default: typeof Arrived }>((resolve, reject) => {
        calls.push({
          resolve: () => resolve({ default: Arrived }),
          reject: () => reject(new Error('offline')),
        });
      }),
  );
  return { load, calls };
}

const LOADING = 'Chargement en cours';
const ERROR = 'ERREUR DU SERVEUR';
/**
 * queryByText gives null instead of throwing, so absence can be checked too.
 */
const shows = (text: string | RegExp) => screen.queryByText(text) !== null;

test('shows Loading, then the screen with its props once its code arrives', async () => {
  const { load, calls } = controlledLoader();
  const Screen = lazyScreen(load);
  render(<Screen name="meter" />);
  expect(shows(LOADING)).toBe(true);
  // The async act lets the promise callbacks and the state update they cause finish before the
  // next check.
  await act(async () => calls[0]?.resolve());
  expect(shows('screen meter')).toBe(true);
});

test('a failed fetch shows the Error view and is tried again at the next showing', async () => {
  const { load, calls } = controlledLoader();
  const Screen = lazyScreen(load);
  const first = render(<Screen name="meter" />);
  await act(async () => calls[0]?.reject());
  expect(shows(ERROR)).toBe(true);
  expect(shows('screen meter')).toBe(false);
  first.unmount();

  // The rejection cleared the pending promise, so this new mount calls load again instead of
  // reusing the failure.
  render(<Screen name="meter" />);
  expect(load).toHaveBeenCalledTimes(2);
  await act(async () => calls[1]?.resolve());
  expect(shows('screen meter')).toBe(true);
});

test('preloaded, the screen shows at once and its code is fetched only once', async () => {
  const { load, calls } = controlledLoader();
  const Screen = lazyScreen(load);
  Screen.preload();
  Screen.preload();
  await act(async () => calls[0]?.resolve());
  // The code is already held, so the first render shows the screen without passing through
  // Loading.
  render(<Screen name="stats" />);
  expect(shows('screen stats')).toBe(true);
  expect(load).toHaveBeenCalledTimes(1);
});

test('an answer that comes after the screen closed changes nothing', async () => {
  const { load, calls } = controlledLoader();
  const Screen = lazyScreen(load);
  const view = render(<Screen name="meter" />);
  view.unmount();
  // Watching starts after the unmount, so only what the late answer causes is counted.
  const errors = jest.spyOn(console, 'error');
  await act(async () => calls[0]?.resolve());
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
});

test('left on the Error view, the screen asks for its code again by itself until it comes', async () => {
  jest.useFakeTimers();
  try {
    const { load, calls } = controlledLoader();
    const Screen = lazyScreen(load);
    render(<Screen name="main" />);
    await act(async () => calls[0]?.reject());
    expect(shows(ERROR)).toBe(true);
    // One millisecond short of the delay: the Error view is still waiting and load has had only
    // its first call.
    await act(async () => jest.advanceTimersByTime(CODE_RETRY_MS - 1));
    expect(load).toHaveBeenCalledTimes(1);

    await act(async () => jest.advanceTimersByTime(1));
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1]?.reject());
    expect(shows(ERROR)).toBe(true);

    // The second failure mounted a new Error view with its own timer, so a full delay must pass
    // again before calls[2] exists.
    await act(async () => jest.advanceTimersByTime(CODE_RETRY_MS));
    await act(async () => calls[2]?.resolve());
    expect(shows('screen main')).toBe(true);
    // Once shown, nothing asks again.
    await act(async () => jest.advanceTimersByTime(CODE_RETRY_MS * 2));
    expect(load).toHaveBeenCalledTimes(3);
  } finally {
    // In finally, so that a failed check does not leave fake timers on for later tests.
    jest.useRealTimers();
  }
});
