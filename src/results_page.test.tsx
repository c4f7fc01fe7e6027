import { render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CashSweepPage } from "./cash_sweep_page";
import { DamacaiPage } from "./dmc_page";
import { DoubleDragonPage } from "./double_dragon_page";
import { GDLPage } from "./gdl_page";
import { GoldenDragonPage } from "./golden_dragon_page";
import { MagnumPage } from "./magnum_page";
import { LottoResult } from "./model/lotto_results";
import type { BuildContext } from "./platform/context";
import { PageHost, ScopeContext } from "./platform/page";
import { ResultsPage, resultIndexAt } from "./results_page";
import { SabahPage } from "./sabah_page";
import { Singapore4DPage } from "./singapore_4D_page";
import { STCPage } from "./stc_page";
import { elapse, freshRun, renderPage, stubFetch, swipe, testContext, trackStates } from "./test_support";
import { TotoPage } from "./toto_page";

const resultPages = [
  MagnumPage,
  DamacaiPage,
  TotoPage,
  Singapore4DPage,
  CashSweepPage,
  SabahPage,
  STCPage,
  DoubleDragonPage,
  GDLPage,
  GoldenDragonPage,
];

let context: BuildContext;

const position = () =>
  screen.getByTestId("result-pager").querySelector("[data-position]")?.getAttribute("data-position");

beforeEach(async () => {
  await freshRun();
  context = await testContext();
  vi.useFakeTimers();
  // The result pages' own loads wait for ever: this is about the pager.
  stubFetch(() => new Promise<string>(() => {}));
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("results pager", () => {
  it("shows at each position the page of its remainder by ten", () => {
    expect(resultIndexAt(99999, 10)).toBe(9);
    expect(Array.from({ length: 10 }, (_, i) => resultIndexAt(5000 + i, 10))).toEqual([
      0, 1, 2, 3, 4, 5, 6, 7, 8, 9,
    ]);
    expect(resultIndexAt(4999, 10)).toBe(9);
    expect(resultIndexAt(0, 10)).toBe(0);
    expect(resultIndexAt(-1, 10)).toBe(9);
  });

  it("opens on Golden Dragon at 99999 and 100 ms later jumps to 5000 + the index asked for", async () => {
    LottoResult.initialIndex = 4;
    const { log } = trackStates(...resultPages);
    renderPage(new ResultsPage(), context);
    expect(screen.getByText("Results")).toBeTruthy();
    expect(position()).toBe("99999");
    expect(log).toEqual(["up GoldenDragonPage"]);
    await elapse(99);
    expect(LottoResult.selectedResultIndex).toBe(0);
    await elapse(1);
    expect(position()).toBe("5004");
    expect(log.slice(1).sort()).toEqual(["down GoldenDragonPage", "up CashSweepPage"]);
    expect(LottoResult.selectedResultIndex).toBe(4);
  });

  it("makes Golden Dragon twice when it is the page asked for", async () => {
    LottoResult.initialIndex = 9;
    const { log } = trackStates(...resultPages);
    renderPage(new ResultsPage(), context);
    await elapse(100);
    expect(position()).toBe("5009");
    expect(log.filter((entry) => entry.startsWith("up"))).toEqual([
      "up GoldenDragonPage",
      "up GoldenDragonPage",
    ]);
  });

  it("does not jump when taken down within the 100 ms", async () => {
    LottoResult.initialIndex = 3;
    const { log } = trackStates(...resultPages);
    const pager = renderPage(new ResultsPage(), context);
    await elapse(50);
    pager.unmount();
    await elapse(200);
    expect(log).toEqual(["up GoldenDragonPage", "down GoldenDragonPage"]);
    expect(LottoResult.selectedResultIndex).toBe(0);
  });

  it("rings the operators both ways without changing the indexes", async () => {
    const { log } = trackStates(...resultPages);
    renderPage(new ResultsPage(), context);
    await elapse(100);
    const view = screen.getByTestId("result-pager");
    const step = async (pages: number) => {
      await swipe(view, -pages * 0.6 * window.innerWidth);
      await elapse(400);
      return position();
    };
    expect(await step(-1)).toBe("4999");
    expect(await step(1)).toBe("5000");
    expect(await step(1)).toBe("5001");
    expect(log.filter((entry) => entry.startsWith("up"))).toEqual([
      "up GoldenDragonPage",
      "up MagnumPage",
      "up GoldenDragonPage",
      "up MagnumPage",
      "up DamacaiPage",
    ]);
    expect([LottoResult.selectedResultIndex, LottoResult.initialIndex]).toEqual([0, 0]);
  });
});

describe("prepared ahead", () => {
  const slots = (root: Element) =>
    [...root.querySelectorAll(".w-paged-page")].map((slot) => ({
      slot,
      position: slot.getAttribute("data-position"),
      prepared: slot.getAttribute("data-prepared"),
      cells: slot.querySelectorAll("[data-testid^='slot-']").length,
    }));

  it("the tab, prepared, holds the pages it opens on and jumps to, with no state; shown, it takes them over", async () => {
    LottoResult.initialIndex = 1;
    const { log } = trackStates(...resultPages);
    const page = new ResultsPage();
    const view = (prepared: boolean) => (
      <ScopeContext.Provider value={context}>
        <PageHost page={page} prepared={prepared} />
      </ScopeContext.Provider>
    );
    const { container, rerender } = render(view(true));
    for (let i = 0; i < 40; i++) await elapse(50);
    const prepared = slots(container);
    expect(prepared.map((s) => s.prepared)).toEqual(["5001", "99999"]);
    expect(prepared.every((s) => s.position === null && s.cells > 0)).toBe(true);
    expect(log).toEqual([]);

    rerender(view(false));
    // The tab's state comes after the frame that shows it, Golden Dragon's after the next.
    await elapse();
    expect(log).toEqual([]);
    await elapse();
    // Golden Dragon comes into view on the very elements prepared for it; Damacai waits, prepared.
    const shown = slots(container);
    expect(shown.map((s) => [s.position, s.prepared])).toEqual([
      [null, "5001"],
      ["99999", null],
    ]);
    expect(shown.map((s) => s.slot)).toEqual(prepared.map((s) => s.slot));
    expect(log).toEqual(["up GoldenDragonPage"]);

    await elapse(100);
    await elapse();
    expect(log.slice(1).sort()).toEqual(["down GoldenDragonPage", "up DamacaiPage"]);
    expect(container.querySelector("[data-position='5001']")).toBe(prepared[0].slot);
  });
});
