import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { afterFirstScreen, firstScreenShown, forgetFirstScreen } from "./first_screen";
import { runFrameWork } from "./schedule";

beforeEach(() => {
  forgetFirstScreen();
  vi.useFakeTimers();
});

afterEach(() => vi.useRealTimers());

describe("afterFirstScreen", () => {
  it("runs work in idle time after the frame that shows the first screen, however late it is asked", async () => {
    const done: string[] = [];
    afterFirstScreen(() => done.push("early"));
    await vi.advanceTimersByTimeAsync(5000);
    expect(done).toEqual([]);
    firstScreenShown();
    afterFirstScreen(() => done.push("between"));
    firstScreenShown();
    expect(done).toEqual([]);
    runFrameWork();
    expect(done).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(done).toEqual(["early", "between"]);
    afterFirstScreen(() => done.push("late"));
    expect(done).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(100);
    expect(done).toEqual(["early", "between", "late"]);
  });
});
