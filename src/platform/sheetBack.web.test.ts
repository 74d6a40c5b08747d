/*
 * Moves through the page's real session history over holdHistoryEntry and checks which sheets
 * closed, which entry the page stands on and which steps got past the module to an ordinary
 * popstate listener. Every test begins on a newly pushed settings entry with the dashboard below
 * it. History moves land later than the call that starts them, so each one goes through a helper
 * that counts popstate events before the test goes on.
 */
import { holdHistoryEntry } from './sheetBack.web';

// What reaches the navigator's own listener (it listens without capturing).
const navigatorSaw: unknown[] = [];
let waiting: { left: number; done: () => void } | undefined;

beforeAll(() => {
  // Registered before the module's listener, so it sees every step.
  window.addEventListener(
    'popstate',
    () => {
      // Deferred with setTimeout so that the module's listener and the recording one finish with
      // this event before the test looks.
      if (waiting && --waiting.left === 0) setTimeout(waiting.done);
    },
    { capture: true },
  );
  window.addEventListener('popstate', (event) => navigatorSaw.push(event.state));
});

beforeEach(() => {
  // The pushes below fire no popstate, so the record stays empty until a test moves.
  navigatorSaw.length = 0;
  // The navigator's entries: the dashboard, then the settings screen on top.
  window.history.pushState({ id: 'dashboard' }, '', '/');
  window.history.pushState({ id: 'settings' }, '', '/settings');
});

/** Runs a history move and waits for that many steps of the history. */
function moves(count: number, move: () => void): Promise<void> {
  return new Promise((resolve) => {
    // Set before the move starts, so that no step arrives uncounted.
    waiting = { left: count, done: resolve };
    move();
  });
}
const back = () => moves(1, () => window.history.back());

const where = () => ({ path: window.location.pathname, id: window.history.state?.id });

test('back closes the top sheet, then the one under it, then reaches the screens', async () => {
  const closed: string[] = [];
  const releaseList = holdHistoryEntry(() => closed.push('list'));
  const releaseVideo = holdHistoryEntry(() => closed.push('video'));
  expect(where()).toEqual({ path: '/settings', id: 'settings' });

  await back();
  expect(closed).toEqual(['video']);
  // Back has already taken this sheet off the list, so its release moves nothing.
  releaseVideo();
  await back();
  expect(closed).toEqual(['video', 'list']);
  releaseList();
  expect(navigatorSaw).toEqual([]);
  expect(where()).toEqual({ path: '/settings', id: 'settings' });

  await back();
  expect(navigatorSaw).toEqual([{ id: 'dashboard' }]);
  expect(closed).toEqual(['video', 'list']);
});

test('a sheet closed on screen takes its entry away, so the next back leaves the screen', async () => {
  const closed: string[] = [];
  const release = holdHistoryEntry(() => closed.push('dialog'));
  // With one sheet held, the release itself goes 0 - 1 = -1 in the history.
  await moves(1, release);
  expect(where()).toEqual({ path: '/settings', id: 'settings' });
  expect(navigatorSaw).toEqual([]);

  await back();
  expect(navigatorSaw).toEqual([{ id: 'dashboard' }]);
  expect(closed).toEqual([]);
});

test("forward onto a closed sheet's entry comes back to the screen, unseen by the navigator", async () => {
  const closed: string[] = [];
  const release = holdHistoryEntry(() => closed.push('dialog'));
  await back();
  release();
  // Forward lands on depth 1 with no sheet held, then the module goes 0 - 1 back: two steps.
  await moves(2, () => window.history.forward());
  expect(where()).toEqual({ path: '/settings', id: 'settings' });
  expect(navigatorSaw).toEqual([]);
  expect(closed).toEqual(['dialog']);
});

test("a step to another screen's entry closes every sheet and is the navigator's", async () => {
  const closed: string[] = [];
  const releases = [
    holdHistoryEntry(() => closed.push('list')),
    holdHistoryEntry(() => closed.push('video')),
  ];
  // The entries are dashboard, settings, list, video, so three back from the video is the
  // dashboard, whose id is not the settings one.
  await moves(1, () => window.history.go(-3));
  expect(closed).toEqual(['video', 'list']);
  expect(navigatorSaw).toEqual([{ id: 'dashboard' }]);
  releases.forEach((release) => release());
});
