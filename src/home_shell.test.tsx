import { act, fireEvent, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { grandPrizes } from "../demo/data";
import { CashSweepPage } from "./cash_sweep_page";
import { DashboardPage } from "./dashboard_page";
import { GoldenDragonPage } from "./golden_dragon_page";
import { GrandPrizePage } from "./grand_prizes";
import { MagnumPage } from "./magnum_page";
import { MyHomePage } from "./main";
import { LottoResult } from "./model/lotto_results";
import type { BuildContext } from "./platform/context";
import { debugLog } from "./platform/debug";
import { firstScreenShown } from "./platform/first_screen";
import { LazyPage } from "./platform/lazy_page";
import { setPushService } from "./platform/push";
import { type PushCall, RecordingPush } from "./platform/push/fake";
import { ResultsPage } from "./results_page";
import { SearchPage } from "./search_page";
import { SettingsPage } from "./settings_page";
import {
  elapse,
  freshRun,
  renderPage,
  stubFetch,
  swipe,
  testContext,
  testServerHost,
  trackStates,
} from "./test_support";
import { ToolsPage } from "./tools_page";

let context: BuildContext;
let push: RecordingPush;

const tabs = [DashboardPage, ResultsPage, SearchPage, ToolsPage, SettingsPage];
const highlighted = () =>
  [0, 1, 2, 3, 4].filter((i) => screen.getByTestId(`tab-bar-${i}`).getAttribute("aria-current") === "page");
const tap = (index: number) => fireEvent.click(screen.getByTestId(`tab-bar-${index}`));

/** The classes whose states are up at the end of the log. */
function live(log: readonly string[]): string[] {
  const up = new Set<string>();
  for (const entry of log) {
    const [what, name] = entry.split(" ");
    if (what === "up") up.add(name);
    else up.delete(name);
  }
  return [...up].sort();
}

/** The shell as a user first meets it: its first screen up, and after it the code of the other tabs. */
async function showShell() {
  renderPage(new MyHomePage(), context);
  await elapse();
  // What the dashboard says once its answer is in.
  firstScreenShown();
  await elapse(100);
  await vi.dynamicImportSettled();
  await elapse();
}

beforeEach(async () => {
  await freshRun();
  context = await testContext();
  vi.useFakeTimers();
  // The tabs' own loads wait for ever: this is about the shell.
  stubFetch(() => new Promise<string>(() => {}));
  push = new RecordingPush();
  setPushService(push);
});

afterEach(() => {
  setPushService(null);
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("home shell start", () => {
  it("registers for push in order while the dashboard's answer has not come, draws the tabs, logs the address once", async () => {
    push.answer = (call) => (call.name === "requestPermission" ? new Promise(() => {}) : undefined);
    const { log } = trackStates(...tabs);
    const load = vi.spyOn(LazyPage.prototype, "load");
    renderPage(new MyHomePage(), context);
    expect(push.calls).toEqual([]);
    await elapse(200);
    await vi.dynamicImportSettled();
    await elapse();
    // Not the other tabs' code: that waits for the dashboard's first answer.
    expect(load).not.toHaveBeenCalled();
    expect(push.calls).toEqual<PushCall[]>([
      {
        name: "initialize",
        args: ["7d3a9e52-1b64-4f08-9c2d-5e8b7a4f6013", { autoPrompt: false, inAppLaunchUrl: false }],
      },
      { name: "setForegroundDisplay", args: ["notification"] },
      { name: "requestPermission", args: [true] },
    ]);
    expect(screen.getByTestId("tab-bar").textContent).toBe("HomeResultsSearchToolsSettings");
    expect(highlighted()).toEqual([0]);
    expect(log).toEqual(["up DashboardPage"]);
    expect(debugLog().filter((line) => line === testServerHost)).toHaveLength(1);
  });

  it.each<PushCall["name"]>(["initialize", "setForegroundDisplay", "requestPermission"])(
    "works on when the push call %s fails, and logs the failure",
    async (failing) => {
      push.answer = (call) => {
        if (call.name === failing) throw new Error(`push ${failing} refused`);
      };
      const { log } = trackStates(...tabs);
      await showShell();
      expect(debugLog()).toContain(`Error: push ${failing} refused`);
      tap(2);
      for (let frame = 0; frame < 20; frame++) await elapse(16);
      expect(highlighted()).toEqual([2]);
      expect(live(log)).toEqual(["SearchPage"]);
    },
  );
});

describe("the other tabs' code", () => {
  it("is fetched once the first screen is up, and a tap that comes before it shows the tab when it is in", async () => {
    const load = vi.spyOn(LazyPage.prototype, "load");
    const { log } = trackStates(...tabs);
    renderPage(new MyHomePage(), context);
    await elapse(1000);
    tap(1);
    for (let frame = 0; frame < 20; frame++) await elapse(16);
    // Only the tapped tab's code was asked for, and its state waits for it.
    expect(load).toHaveBeenCalledTimes(1);
    expect(highlighted()).toEqual([1]);
    await vi.dynamicImportSettled();
    await elapse();
    expect(log.filter((entry) => entry === "up ResultsPage")).toHaveLength(1);
    expect(live(log)).toEqual(["ResultsPage"]);
    expect(screen.getByTestId("result-pager")).toBeTruthy();
    firstScreenShown();
    await elapse(100);
    expect(load).toHaveBeenCalledTimes(5);
  });
});

describe("tab changes", () => {
  it("on a tap highlights the tab at once, passes the tabs between, and rests on the tapped one", async () => {
    const { log } = trackStates(...tabs, GoldenDragonPage, MagnumPage);
    await showShell();
    tap(4);
    await elapse();
    expect(LottoResult.selectedIndex).toBe(4);
    const seen = [highlighted()[0]];
    for (let frame = 0; frame < 20; frame++) {
      await elapse(16);
      const now = highlighted()[0];
      if (now !== seen[seen.length - 1]) seen.push(now);
    }
    expect(seen).toEqual([4, 1, 2, 3, 4]);
    for (const name of ["ResultsPage", "SearchPage", "ToolsPage"]) {
      expect(log).toContain(`up ${name}`);
      expect(log.indexOf(`down ${name}`)).toBeGreaterThan(log.indexOf(`up ${name}`));
    }
    expect(live(log)).toEqual(["SettingsPage"]);
    // The results pager passed by within its first 100 ms: it never jumped to an operator.
    await elapse(200);
    expect(log.filter((entry) => entry.endsWith("DragonPage") || entry.endsWith("MagnumPage"))).toEqual([
      "up GoldenDragonPage",
      "down GoldenDragonPage",
    ]);
  });

  it("changes nothing on a tap on the highlighted tab", async () => {
    const { log } = trackStates(...tabs);
    await showShell();
    tap(0);
    for (let frame = 0; frame < 20; frame++) await elapse(16);
    expect(log).toEqual(["up DashboardPage"]);
    expect(highlighted()).toEqual([0]);
  });

  it("follows a swipe, and a swipe before the first tab moves nothing", async () => {
    const { log } = trackStates(...tabs);
    await showShell();
    const pager = screen.getByTestId("tab-pager");
    await swipe(pager, 0.6 * window.innerWidth);
    await elapse(400);
    expect(log).toEqual(["up DashboardPage"]);
    await swipe(pager, -0.6 * window.innerWidth);
    await elapse(400);
    expect(highlighted()).toEqual([1]);
    expect(LottoResult.selectedIndex).toBe(1);
    expect(live(log)).toEqual(["ResultsPage"]);
  });

  it("on a dashboard card jumps to the results tab at once, which opens on that card's operator", async () => {
    const grand = JSON.stringify(grandPrizes({ message: { index: "1", en: "none", zh: "none" } }));
    stubFetch((url) => (url.endsWith("/api/getGrandPrizes") ? grand : new Promise<string>(() => {})));
    const { log } = trackStates(...tabs, GrandPrizePage, GoldenDragonPage, CashSweepPage);
    await showShell();
    fireEvent.click(screen.getByTestId("grand-card-4"));
    await act(() => {});
    expect(highlighted()).toEqual([1]);
    expect(LottoResult.selectedIndex).toBe(1);
    expect(LottoResult.initialIndex).toBe(4);
    expect(log).toContain("down GrandPrizePage");
    // The tab's state, and its first page's, come once the frame that shows the tab has passed.
    expect(live(log)).toEqual([]);
    await elapse();
    expect(live(log)).toEqual(["GoldenDragonPage", "ResultsPage"]);
    await elapse(100);
    expect(live(log)).toEqual(["CashSweepPage", "ResultsPage"]);
    expect(
      screen.getByTestId("result-pager").querySelector("[data-position]")?.getAttribute("data-position"),
    ).toBe("5004");
  });
});
