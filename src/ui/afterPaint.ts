/** Runs `task` once the next frame has been drawn: scheduled from a frame, a timer runs after it. */
export function afterPaint(task: () => void): void {
  requestAnimationFrame(() => setTimeout(task, 0));
}
