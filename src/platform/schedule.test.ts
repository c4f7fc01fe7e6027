import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { afterNextFrame } from "./schedule";

// The page's clock, moved on by the work itself: each piece takes `ms` of it.
let clock = 0;
const work = (done: string[], name: string, ms: number, then?: () => void) => () => {
  clock += ms;
  done.push(name);
  then?.();
};

beforeEach(() => {
  vi.useFakeTimers();
  clock = 0;
  vi.spyOn(performance, "now").mockImplementation(() => clock);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("afterNextFrame", () => {
  it("spreads work that outlasts a slice of a frame over the frames after it, in the order asked", async () => {
    const done: string[] = [];
    afterNextFrame(work(done, "a", 3));
    afterNextFrame(work(done, "b", 3, () => afterNextFrame(work(done, "asked by b", 1))));
    afterNextFrame(work(done, "c", 3));
    afterNextFrame(work(done, "d", 1));
    expect(done).toEqual([]);
    await vi.advanceTimersByTimeAsync(17);
    expect(done).toEqual(["a", "b"]);
    await vi.advanceTimersByTimeAsync(17);
    expect(done).toEqual(["a", "b", "c", "d"]);
    await vi.advanceTimersByTimeAsync(17);
    expect(done).toEqual(["a", "b", "c", "d", "asked by b"]);
  });

  it("runs quick work of one frame together, after the frame", async () => {
    const done: string[] = [];
    for (const name of ["a", "b", "c"]) afterNextFrame(work(done, name, 1));
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toEqual([]);
    await vi.advanceTimersByTimeAsync(17);
    expect(done).toEqual(["a", "b", "c"]);
  });
});
