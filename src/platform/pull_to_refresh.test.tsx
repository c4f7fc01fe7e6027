/*
 * Drags a finger over a rendered list with simulated touch events and checks when the refresh
 * callback runs and when the indicator is there. A drag goes from touch start through two moves to
 * the release, so the component sees a growing pull as it would from a finger. The callback's
 * promise is controlled by the test, which lets it look at the time before and after the refresh
 * settles.
 */
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { clearDebugLog, debugLog } from "./debug";
import { PullToRefresh } from "./pull_to_refresh";
import { ScrollList } from "./widgets";

afterEach(cleanup);

function showList(onRefresh: () => Promise<unknown>) {
  render(
    <PullToRefresh onRefresh={onRefresh} testId="pull">
      <ScrollList testId="list">item</ScrollList>
    </PullToRefresh>,
  );
  return screen.getByTestId("pull");
}

/**
 * The finger's travel is halved by the component: 100 to 400 gives 75 at the midpoint, then 150,
 * capped at 100, which is past the trigger of 64.
 */
function drag(target: HTMLElement, from: number, to: number): void {
  fireEvent.touchStart(target, { touches: [{ clientY: from }] });
  fireEvent.touchMove(target, { touches: [{ clientY: (from + to) / 2 }] });
  fireEvent.touchMove(target, { touches: [{ clientY: to }] });
  fireEvent.touchEnd(target, { touches: [] });
}

describe("PullToRefresh", () => {
  it("refreshes on a long pull at the top and keeps its indicator until the refresh settles", async () => {
    let finish!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((done) => (finish = done)));
    const pull = showList(onRefresh);
    drag(pull, 100, 400);
    // The callback runs in a later microtask, and finish has no value until it has run.
    await waitFor(() => expect(onRefresh).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId("pull-indicator")).toBeTruthy();
    drag(pull, 100, 400); // a pull while refreshing starts nothing
    expect(onRefresh).toHaveBeenCalledTimes(1);
    finish();
    await waitFor(() => expect(screen.queryByTestId("pull-indicator")).toBeNull());
  });

  // The short pull ends at 25, below 64. The other two are dropped at the touch start and at the
  // first move.
  it.each([
    ["a short pull", 0, 100, 150],
    ["a pull on a list scrolled down", 40, 100, 400],
    ["an upward drag", 0, 400, 100],
  ])("%s does not refresh", (_name, scrollTop, from, to) => {
    const onRefresh = vi.fn(async () => {});
    const pull = showList(onRefresh);
    screen.getByTestId("list").scrollTop = scrollTop;
    drag(pull, from, to);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.queryByTestId("pull-indicator")).toBeNull();
  });

  it("a failed refresh ends the indicator and goes to the debug log", async () => {
    clearDebugLog();
    const pull = showList(() => Promise.reject(new Error("load failed")));
    drag(pull, 100, 400);
    // The state is reset before the rejection travels on to the log.
    await waitFor(() => expect(debugLog()).toContain("Error: load failed"));
    expect(screen.queryByTestId("pull-indicator")).toBeNull();
  });
});
