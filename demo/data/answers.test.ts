/*
 * Builds draws with a fixed seed and a fixed day and checks them from the reader's side. A table
 * of reads lists, per operator, the positions, category keys and value forms its page needs, and
 * the first group runs each of the ten draws through that table. The later groups cover
 * repeatability, the draw calendar, walking between draws by their date links, and name lookup.
 * Expected values are written out or recomputed here instead of being taken from the generator's
 * helpers, so a change of form on one side alone shows up.
 */
import { readdirSync, readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import {
  DRAW_COUNT,
  dateIndexFor,
  drawDates,
  findOperator,
  makeDraw,
  newestAnswer,
  type OperatorId,
  RESULT_OPERATORS,
  type ResultAnswer,
} from "./index";

/**
 * For operators drawing on Wednesday, Saturday and Sunday this makes index 0 the 20th, index 1 the
 * 19th and index 2 the 16th; expectations below rely on those places.
 */
const TODAY = "2026-12-20"; // a Sunday
const SEED = 7;

const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_v, i) => String(from + i));
const TOP = [""];
/**
 * Thirteen positions, 10 + 3. The generator also fills 11 and 15, which a separate test covers.
 */
const SPECIAL_13 = [...range(1, 10), ...range(12, 14)];
const TEN = range(1, 10);

// What each result page reads, written from the pages' slot tables: [positions, category key, value check].
type Check = (value: string, position: string, draw: ResultAnswer, key: string) => void;
/**
 * The value stays text and the pattern is anchored, so leading zeros count: with n = 4, "0042"
 * passes and "42" fails.
 */
const digits =
  (n: number): Check =>
  (v) =>
    expect(v).toMatch(new RegExp(`^\\d{${n}}$`));
const someText: Check = (v) => expect(v.trim()).not.toBe("");
/**
 * Thousands must be grouped and two decimals given: "3,521,006.40" passes, "3521006.40" does not.
 */
const money: Check = (v) => expect(v).toMatch(/^\d{1,3}(,\d{3})*\.\d{2}$/);
const ball =
  (max: number): Check =>
  (v) => {
    expect(v).toMatch(/^\d{2}$/);
    expect(Number(v)).toBeGreaterThanOrEqual(1);
    expect(Number(v)).toBeLessThanOrEqual(max);
  };
// 6D: 1st prize of six digits; 2nd to 5th are its leading and trailing digits, one shorter each time.
const sixD: Check = (v, p, draw, key) => {
  const i = Number(p) - 1;
  const first = draw.result["1"][key];
  expect(first).toMatch(/^\d{6}$/);
  // Positions 2 to 9 give i = 1 to 8 and lengths 5, 5, 4, 4, 3, 3, 2, 2. With a first prize of
  // "482913", position 4 (i = 3) must be the leading "4829" and position 5 (i = 4) the trailing
  // "2913".
  const length = 6 - Math.ceil(i / 2);
  expect(v).toBe(i === 0 ? first : i % 2 === 1 ? first.slice(0, length) : first.slice(6 - length));
};
const fiveD: Check = (v, p, draw, key) => {
  const i = Number(p) - 1;
  // The first three prizes are drawn on their own; the others are tails of the first. For "12345",
  // positions 4, 5 and 6 must hold "2345", "345" and "45".
  if (i < 3) expect(v).toMatch(/^\d{5}$/);
  else expect(v).toBe(draw.result["1"][key].slice(i - 2));
};
const goldJackpot: Check = (v, p) => expect(v).toMatch(p === "1" ? /^\d{6}$/ : /^\d{2}$/);

/**
 * The suffix goes before "-sub", as in "first-night-sub", matching how the keys are built in the
 * operator table. Passing subs = false only drops those reads; it does not assert that the marks
 * are absent.
 */
const fourD = (s = "", subs = true, specials = SPECIAL_13): [string[], string, Check][] => [
  ...["first", "second", "third"].map((k): [string[], string, Check] => [TOP, `${k}${s}`, digits(4)]),
  ...(subs
    ? ["first", "second", "third"].map((k): [string[], string, Check] => [TOP, `${k}${s}-sub`, someText])
    : []),
  [specials, `special${s}`, digits(4)],
  [TEN, `consolation${s}`, digits(4)],
];
/**
 * Position 1 of the no-bonus category copies the first prize, while position 2 is an amount. The
 * bonus lines mix counts, a percentage and amounts, so here they only have to be non-blank; their
 * sums are tested further down.
 */
