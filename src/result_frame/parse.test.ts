import { beforeEach, describe, expect, it } from "vitest";
import { decodeAnswer } from "../model/answer";
import {
  field,
  liveBackground,
  liveStatus,
  pastBackground,
  pastStatus,
  resetLottoResult,
} from "../model/lotto_results";
import type { SlotTable } from "./description";
import { parseResult, ResultFormatError } from "./parse";

const slots: SlotTable = [["", "first"], ["", "first-sub"], "", ["1", "special"], ["2", "special"]];

type Answer = Record<string, unknown> & {
  drawRecord: Record<string, unknown>;
  result: Record<string, Record<string, unknown>>;
};

function answer(): Answer {
  return {
    drawRecord: { status: "past", draw_date: "2020-10-14 19:00:00", draw_number: "5108/20" },
    prevDate: "2020-10-11",
    nextDate: "2020-10-17",
    drawDates: ["2020-10-14 19:00:00", "2020-10-11", "2020-10-10"].map((draw_date) => ({ draw_date })),
    result: { "": { first: "1234", "first-sub": "(1)" }, "1": { special: "5678" }, "2": { special: "9012" } },
    ignored: "what the page does not read",
  };
}

const dates = (...first: string[]) => [...first, ...Array(10 - first.length).fill("")];

const written = () => ({
  status: field("magnum", "IndicatorStatus"),
  background: field("magnum", "IndicatorBackground"),
  prev: field("magnum", "PrevDate"),
  next: field("magnum", "NextDate"),
  info: field("magnum", "CurrentDrawInfo"),
  results: field("magnum", "Results"),
  dates: field("magnum", "DrawDates"),
});

type Written = ReturnType<typeof written>;

// What an earlier answer left: every field differs from what the fixture writes.
const before: Written = {
  status: liveStatus,
  background: liveBackground,
  prev: "2020-10-03",
  next: "2020-10-10",
  info: "2020-10-07 WED - 5107/20",
  results: ["1111", "(9)", "", "2222", "3333"],
  dates: dates("2020-10-07", "2020-10-03"),
};

const after: Written = {
  status: pastStatus,
  background: pastBackground,
  prev: "2020-10-11",
  next: "2020-10-17",
  info: "2020-10-14 WED - 5108/20",
  results: ["1234", "(1)", "", "5678", "9012"],
  dates: dates("2020-10-14", "2020-10-11", "2020-10-10"),
};

interface Case {
  name: string;
  body: (a: Answer) => string;
  /** The parse stops with an error (or the body does not decode), and writes nothing. */
  stops: boolean;
  /** Fields written with something other than `after`. */
  differs?: Partial<Written>;
}

const json = (change: (a: Answer) => void) => (a: Answer) => {
  change(a);
  return JSON.stringify(a);
};

const eleven = Array.from({ length: 11 }, (_, i) => ({ draw_date: `2020-09-${String(30 - i)}` }));

const cases: Case[] = [
  { name: "a complete answer", body: json(() => {}), stops: false },
  {
    name: "no drawRecord",
    body: json((a) => delete (a as Partial<Answer>).drawRecord),
    stops: true,
  },
  {
    name: "draw_date not a text",
    body: json((a) => (a.drawRecord.draw_date = 20201014)),
    stops: true,
  },
  {
    name: "draw_date not a date",
    body: json((a) => (a.drawRecord.draw_date = "14/10/2020 19:00")),
    stops: true,
  },
  {
    name: "draw_date with a signed year",
    body: json((a) => (a.drawRecord.draw_date = "+2020-10-14")),
    stops: true,
  },
  {
    name: "no draw_number",
    body: json((a) => delete a.drawRecord.draw_number),
    stops: true,
  },
  { name: "no prevDate", body: json((a) => delete a.prevDate), stops: false, differs: { prev: undefined } },
  { name: "no nextDate", body: json((a) => delete a.nextDate), stops: false, differs: { next: undefined } },
  {
    name: "nextDate not a text",
    body: json((a) => (a.nextDate = 20201017)),
    stops: true,
  },
  {
    name: "no position object the slot table names, for another draw",
    body: json((a) => delete a.result["2"]),
    stops: true,
  },
  {
    name: "a number where a text is expected, for another draw",
    body: json((a) => (a.result["1"].special = 5678)),
    stops: true,
  },
  {
    name: "a category missing under a present position",
    body: json((a) => delete a.result[""]["first-sub"]),
    stops: false,
    differs: { results: ["1234", "", "", "5678", "9012"] },
  },
  {
    name: "eleven draw dates",
    body: json((a) => (a.drawDates = eleven)),
    stops: true,
  },
  {
    name: "no drawDates",
    body: json((a) => delete a.drawDates),
    stops: true,
  },
  {
    name: "a draw date without a text",
    body: json((a) => (a.drawDates = [{ draw_date: "2020-10-14" }, { date: "2020-10-11" }])),
    stops: true,
  },
  {
    name: "a JSON null as a prize",
    body: json((a) => (a.result["1"].special = null)),
    stops: false,
    differs: { results: ["1234", "(1)", "", " ", "9012"] },
  },
  {
    name: "a text holding the letters of null",
    body: json((a) => (a.result["2"].special = "annulled")),
    stops: false,
    differs: { results: ["1234", "(1)", "", "5678", "annulled"] },
  },
  {
    name: "an HTML error page",
    body: () => "<html><body>502 Bad Gateway</body></html>",
    stops: true,
  },
];

