// Start-up work the first screen does not need waits for that screen's first draw. The root holds the
// gate while it mounts and releases it a frame after the navigator has drawn its first screen; with
// nothing holding it (a provider rendered on its own, say) the work runs at once. A hold ends by
// itself after HOLD_LIMIT_MS, so a first draw that never comes never drops the work.

export const HOLD_LIMIT_MS = 5000;

let holds = 0;
let waiting: (() => void)[] = [];

function runWaiting(): void {
  if (holds > 0) return;
  const tasks = waiting;
  waiting = [];
  for (const task of tasks) task();
}

/** Holds start-up work until the returned release is called; calling it again does nothing. */
export function holdForFirstDraw(): () => void {
  holds += 1;
  let held = true;
  const release = () => {
    if (!held) return;
    held = false;
    clearTimeout(limit);
    holds -= 1;
    runWaiting();
  };
  const limit = setTimeout(release, HOLD_LIMIT_MS);
  return release;
}

/** Runs the task now, or when the hold on the first draw ends; the returned function cancels a wait. */
export function afterFirstDraw(task: () => void): () => void {
  if (holds === 0) {
    task();
    return () => undefined;
  }
  waiting.push(task);
  return () => {
    waiting = waiting.filter((queued) => queued !== task);
  };
}