const pool = (s = ""): [string[], string, Check][] => [
  [["1"], `jackpot-pool-prize${s}`, money],
  [["1"], `no-bonus${s}`, someText],
  [["2"], `no-bonus${s}`, money],
  [range(1, 6), `calculate-bonus${s}`, someText],
];

/**
 * The Record type makes the compiler demand a row for each operator id except the two that have no
 * result page.
 */
const READS: Record<Exclude<OperatorId, "odlb" | "superCambodia">, [string[], string, Check][]> = {
  magnum: [
    ...fourD(),
    [["1", "2"], "4d-jackpot-prize", money],
    [range(1, 8), "magnum-life-win", ball(36)],
    [["1", "2"], "magnum-life-bonus", ball(36)],
    [["1", "2"], "gold-jackpot", goldJackpot],
  ],
  dmc: [
    ...fourD("", false, TEN),
    [range(1, 3), "3d", digits(3)],
    [["1", "2"], "1-3d-jackpot-prize", money],
    [["1"], "3d-jackpot-prize", money],
    [["1"], "3-3d-first", digits(6)],
    [["2"], "3-3d-second", digits(6)],
    [["3"], "3-3d-third", digits(6)],
    [TEN, "3-3d-special", digits(6)],
    [TEN, "3-3d-consolation", digits(6)],
    [range(1, 3), "3-3d-prize", money],
  ],
  toto: [
    ...fourD(),
    [["1", "2"], "4d-jackpot-prize", money],
    [range(1, 6), "supreme", ball(58)],
    [["1"], "supreme-prize", money],
    [range(1, 6), "power", ball(55)],
    [["1"], "power-prize", money],
    [range(1, 7), "star", ball(50)],
    [["1", "2"], "star-prize", money],
    [range(1, 6), "5d", fiveD],
    [range(1, 9), "6d", sixD],
  ],
  singapore4D: fourD("", false, TEN),
  cash: fourD("", false, TEN),
  sabah: [
    ...fourD("", false),
    [["1", "2"], "4d-jackpot-prize", money],
    [range(1, 3), "3d", digits(3)],
    [range(1, 7), "sabah-lotto", ball(58)],
    [["1", "2"], "sabah-lotto-jackpot-prize", money],
  ],
  stc: fourD("", false),
  doubleDragon: ["-morning", "-night"].flatMap((s) => [
    ...fourD(s),
    ...pool(s),
    [["1"], `draw-video${s}`, someText] as [string[], string, Check],
  ]),
  gdl: [
    ...fourD(),
    ...pool(),
    [range(1, 9), "6d", sixD],
    [["1"], "6+1d-dragon-jackpot", (v) => expect(v).toMatch(/^\d{6}\+\d$/)],
    [["2"], "6+1d-dragon-jackpot", digits(6)],
    [["1"], "6+1d-jackpot-pool", money],
    [["1"], "conso-prize-payout", money],
    [["2"], "conso-prize-payout", (v) => expect(v).toMatch(/^\d+$/)],
  ],
  goldenDragon: [
    ...fourD(),
    [range(1, 6), "supreme", ball(58)],
    [["1"], "supreme-prize", money],
    [range(1, 6), "5d", fiveD],
    [range(1, 9), "6d", sixD],
    [["1"], "draw-video", someText],
  ],
};

const allValues = (draw: ResultAnswer) => Object.values(draw.result).flatMap((cats) => Object.values(cats));

