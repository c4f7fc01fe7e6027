// Work that should not run inside the frame being drawn.

let frameWork: (() => void)[] = [];
let frameWorkPending = false;

/** Runs what waits for the frame now (tests: the frame that shows a page has passed). */
export function runFrameWork(): void {
  const due = frameWork;
  frameWork = [];
  frameWorkPending = false;
  for (const callback of due) callback();
}

/**
 * Runs `callback` in a task after the next frame has been drawn, in the order asked; at once after the
 * current task when no frame comes.
 */
export function afterNextFrame(callback: () => void): void {
  frameWork.push(callback);
  if (frameWorkPending) return;
  frameWorkPending = true;
  const run = () => {
    if (frameWorkPending) runFrameWork();
  };
  if (typeof requestAnimationFrame !== "function" || document.visibilityState === "hidden")
    setTimeout(run, 0);
  else requestAnimationFrame(() => setTimeout(run, 0));
}

export interface IdleHandle {
  cancel(): void;
}

type IdleWindow = {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

// Where the browser has no idle callbacks, a short pause between tasks stands in for idle time.
const idleFallbackMs = 30;

/** Runs `callback` once the browser is idle. */
export function whenIdle(callback: () => void): IdleHandle {
  const w = globalThis as IdleWindow;
  if (w.requestIdleCallback && w.cancelIdleCallback) {
    const handle = w.requestIdleCallback(callback, { timeout: 1000 });
    const cancel = w.cancelIdleCallback;
    return { cancel: () => cancel(handle) };
  }
  const timer = setTimeout(callback, idleFallbackMs);
  return { cancel: () => clearTimeout(timer) };
}
