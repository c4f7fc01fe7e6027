import { fireEvent, render, screen } from "@testing-library/preact";
import type { ComponentChild } from "preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { elapse, testContext } from "../test_support";
import type { BuildContext } from "./context";
import { clearDebugLog, debugLog } from "./debug";
import { LazyPage } from "./lazy_page";
import { Page, PageHost, PageState, type Prepared, ScopeContext } from "./page";
import { FlatButton, Text } from "./widgets";

// The page a lazy page's code brings: it logs its state's set-up and take-down, counts taps, and prepares
// the view its state draws first.
let log: string[] = [];

function view(taps: number, onTap?: () => void): ComponentChild {
  return (
    <FlatButton testId="probe" onPressed={onTap}>
      <Text text={`taps ${taps}`} />
    </FlatButton>
  );
}

class Probe extends Page {
  readonly prepare = vi.fn(
    (_context: BuildContext, _parts: number): Prepared => ({
      view: view(0),
      complete: true,
    }),
  );

  makeState(): ProbeState {
    return new ProbeState();
  }
}

class ProbeState extends PageState<Probe> {
  taps = 0;

  override setUp(): void {
    log.push("up");
  }

  override tearDown(): void {
    log.push("down");
  }

  draw(): ComponentChild {
    return view(this.taps, () => this.redraw(() => this.taps++));
  }
}

/** A lazy page whose code comes when the test says, or fails then. */
function lazyProbe() {
  const probe = new Probe();
  const arrivals: { come: () => void; fail: () => void }[] = [];
  const loader = vi.fn(
    () =>
      new Promise<Page>((resolve, reject) => {
        arrivals.push({ come: () => resolve(probe), fail: () => reject(new Error("chunk not fetched")) });
      }),
  );
  return { lazy: new LazyPage(loader), probe, loader, arrivals };
}

let context: BuildContext;

function host(page: Page, prepared = false) {
  return (
    <ScopeContext.Provider value={context}>
      <PageHost page={page} prepared={prepared} />
    </ScopeContext.Provider>
  );
}

beforeEach(async () => {
  log = [];
  clearDebugLog();
  vi.spyOn(console, "log").mockImplementation(() => {});
  context = await testContext();
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("LazyPage", () => {
  it("fetches its code once, however often it is asked for or shown", async () => {
    const { lazy, loader, arrivals } = lazyProbe();
    void lazy.load();
    const first = render(host(lazy));
    first.unmount();
    render(host(lazy));
    void lazy.load();
    arrivals[0].come();
    await elapse();
    expect(loader).toHaveBeenCalledTimes(1);
    // The first showing is made up for off-screen once the code is in, and taken down after the frame.
    expect(log).toEqual(["up", "up", "down"]);
  });

  it("shown before its code is in draws nothing, then sets the page's state up and draws it as its own", async () => {
    const { lazy, arrivals } = lazyProbe();
    const shown = render(host(lazy));
    await elapse(1000);
    expect(shown.container.textContent).toBe("");
    expect(log).toEqual([]);
    arrivals[0].come();
    await elapse();
    expect(log).toEqual(["up"]);
    fireEvent.click(screen.getByTestId("probe"));
    await elapse();
    expect(screen.getByTestId("probe").textContent).toBe("taps 1");
    shown.unmount();
    expect(log).toEqual(["up", "down"]);
  });

  it("sets up a showing that ended before the code came once it is in, off-screen, then takes it down", async () => {
    const { lazy, arrivals } = lazyProbe();
    render(host(lazy)).unmount();
    arrivals[0].come();
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual(["up"]);
    expect(screen.queryByTestId("probe")).toBeNull();
    await elapse();
    expect(log).toEqual(["up", "down"]);
    render(host(lazy));
    expect(log).toEqual(["up", "down", "up"]);
    expect(screen.getByTestId("probe").textContent).toBe("taps 0");
  });

  it("prepares nothing before its code is in, then what the page prepares, which the state's first draw takes over after the frame", async () => {
    const { lazy, probe, arrivals } = lazyProbe();
    const shown = render(host(lazy, true));
    await elapse(1000);
    expect(shown.container.textContent).toBe("");
    void lazy.load();
    arrivals[0].come();
    await elapse(100);
    expect(log).toEqual([]);
    expect(probe.prepare).toHaveBeenCalled();
    const prepared = screen.getByTestId("probe");
    shown.rerender(host(lazy, false));
    expect(log).toEqual([]);
    await elapse();
    expect(log).toEqual(["up"]);
    expect(screen.getByTestId("probe")).toBe(prepared);
  });

  it("after its code failed to come, tries again when it next shows", async () => {
    const { lazy, loader, arrivals } = lazyProbe();
    const shown = render(host(lazy));
    arrivals[0].fail();
    await elapse();
    expect(debugLog()).toEqual(["Error: chunk not fetched"]);
    shown.unmount();
    render(host(lazy));
    arrivals[1].come();
    await elapse();
    expect(loader).toHaveBeenCalledTimes(2);
    expect(log).toEqual(["up"]);
  });
});