describe("every operator's answers", () => {
  describe.each(RESULT_OPERATORS.map((op) => [op.id, op] as const))("%s", (id, op) => {
    // Built while tests are collected and shared by the tests of this operator, so they must not
    // change the draws.
    const draws = Array.from({ length: DRAW_COUNT }, (_v, i) => makeDraw(op, i, SEED, TODAY));

    it("hold every position and category its page reads, with values of the right form", () => {
      for (const draw of draws) {
        for (const [positions, key, check] of READS[id as keyof typeof READS]) {
          for (const position of positions) {
            // Checked before the key is read, so a missing position fails with its name instead of
            // a TypeError on the next line.
            expect(draw.result[position], `position "${position}"`).toBeTypeOf("object");
            const value = draw.result[position][key];
            expect(value, `${key} at "${position}"`).toBeTypeOf("string");
            check(value, position, draw, key);
          }
        }
      }
    });

    it("are JSON texts only, never null, with a well-formed draw record", () => {
      for (const draw of draws) {
        // JSON.stringify writes NaN as null but drops undefined properties, which is why the next
        // loop also checks the type of each value.
        expect(JSON.stringify(draw)).not.toContain("null");
        for (const value of allValues(draw)) expect(value).toBeTypeOf("string");
        expect(draw.drawRecord.draw_date).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
        expect(draw.drawRecord.draw_number).toMatch(/^\d{4}\/\d{2}$/);
        expect(draw.drawRecord.draw_number.slice(-2)).toBe(draw.drawRecord.draw_date.slice(2, 4));
        expect(draw.drawDates).toHaveLength(DRAW_COUNT);
      }
    });

    it("never repeat a 4D number or a lotto ball within one draw", () => {
      for (const draw of draws) {
        // The suffixes are checked apart because the morning and night games draw from separate
        // pools and may share a number. An operator without a suffix yields an empty list, which
        // passes as 0 = 0.
        for (const game of ["", "-morning", "-night"]) {
          const fourDs = Object.values(draw.result).flatMap((cats) =>
            ["first", "second", "third", "special", "consolation"]
              .map((k) => cats[`${k}${game}`])
              .filter((v) => v !== undefined),
          );
          expect(new Set(fourDs).size).toBe(fourDs.length);
        }
        for (const key of ["magnum-life-win", "supreme", "power", "star", "sabah-lotto"]) {
          const balls = Object.values(draw.result).flatMap((c) => (c[key] === undefined ? [] : [c[key]]));
          expect(new Set(balls).size).toBe(balls.length);
        }
      }
    });

    it("number their draws one after another, newest highest", () => {
      const numbers = draws.map((d) => Number(d.drawRecord.draw_number.split("/")[0]));
      // A four-digit counter: after 9999 comes 1000 again.
      const steps = numbers.slice(1).map((n, i) => (((numbers[i] - n) % 9000) + 9000) % 9000);
      // Ten draws give nine steps. Because of slice(1), numbers[i] is the newer neighbour of n;
      // across the wrap, 1000 - 9999 = -8999, which the double modulo turns into 1.
      expect(steps).toEqual(Array(DRAW_COUNT - 1).fill(1));
    });
  });

  it("also send the special positions 11 and 15 that the 13-special pages leave blank", () => {
    for (const id of ["magnum", "toto", "sabah", "stc", "gdl", "goldenDragon"] as const) {
      const result = newestAnswer(id, SEED, TODAY).result;
      expect(result["11"].special).toMatch(/^\d{4}$/);
      expect(result["15"].special).toMatch(/^\d{4}$/);
    }
  });

  it("keep the grand dragon bonus lines true sums: bonus = pool x pct%, per unit = bonus / units", () => {
    for (const [id, s] of [
      ["gdl", ""],
      ["doubleDragon", "-night"],
    ] as const) {
      const r = newestAnswer(id, SEED, TODAY).result;
      // Rounding to whole cents removes the floating-point error, so the sums compare exactly.
      const cents = (t: string) => Math.round(Number(t.replaceAll(",", "")) * 100);
      const key = `calculate-bonus${s}`;
      const poolCents = cents(r["1"][`jackpot-pool-prize${s}`]);
      // Position 2 is the bonus, 3 the percentage, 4 the share per unit, 5 the bonus again and 6
      // the units. A pool of 100,000.00 at 10% gives 10,000.00, and 3 units then give 3,333.33
      // each.
      expect(cents(r["2"][key])).toBe(Math.round((poolCents * Number(r["3"][key])) / 100));
      expect(cents(r["4"][key])).toBe(Math.round(cents(r["5"][key]) / Number(r["6"][key])));
      expect(r["6"][key]).toBe(r["1"][key]);
    }
  });
});

describe("determinism", () => {
  it("gives the same bytes for the same seed and different ones for another seed", () => {
    for (const op of RESULT_OPERATORS) {
      const a = JSON.stringify(makeDraw(op, 3, SEED, TODAY));
      expect(JSON.stringify(makeDraw(op, 3, SEED, TODAY))).toBe(a);
      expect(JSON.stringify(makeDraw(op, 3, SEED + 1, TODAY))).not.toBe(a);
    }
  });

  it("keeps a draw's numbers when today moves on", () => {
    // The draw of 2026-12-16 is index 2 on the 20th and index 1 on the 19th.
    const before = makeDraw("magnum", 1, SEED, "2026-12-19");
    const after = makeDraw("magnum", 2, SEED, TODAY);
    // Random streams are keyed by seed, operator and draw date, not by index or today. The
    // drawDates list is not compared, since its window of ten slides with today.
    expect(after.drawRecord).toEqual(before.drawRecord);
    expect(after.result).toEqual(before.result);
  });
});

