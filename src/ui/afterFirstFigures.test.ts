/**
 * Checks that a deferred task runs once, after the first figures are shown or after a maximum
 * wait, and not at all when cancelled. Fake timers move the clock by hand, and a fresh copy of the
 * module is loaded for each test.
 */
type Module = typeof import('./afterFirstFigures');

let figures: Module;

beforeEach(() => {
  jest.useFakeTimers();
  // The shown flag lives in the module: each test starts before any figures.
  jest.isolateModules(() => {
    figures = require('./afterFirstFigures');
  });
});

afterEach(() => jest.useRealTimers());

describe('deferred work', () => {
  test('waits for the figures, then for the frame that shows them', () => {
    const task = jest.fn();
    figures.afterFirstFigures(task);
    // One millisecond short of the wait, so the fallback cannot yet be what runs the task.
    jest.advanceTimersByTime(figures.FIGURES_WAIT_MS - 1);
    expect(task).not.toHaveBeenCalled();

    figures.firstFiguresShown();
    expect(task).not.toHaveBeenCalled();
    // Room for the frame that follows the figures, far less than a second full wait.
    jest.advanceTimersByTime(50);
    expect(task).toHaveBeenCalledTimes(1);

    // Neither the fallback nor the figures shown again run it a second time.
    figures.firstFiguresShown();
    jest.advanceTimersByTime(figures.FIGURES_WAIT_MS * 2);
    expect(task).toHaveBeenCalledTimes(1);
  });

  test('figures that never come: it runs once the wait is over', () => {
    const task = jest.fn();
    figures.afterFirstFigures(task);
    jest.advanceTimersByTime(figures.FIGURES_WAIT_MS + 1100);
    expect(task).toHaveBeenCalledTimes(1);
    // Figures arriving after the fallback must not run the task again.
    figures.firstFiguresShown();
    jest.advanceTimersByTime(100);
    expect(task).toHaveBeenCalledTimes(1);
  });

  test('asked once the figures are already shown: after the next frame', () => {
    figures.firstFiguresShown();
    const task = jest.fn();
    figures.afterFirstFigures(task);
    expect(task).not.toHaveBeenCalled();
    jest.advanceTimersByTime(50);
    expect(task).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['before the figures', false],
    ['after the figures, before their frame', true],
  ])('cancelled %s, it never runs', (_when, shownFirst) => {
    const task = jest.fn();
    const cancel = figures.afterFirstFigures(task);
    if (shownFirst) figures.firstFiguresShown();
    // Cancelling has to hold in both states: while still waiting for figures, and once the frame
    // is pending.
    cancel();
    figures.firstFiguresShown();
    jest.advanceTimersByTime(figures.FIGURES_WAIT_MS * 2);
    expect(task).not.toHaveBeenCalled();
  });
});
