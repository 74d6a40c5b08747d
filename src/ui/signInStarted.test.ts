/**
 * Checks that work queued for the signed-in side waits for the patient's first move, then runs
 * once at an idle moment unless cancelled. The module is loaded afresh before each test, under
 * fake timers, and reached through `signal`, since a plain import would carry the started flag
 * from one test to the next.
 */
type Module = typeof import('./signInStarted');

let signal: Module;

beforeEach(() => {
  jest.useFakeTimers();
  // The started flag lives in the module: each test starts on a fresh sign-in screen.
  jest.isolateModules(() => {
    signal = require('./signInStarted');
  });
});

afterEach(() => jest.useRealTimers());

describe('work for the signed-in side', () => {
  test('waits for the first move, runs at the next idle moment, and only once', () => {
    const task = jest.fn();
    signal.whenSignInStarts(task);
    jest.advanceTimersByTime(60_000);
    expect(task).not.toHaveBeenCalled();

    signal.signInStarted();
    // Never inside the keystroke or focus that started it.
    expect(task).not.toHaveBeenCalled();
    // Past the 500 ms idle limit, so the task is due whether the platform reports idle moments or
    // falls back to a timer.
    jest.advanceTimersByTime(600);
    expect(task).toHaveBeenCalledTimes(1);

    signal.signInStarted();
    jest.advanceTimersByTime(600);
    expect(task).toHaveBeenCalledTimes(1);
  });

  test('asked for once the patient has started: at the next idle moment', () => {
    signal.signInStarted();
    const task = jest.fn();
    signal.whenSignInStarts(task);
    expect(task).not.toHaveBeenCalled();
    jest.advanceTimersByTime(600);
    expect(task).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['before the first move', false],
    ['after it, before the idle moment', true],
  ])('cancelled %s, it never runs', (_when, startedFirst) => {
    const task = jest.fn();
    const cancel = signal.whenSignInStarts(task);
    if (startedFirst) signal.signInStarted();
    cancel();
    // In the first case this is the real first move, and finds the queue empty. In the second it
    // changes nothing: the idle callback is already scheduled, and only the cancel's done flag
    // stops the task.
    signal.signInStarted();
    jest.advanceTimersByTime(600);
    expect(task).not.toHaveBeenCalled();
  });
});
