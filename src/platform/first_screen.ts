import { afterNextFrame, whenIdle } from "./schedule";

// Work that should not compete with the app's first screen for the network or the processor (code for later
// screens, outside SDKs) waits until that screen is drawn, then for idle time.

let shown = false;
let passed = false;
let waiting: (() => void)[] = [];

/** The app's first screen has what it waited for: work that waited for it runs after the frame that shows it. */
export function firstScreenShown(): void {
  if (shown) return;
  shown = true;
  afterNextFrame(() => {
    passed = true;
    const due = waiting;
    waiting = [];
    for (const work of due) whenIdle(work);
  });
}

/** Runs `work` in idle time once the first screen has been drawn. */
export function afterFirstScreen(work: () => void): void {
  if (passed) whenIdle(work);
  else waiting.push(work);
}

/** For tests: a new run, whose first screen is still to come. */
export function forgetFirstScreen(): void {
  shown = false;
  passed = false;
  waiting = [];
}