describe("result parse", () => {
  beforeEach(() => {
    resetLottoResult();
    const earlier = answer();
    earlier.drawRecord = { status: "live", draw_date: "2020-10-07", draw_number: "5107/20" };
    earlier.prevDate = "2020-10-03";
    earlier.nextDate = "2020-10-10";
    earlier.drawDates = [{ draw_date: "2020-10-07" }, { draw_date: "2020-10-03" }];
    earlier.result = {
      "": { first: "1111", "first-sub": "(9)" },
      "1": { special: "2222" },
      "2": { special: "3333" },
    };
    parseResult("magnum", slots, earlier, "null");
    expect(written()).toEqual(before);
  });

  it.each(cases)("$name", ({ body, stops, differs = {} }) => {
    let selected: string | undefined;
    const run = () => {
      selected = parseResult("magnum", slots, decodeAnswer(body(answer())), "null");
    };
    if (stops) expect(run).toThrow();
    else run();

    expect(written()).toEqual(stops ? before : { ...after, ...differs });
    // Only a parse that ran to its end selects a date.
    expect(selected).toBe(stops ? undefined : written().dates[0]);
  });

  const noPosition = (r: Answer["result"]) => delete r["2"];
  const numberPrize = (r: Answer["result"]) => (r["1"].special = 5678);

  it.each([
    { name: "the draw shown, a position missing", date: "2020-10-07 19:00", damage: noPosition, taken: true },
    { name: "the draw shown, a prize that is a number", date: "20201007", damage: numberPrize, taken: true },
    { name: "the date shown, another draw number", number: "5108/20", damage: noPosition, taken: false },
    { name: "the number shown, another date", date: "2020-10-14", damage: noPosition, taken: false },
  ])("slots that cannot all be read: $name", ({ date = "2020-10-07", number = "5107/20", damage, taken }) => {
    const shown = { results: field("magnum", "Results"), dates: field("magnum", "DrawDates") };
    const a = answer();
    a.drawRecord = { status: "past", draw_date: date, draw_number: number };
    damage(a.result);
    expect(() => parseResult("magnum", slots, a, "null")).toThrow(ResultFormatError);
    // The draw shown takes its status and dates beside the slots it shows; another draw is refused whole.
    const heading = { status: pastStatus, background: pastBackground, prev: a.prevDate, next: a.nextDate };
    expect(written()).toEqual(taken ? { ...before, ...heading } : before);
    expect(field("magnum", "Results")).toBe(shown.results);
    expect(field("magnum", "DrawDates")).toBe(shown.dates);
  });

  it("writes the status picture and colour with the status text", () => {
    const status = () => [
      field("magnum", "IndicatorStatus"),
      field("magnum", "IndicatorBackground"),
      field("magnum", "IndicatorColor").primary,
    ];
    expect(status()).toEqual([liveStatus, liveBackground, 0xfff44336]);
    const other = answer();
    other.drawRecord.status = "LIVE";
    parseResult("magnum", slots, other, "null");
    expect(status()).toEqual([pastStatus, pastBackground, 0xff9e9e9e]);
  });

  it("selects a date only for the newest draw, and writes only its own operator", () => {
    expect(parseResult("dmc", slots, answer(), "2020-10-14")).toBeUndefined();
    expect(field("dmc", "Results")).toEqual(after.results);
    expect(written()).toEqual(before);
  });

  it("replaces the slot list whole, as long as the slot table", () => {
    const list = field("magnum", "Results");
    parseResult("magnum", slots, answer(), "null");
    expect(field("magnum", "Results")).not.toBe(list);
    expect(list).toEqual(before.results);
  });
});
