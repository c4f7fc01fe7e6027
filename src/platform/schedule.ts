// Work that should not run inside the frame being drawn.

let frameWork: (() => void)[] = [];
let frameWorkPending = false;

// How long the work after one frame may run: what is left waits for the next frame, so that work that
// piles up behind a frame (a page's loads, say) is spread over the frames that follow.
const frameSliceMs = 4;

/** Runs what waits for the frame now (tests: the frame that shows a page has passed). */
export function runFrameWork(): void {
  runFrameSlice(Number.POSITIVE_INFINITY);
}

/** Runs what waits for the frame that has passed, for as long as a slice lasts. */
function runFrameSlice(sliceMs = frameSliceMs): void {
  const due = frameWork;
  frameWork = [];
  frameWorkPending = false;
  const start = performance.now();
  let next = 0;
  while (next < due.length) {
    due[next++]();
    if (performance.now() - start >= sliceMs) break;
  }
  if (next === due.length) return;
  // Ahead of what was asked meanwhile: the order asked holds.
  frameWork = [...due.slice(next), ...frameWork];
  if (!frameWorkPending) {
    frameWorkPending = true;
    requestFrame();
  }
}

function requestFrame(): void {
  const run = () => {
    if (frameWorkPending) runFrameSlice();
  };
  if (typeof requestAnimationFrame !== "function" || document.visibilityState === "hidden")
    setTimeout(run, 0);
  else requestAnimationFrame(() => setTimeout(run, 0));
}

/**
 * Runs `callback` in a task after the next frame has been drawn, in the order asked; at once after the
 * current task when no frame comes. Work that takes more than a slice of a frame leaves the rest of what
 * waits to the frames after.
 */
export function afterNextFrame(callback: () => void): void {
  frameWork.push(callback);
  if (frameWorkPending) return;
  frameWorkPending = true;
  requestFrame();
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

/** Runs `callback` once the browser is idle, or once `deadlineMs` have passed if it stays busy. */
export function whenIdle(callback: () => void, deadlineMs = 1000): IdleHandle {
  const w = globalThis as IdleWindow;
  if (w.requestIdleCallback && w.cancelIdleCallback) {
    const handle = w.requestIdleCallback(callback, { timeout: deadlineMs });
    const cancel = w.cancelIdleCallback;
    return { cancel: () => cancel(handle) };
  }
  const timer = setTimeout(callback, Math.min(idleFallbackMs, deadlineMs));
  return { cancel: () => clearTimeout(timer) };
}

/** The pauses between tries of something that must come at last: doubling from the first to the longest. */
export function* growingPauses(firstMs: number, longestMs: number): Generator<number, never> {
  for (let pause = firstMs; ; pause = Math.min(pause * 2, longestMs)) yield pause;
}
