// The sign-in screen is shown with only what it needs, so that it takes input
// early; the signed-in side's code is fetched once the patient starts signing
// in (a field touched, the QR scanner opened). Typing a phone number and a code
// takes seconds, which leaves it time to arrive and run before the sign-in
// reply, instead of after it while the patient waits for the dashboard.

import { whenIdle } from './whenIdle';

type Task = () => void;

let started = false;
const waiting = new Set<Task>();

// In the gaps between keystrokes, so that the field itself never waits.
const IDLE_WAIT_MS = 500;

/** Called by the sign-in screens at the patient's first move; later calls change nothing. */
export function signInStarted(): void {
  if (started) return;
  started = true;
  for (const task of waiting) whenIdle(task, IDLE_WAIT_MS);
  waiting.clear();
}

/** Runs `task` once, at an idle moment after the first `signInStarted`. Answers a cancel. */
export function whenSignInStarts(task: Task): () => void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    waiting.delete(once);
    task();
  };
  if (started) whenIdle(once, IDLE_WAIT_MS);
  else waiting.add(once);
  return () => {
    done = true;
    waiting.delete(once);
  };
}
