import { cleanup, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { makeDraw, newestAnswer, type ResultAnswer } from "../demo/data/index";
import { CashSweepPage, cashSweep } from "./cash_sweep_page";
import { DamacaiPage, damacai } from "./dmc_page";
import { MagnumPage, magnum } from "./magnum_page";
import { field, liveStatus, pastStatus } from "./model/lotto_results";
import { operator } from "./model/operators";
import type { Page } from "./platform/page";
import type { ResultPageDescription } from "./result_frame/description";
import { parseResult, ResultFormatError } from "./result_frame/parse";
import { SabahPage, sabah } from "./sabah_page";
import { Singapore4DPage, singapore4D } from "./singapore_4D_page";
import { STCPage, stc } from "./stc_page";
import { elapse, freshRun, renderPage, stubFetch, testContext } from "./test_support";
import { TotoPage, toto } from "./toto_page";

const today = "2026-12-20";
const seed = 7;
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

interface Case {
  name: string;
  description: ResultPageDescription;
  page: () => Page;
  /** Slots that hold the fixed empty text. */
  constant: number[];
  /** Positions the page never reads, whatever the answer carries there. */
  neverRead: string[];
  /** A few slots where the page places a value, as a check on the table's order. */
  anchors: Record<number, readonly [string, string]>;
  /** Size of the prize labels on a 360 px screen at ratio 3. */
  prizeLabel: number;
  /** Width of the prize table's label column against the number column's 1. */
  ratio: number;
}

const labelAt1080 = (22 * 1080) / 1210;

const cases: Case[] = [
  {
    name: "Magnum",
    description: magnum,
    page: () => new MagnumPage(),
    constant: [16, 20],
    neverRead: ["11", "15"],
    anchors: {
      0: ["", "first-sub"],
      17: ["12", "special"],
      30: ["10", "consolation"],
      44: ["2", "gold-jackpot"],
    },
    prizeLabel: 18.5,
    ratio: 2,
  },
  {
    name: "Damacai",
    description: damacai,
    page: () => new DamacaiPage(),
    constant: [...range(13, 17), ...range(47, 51)],
    neverRead: ["11", "12", "13", "14"],
    anchors: {
      2: ["", "third"],
      18: ["1", "consolation"],
      33: ["1", "3d-jackpot-prize"],
      34: ["1", "3-3d-first"],
      46: ["10", "3-3d-special"],
      52: ["1", "3-3d-consolation"],
      64: ["3", "3-3d-prize"],
    },
    prizeLabel: labelAt1080,
    ratio: 2,
  },
  {
    name: "Sports Toto",
    description: toto,
    page: () => new TotoPage(),
    constant: [13, 17],
    neverRead: ["11", "15"],
    anchors: {
      14: ["12", "special"],
      29: ["2", "4d-jackpot-prize"],
      50: ["7", "star"],
      57: ["6", "5d"],
      66: ["9", "6d"],
      67: ["", "first-sub"],
      70: ["2", "star-prize"],
    },
    prizeLabel: 18.5,
    ratio: 2,
  },
  {
    name: "Singapore 4D",
    description: singapore4D,
    page: () => new Singapore4DPage(),
    constant: range(13, 17),
    neverRead: ["11", "12", "13", "14"],
    anchors: { 12: ["10", "special"], 18: ["1", "consolation"], 27: ["10", "consolation"] },
    prizeLabel: labelAt1080,
    ratio: 2,
  },
  {
    name: "Cash Sweep",
    description: cashSweep,
    page: () => new CashSweepPage(),
    constant: range(13, 17),
    neverRead: ["11", "12", "13", "14"],
    anchors: { 12: ["10", "special"], 18: ["1", "consolation"], 27: ["10", "consolation"] },
    prizeLabel: labelAt1080,
    ratio: 1.5,
  },
  {
    name: "Sabah 88",
    description: sabah,
    page: () => new SabahPage(),
    constant: [13, 17],
    neverRead: ["11", "15"],
    anchors: {
      16: ["14", "special"],
      28: ["1", "4d-jackpot-prize"],
      32: ["3", "3d"],
      39: ["7", "sabah-lotto"],
      41: ["2", "sabah-lotto-jackpot-prize"],
    },
    prizeLabel: labelAt1080,
    ratio: 2,
  },
  {
    name: "STC",
    description: stc,
    page: () => new STCPage(),
    constant: [13, 17],
    neverRead: ["11", "15"],
    anchors: { 14: ["12", "special"], 16: ["14", "special"], 27: ["10", "consolation"] },
    prizeLabel: labelAt1080,
    ratio: 2,
  },
];

/** A demo answer with a sentinel under every category at each position the page never reads. */
function demoAnswer(c: Case, index = 0): ResultAnswer {
  const answer =
    index === 0
      ? newestAnswer(c.description.prefix, seed, today)
      : makeDraw(c.description.prefix, index, seed, today);
  const categories = new Set(Object.values(answer.result).flatMap((prizes) => Object.keys(prizes)));
  for (const position of c.neverRead)
    answer.result[position] = Object.fromEntries([...categories].map((key) => [key, `sentinel ${position}`]));
  return answer;
}

const read = (answer: ResultAnswer, slot: readonly [string, string]) => answer.result[slot[0]][slot[1]];

beforeEach(freshRun);

describe.each(cases)("$name result parse", (c) => {
  const { prefix, slots } = c.description;
  const parse = (answer: ResultAnswer) => parseResult(prefix, slots, answer, "null");

  it("fills every slot of its table from a full demo answer; the constant slots stay empty", () => {
    const answer = demoAnswer(c);
    parse(answer);
    const results = field(prefix, "Results");
    expect(results).toHaveLength(operator(prefix).firstSlotCount);
    expect(slots).toHaveLength(operator(prefix).firstSlotCount);
    for (const [k, slot] of slots.entries()) {
      if (c.constant.includes(k)) {
        expect(slot, `slot ${k}`).toBe("");
        expect(results[k]).toBe("");
      } else {
        expect(slot, `slot ${k}`).not.toBe("");
        expect(results[k].trim(), `slot ${k}`).not.toBe("");
        expect(results[k]).toBe(read(answer, slot as [string, string]));
      }
    }
    for (const [k, slot] of Object.entries(c.anchors)) expect(slots[Number(k)]).toEqual(slot);
    expect(results.join(" ")).not.toContain("sentinel");
  });

  it("keeps the lists shown only for their own draw when a position object the table reads is missing", () => {
    const positions = new Set(slots.flatMap((slot) => (slot === "" ? [] : [slot[0]])));
    for (const position of positions) {
      parse(demoAnswer(c));
      const shown = [field(prefix, "Results"), field(prefix, "DrawDates"), field(prefix, "CurrentDrawInfo")];
      // A live draw still filling in: another draw's answer is refused whole, the one shown takes its status.
      for (const [index, status] of [
        [1, pastStatus],
        [0, liveStatus],
      ] as const) {
        const answer = demoAnswer(c, index);
        delete answer.result[position];
        answer.drawRecord.status = "live";
        expect(() => parse(answer), `position "${position}"`).toThrow(ResultFormatError);
        const kept = [field(prefix, "Results"), field(prefix, "DrawDates"), field(prefix, "CurrentDrawInfo")];
        expect(kept.every((value, i) => value === shown[i])).toBe(true);
        expect(field(prefix, "IndicatorStatus"), `draw ${index}`).toBe(status);
      }
    }
  });

  it("leaves a cell empty when its category is missing, and still completes", () => {
    const answer = demoAnswer(c, 1);
    const last = slots.length - 1;
    const [position, category] = slots[last] as [string, string];
    delete answer.result[position][category];
    parse(answer);
    const results = field(prefix, "Results");
    expect(results[last]).toBe("");
    expect(results[last - 1]).toBe(read(answer, slots[last - 1] as [string, string]));
    expect(field(prefix, "DrawDates")[0]).toBe(answer.drawDates[0].draw_date.split(" ")[0]);
  });
});

/** The texts of a table's cells, row by row. */
function tableCells(table: number): string[][] {
  const element = screen.getByTestId(`table-${table}`);
  return [...element.children].map((row) => [...row.children].map((cell) => cell.textContent ?? ""));
}

describe("result pages", () => {
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  async function show(c: Case, media = { width: 390, height: 844, devicePixelRatio: 2 }) {
    vi.useFakeTimers();
    const answer = demoAnswer(c);
    stubFetch(() => JSON.stringify(answer));
    renderPage(c.page(), await testContext("en", media));
    await elapse();
    return answer.result;
  }

  const slotText = (slot: number) => screen.getByTestId(`slot-${slot}`).textContent;

  it("Damacai: the fourth rows of the 3+3D grids are blank, position 10, blank", async () => {
    const result = await show(cases[1]);
    expect(tableCells(23)).toEqual([[slotText(43), slotText(44), slotText(45)]]);
    expect(tableCells(24)).toEqual([["", result["10"]["3-3d-special"], ""]]);
    expect(tableCells(29)).toEqual([["", result["10"]["3-3d-consolation"], ""]]);
    // Slots 47 to 51 stand nowhere; the 3+3D amounts close the page.
    for (const slot of range(47, 51)) expect(screen.queryByTestId(`slot-${slot}`)).toBeNull();
    expect(tableCells(31).map((row) => row[0])).toEqual(["1ST 头奖", "2ND 二奖", "3RD 三奖"]);
    expect(tableCells(31)[2][1]).toBe(`RM${result["3"]["3-3d-prize"]}`);
  });

  it('Sports Toto: Star Toto\'s seventh number after the "+", 5D down the halves, 6D pairs with "OR"', async () => {
    const result = await show(cases[2]);
    const star = (p: number) => result[String(p)].star;
    expect(tableCells(21)).toEqual([[star(1), star(2), star(3), star(4), star(5), star(6), "+", star(7)]]);
    const fiveD = (p: number) => result[String(p)]["5d"];
    expect([25, 26, 27].map(tableCells)).toEqual([
      [["1ST", fiveD(1), "4TH", fiveD(4)]],
      [["2ND", fiveD(2), "5TH", fiveD(5)]],
      [["3RD", fiveD(3), "6TH", fiveD(6)]],
    ]);
    const sixD = (p: number) => result[String(p)]["6d"];
    expect([29, 30, 33].map(tableCells)).toEqual([
      [["1ST", sixD(1)]],
      [["2ND", sixD(2), "OR", sixD(3)]],
      [["5TH", sixD(8), "OR", sixD(9)]],
    ]);
    expect(tableCells(6)).toEqual([
      ["", `K${result["12"].special}`, `L${result["13"].special}`, `M${result["14"].special}`, ""],
    ]);
    expect(tableCells(2)[0]).toEqual(["1ST 头奖", `${result[""]["first-sub"]}${result[""].first}`]);
    expect(tableCells(23)).toEqual([["JACKPOT", `RM${result["2"]["star-prize"]}`]]);
  });

  it("STC: the third special row shows blank, positions 12 to 14, blank", async () => {
    const result = await show(cases[6]);
    expect(tableCells(6)).toEqual([
      ["", result["12"].special, result["13"].special, result["14"].special, ""],
    ]);
    // Its corners are the two constant slots.
    expect(slotText(13)).toBe("");
    expect(slotText(17)).toBe("");
  });

  it('Sabah 88: the seventh lotto number after the "+"; jackpot labels at the label size', async () => {
    const result = await show(cases[5], { width: 360, height: 780, devicePixelRatio: 3 });
    const lotto = (p: number) => result[String(p)]["sabah-lotto"];
    expect(tableCells(17)).toEqual([[...range(1, 6).map(lotto), "+", lotto(7)]]);
    expect(tableCells(6)).toEqual([
      ["", result["12"].special, result["13"].special, result["14"].special, ""],
    ]);
    const sizes = (text: string) =>
      screen.getAllByText(text).map((node) => Number.parseFloat(node.style.fontSize));
    for (const text of ["JACKPOT 1", "JACKPOT 2", "RM", "+"])
      for (const size of sizes(text)) expect(size, text).toBeCloseTo(labelAt1080, 2);
  });

  it.each(cases)("$name: prize labels at their size on a 360 px screen at ratio 3", async (c) => {
    await show(c, { width: 360, height: 780, devicePixelRatio: 3 });
    const labels = screen.getAllByText("1ST 头奖").map((node) => Number.parseFloat(node.style.fontSize));
    expect(labels.length).toBeGreaterThan(0);
    for (const size of labels) expect(size).toBeCloseTo(c.prizeLabel, 2);
    // Header rows keep 18, numbers the size the settings hold.
    for (const node of screen.getAllByText("SPECIAL 特别奖")) expect(node.style.fontSize).toBe("18px");
    expect(screen.getByTestId("slot-3").style.fontSize).toBe("18px");
    const labelColumn = screen.getByTestId("table-2").firstElementChild?.firstElementChild as HTMLElement;
    expect(labelColumn.style.flex.split(" ")[0]).toBe(String(c.ratio));
  });
});