describe("draw dates", () => {
  const weekdays = (dates: string[]) => dates.map((d) => new Date(`${d}T00:00:00Z`).getUTCDay());

  it.each([
    ["magnum", TODAY, "2026-12-20"],
    ["magnum", "2026-12-22", "2026-12-20"], // Tuesday: back to Sunday
    ["toto", "2026-12-23", "2026-12-23"], // a Wednesday draws that day
    ["gdl", "2026-12-22", "2026-12-22"],
  ])("%s on %s: newest draw %s", (id, today, newest) => {
    expect(drawDates(id as OperatorId, today)[0]).toBe(newest);
  });

  it("fall on Wednesday, Saturday and Sunday for the 4D operators and daily for the dragons", () => {
    for (const op of RESULT_OPERATORS) {
      const dates = drawDates(op, TODAY);
      expect(dates).toHaveLength(10);
      // ISO dates sort as text in time order, so this proves newest first. The copy is needed
      // because sort works in place.
      expect([...dates].sort().reverse()).toEqual(dates);
      // Having a video path serves as the sign of a daily operator; a daily one added without it
      // would land in the weekday branch.
      if (op.videoPath) {
        const days = dates.map((d) => Date.parse(d) / 86_400_000);
        expect(days.slice(1).every((d, i) => days[i] - d === 1)).toBe(true);
      } else {
        expect(new Set(weekdays(dates))).toEqual(new Set([0, 3, 6]));
      }
    }
  });

  it("let PREV walk all ten draws from the newest and NEXT walk back", () => {
    for (const op of RESULT_OPERATORS) {
      const dates = drawDates(op, TODAY);
      // Follows the date text inside each answer back through dateIndexFor, as a client would. The
      // two steps beyond ten show that the walk stays on the end draw.
      const walk = (start: number, step: (a: ResultAnswer) => string) => {
        const seen: string[] = [];
        let answer = makeDraw(op, start, SEED, TODAY);
        for (let i = 0; i < DRAW_COUNT + 2; i++) {
          seen.push(answer.drawRecord.draw_date.split(" ")[0]);
          answer = makeDraw(op, dateIndexFor(op, step(answer), TODAY), SEED, TODAY);
        }
        return seen;
      };
      const back = walk(0, (a) => a.prevDate);
      expect(back.slice(0, DRAW_COUNT)).toEqual(dates);
      expect(back.slice(DRAW_COUNT)).toEqual([dates[9], dates[9]]); // stays on the oldest
      const forward = walk(9, (a) => a.nextDate);
      expect(forward.slice(0, DRAW_COUNT)).toEqual([...dates].reverse());
      expect(forward.slice(DRAW_COUNT)).toEqual([dates[0], dates[0]]);
      for (let i = 0; i < DRAW_COUNT; i++) {
        expect(makeDraw(op, i, SEED, TODAY).drawDates.map((d) => d.draw_date.split(" ")[0])).toEqual(dates);
      }
    }
  });

  it.each([
    ["null", 0],
    ["", 0],
    ["refresh", 0],
    [" ", 0],
    ["2026-02-30", 0], // no such day
    ["2026-12-16", 2],
    ["2026-12-16 19:00:00", 2],
    ["2026-12-18", 2], // no draw that Friday: the one before it
    ["2027-01-05", 0], // after the newest
    ["2020-01-01", 9], // before the oldest
  ])("date text %j asks for draw %i", (text, index) => {
    // The lookup takes the first draw, newest first, that is not after the date. The 18th skips
    // the 20th and 19th and lands on the 16th, index 2; when no draw qualifies, the last index is
    // used.
    expect(dateIndexFor("magnum", text, TODAY)).toBe(index);
  });
});

describe("operator names", () => {
  it.each([
    ["magnum", "magnum"],
    ["Damacai", "dmc"],
    ["double", "doubleDragon"],
    ["golden-dragon", "goldenDragon"],
    ["singapore", "singapore4D"],
  ])("%s finds %s", (name, id) => {
    // A name may match the id, the grand-prize key or the poll page name, ignoring case: "Damacai"
    // is found through its page, "golden-dragon" through its key.
    expect(findOperator(name)?.id).toBe(id);
  });
});

it("keeps the data module free of Node-only imports, so browser tests can load it", () => {
  // Runs under happy-dom, where import.meta.url is no file address; tests run from the project root.
  const dir = "demo/data";
  // Test files are left out because this one imports Node modules itself.
  const sources = readdirSync(dir).filter((f) => f.endsWith(".ts") && !f.endsWith(".test.ts"));
  // Without this, an empty listing would let the loop below pass without checking anything.
  expect(sources.length).toBeGreaterThan(0);
  for (const file of sources) {
    expect(readFileSync(`${dir}/${file}`, "utf8"), file).not.toMatch(/from "node:|require\(/);
  }
});
