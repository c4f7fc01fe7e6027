/*
 * Checks the lucky-spin card in two steps: first the target draw as a plain function, then the
 * mounted page under fake timers. A page test queues its draws with drawNext, mounts the page,
 * clicks the spin button, moves time on with pass and reads the rollers with shown. The context is
 * made anew before each test, and the fake timers go on after the awaited set-up, so that set-up
 * still runs on real time.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { BuildContext } from "./platform/context";
import { PageState } from "./platform/page";
import { Random } from "./platform/random";
import { freshRun, renderPage, testContext } from "./test_support";
import { logoSlotNumbers, spinTargets, ToolsPage } from "./tools_page";

describe("spinTargets", () => {
  it("draws every logo and every digit about equally often, and nothing else", () => {
    const spins = 9000;
    // One counter per item: 9 logos expect 1000 hits each, 10 digits 900 each. The allowed
    // distance is then 220 and 198.
    const counts = [Array(9).fill(0), ...[1, 2, 3, 4].map(() => Array(10).fill(0))];
    for (let spin = 0; spin < spins; spin++) {
      spinTargets().forEach((target, roller) => {
        counts[roller][target]++;
      });
    }
    counts.forEach((perItem, roller) => {
      // A target past the end would have added an entry to its array, so the length shows a draw
      // out of range.
      expect(perItem).toHaveLength(roller === 0 ? 9 : 10);
      const expected = spins / perItem.length;
      // About 7 standard deviations wide: a fair source fails this practically never.
      for (const count of perItem) expect(Math.abs(count - expected)).toBeLessThan(expected * 0.22);
    });
  });
});

let context: BuildContext;

beforeEach(async () => {
  await freshRun();
  context = await testContext();
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const roller = (n: number) => screen.getByTestId(`roller-${n}`);
/** What each roller shows at rest, as its picture; undefined while it moves. */
const shown = () =>
  [0, 1, 2, 3, 4].map((n) =>
    roller(n).dataset.item === undefined ? undefined : roller(n).querySelector("img")?.getAttribute("src"),
  );
/**
 * Wrapped in act so that redraws caused by the timers are on the screen before the next
 * expectation.
 */
const pass = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

/** The next spins' targets: five draws each, in roller order. */
function drawNext(...targets: number[]) {
  // Mocked on the prototype, so it reaches the sources that a spin makes for itself. The queue is
  // used up from the front, and a draw beyond its end would return undefined.
  return vi.spyOn(Random.prototype, "nextInt").mockImplementation(() => targets.shift() as number);
}

describe("Tools page", () => {
  it("shows the card's texts and all five rollers at their first picture", () => {
    renderPage(new ToolsPage(), context);
    expect(screen.getByTestId("tab-title").textContent).toBe("Tools");
    const card = screen.getByTestId("lucky-spin").textContent;
    for (const text of ["Lucky Spin", "No idea which number to buy?", "Spin now for a lucky number!", "SPIN"])
      expect(card).toContain(text);
    expect(shown()).toEqual(["assets/com0.png", ...Array(4).fill("assets/slot0.png")]);
  });

  it("a spin draws five targets, brings every roller to rest on its own in 500 ms, and each reports", () => {
    const draws = drawNext(7, 9, 0, 3, 1, 7, 9, 0, 3, 1);
    renderPage(new ToolsPage(), context);
    // The spy still calls the real redraw. It starts after the mount, so the counts hold just what
    // the spins cause.
    const redraws = vi.spyOn(PageState.prototype, "redraw");
    fireEvent.click(screen.getByTestId("spin"));
    expect(draws.mock.calls).toEqual([[9], [10], [10], [10], [10]]);
    // Five new sources, one per draw.
    expect(new Set(draws.mock.contexts).size).toBe(5);
    draws.mockClear();
    // The digit roller whose target is where it stands does not move.
    expect(shown()).toEqual([undefined, undefined, "assets/slot0.png", undefined, undefined]);
    pass(499);
    expect(shown()[0]).toBeUndefined();
    expect(redraws).not.toHaveBeenCalled();
    pass(1);
    const rest = [
      `assets/com${logoSlotNumbers[7]}.png`,
      "assets/slot9.png",
      "assets/slot0.png",
      "assets/slot3.png",
      "assets/slot1.png",
    ];
    expect(shown()).toEqual(rest);
    // Target 7 is a place in the list, not a picture number: the list skips 7 and 8, so its item 7
    // is com9.
    expect(shown()[0]).toBe("assets/com9.png");
    // One report, and so one redraw, from each roller: the one that stood still too.
    expect(redraws).toHaveBeenCalledTimes(5);

    // The same targets again: no roller moves, and all five still report at the end of the spin.
    redraws.mockClear();
    fireEvent.click(screen.getByTestId("spin"));
    // The calls were cleared after the first press, so these five belong to the second.
    expect(draws).toHaveBeenCalledTimes(5);
    expect(shown()).toEqual(rest);
    pass(499);
    expect(redraws).not.toHaveBeenCalled();
    pass(1);
    expect(redraws).toHaveBeenCalledTimes(5);
    expect(shown()).toEqual(rest);
  });

  it("a press while the rollers move sends each from where it stands to a new target, again in 500 ms", () => {
    drawNext(8, 8, 8, 8, 8, 0, 0, 5, 6, 7);
    renderPage(new ToolsPage(), context);
    fireEvent.click(screen.getByTestId("spin"));
    pass(250);
    fireEvent.click(screen.getByTestId("spin"));
    pass(250);
    // 500 ms after the first press, when that spin alone would have ended, every roller still
    // moves: the second press began a full new duration, which ends at 750 ms.
    expect(shown()).toEqual(Array(5).fill(undefined));
    pass(250);
    expect(shown()).toEqual([
      "assets/com0.png",
      "assets/slot0.png",
      "assets/slot5.png",
      "assets/slot6.png",
      "assets/slot7.png",
    ]);
  });

  it("a new visit starts every roller at its first picture again", () => {
    drawNext(5, 5, 5, 5, 5);
    const view = renderPage(new ToolsPage(), context);
    fireEvent.click(screen.getByTestId("spin"));
    pass(500);
    view.unmount();
    // The new page makes a new state with new roller keys, so nothing of the item 5 rest positions
    // is left.
    renderPage(new ToolsPage(), context);
    expect(shown()).toEqual(["assets/com0.png", ...Array(4).fill("assets/slot0.png")]);
  });
});
