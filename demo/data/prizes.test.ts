/*
 * Checks grand prizes, number search and the live draw against freshly generated draws rather than
 * stored numbers. The tests rely on makeDraw being repeatable for a fixed seed and day: they
 * generate a draw, give the same seed and day to the function under test, and compare. Where
 * generated draws don't offer the case, a test passes its own AnswerSource, which wraps makeDraw
 * and alters one operator's newest draw. The live tests hand liveAnswer the elapsed time as a
 * plain number, so a minute's draw runs through without a clock.
 */
import { describe, expect, it } from "vitest";
import {
  type AnswerSource,
  DRAW_COUNT,
  GRAND_ORDER,
  type GrandPrize,
  getOperator,
  grandPrizes,
  LIVE_BATCH,
  liveAnswer,
  makeDraw,
  newestAnswer,
  OPERATORS,
  RESULT_OPERATORS,
  type ResultAnswer,
  searchNumber,
} from "./index";

const TODAY = "2026-12-20";
const SEED = 7;

describe("grand prizes", () => {
  const answer = grandPrizes({ seed: SEED, today: TODAY });

  it("carry the twelve operator keys in the dashboard's order", () => {
    const keys = [
      "magnum",
      "dmc",
      "toto",
      "cash_sweep",
      "sabah_88",
      "stc_4d",
      "gdl",
      "odlb",
      "singapore_4d",
      "double-dragon",
      "golden-dragon",
      "super-cambodia",
    ];
    expect(GRAND_ORDER.map((id) => getOperator(id).grandKey)).toEqual(keys);
    for (const key of keys) expect(answer[key]).toHaveLength(3);
    // JSON.stringify writes null, NaN and undefined array items all as null, so this one check
    // catches a prize slot left without a value.
    expect(JSON.stringify(answer)).not.toContain("null");
  });

  it("show each card's 1st to 3rd prize of that operator's newest draw, as its result page does", () => {
    for (const op of RESULT_OPERATORS) {
      const newest = newestAnswer(op, SEED, TODAY);
      const prizes = answer[op.grandKey] as GrandPrize[];
      // Double Dragon's card shows the day's last draw, the 9PM half.
      const s = op.id === "doubleDragon" ? "-night" : "";
      const expected = ["first", "second", "third"].map((k) => newest.result[""][`${k}${s}`]);
      // The Cash Sweep card cuts its texts before " (".
      expect(prizes.map((p) => p.value.split(" (")[0])).toEqual(expected);
      expect(prizes[0].lotto_date).toBe(newest.drawRecord.draw_date);
    }
  });

  it("write Cash Sweep's prizes with the draw number in brackets, the others plain", () => {
    const cash = answer.cash_sweep as GrandPrize[];
    expect(cash[0].value).toMatch(/^\d{4} \(\d{4}\/\d{2}\)$/);
    expect((answer.magnum as GrandPrize[])[0].value).toMatch(/^\d{4}$/);
  });

  it("announce as <index>_<text> in both languages", () => {
    const custom = grandPrizes({
      seed: SEED,
      today: TODAY,
      message: { index: "3", en: "Draw moved", zh: "开奖改期" },
    });
    expect(custom.en_message).toBe("3_Draw moved");
    expect(custom.zh_message).toBe("3_开奖改期");
    // [^_] leaves room for just one underscore, so splitting the text on it gives exactly the
    // index and the message.
    expect(String(answer.en_message)).toMatch(/^\d+_[^_]+$/);
    expect(String(answer.zh_message)).toMatch(/^\d+_[^_]+$/);
  });

  it("follow the draws of the given source, so a live draw shows there too", () => {
    // Only Magnum's newest draw, index 0, is live, with 0 of 60,000 ms elapsed, so its three
    // prizes are still empty. The other draws use the same SEED and TODAY as answer, which is why
    // dmc must match.
    const source: AnswerSource = (op, i) => {
      const full = makeDraw(op, i, SEED, TODAY);
      return op.id === "magnum" && i === 0 ? liveAnswer(op, full, 0, 60_000, SEED) : full;
    };
    const live = grandPrizes({ source });
    expect((live.magnum as GrandPrize[]).map((p) => p.value)).toEqual(["", "", ""]);
    expect(live.dmc).toEqual(answer.dmc);
  });
});

describe("number search", () => {
  const opts = { seed: SEED, today: TODAY };
  // The same operators and draw indexes that searchNumber walks, kept flat so that a hit can be
  // traced back to its draw.
  const draws = OPERATORS.flatMap((op) =>
    Array.from({ length: DRAW_COUNT }, (_v, i) => ({ op, draw: makeDraw(op, i, SEED, TODAY) })),
  );

  it("finds a 1st prize in its draw, and every hit is a shown prize of the draw it names", () => {
    const magnum = makeDraw("magnum", 4, SEED, TODAY);
    const number = magnum.result[""].first;
    const { results } = searchNumber(number, opts);
    expect(results).toContainEqual({
      lotto_id: 1,
      lotto_date: magnum.drawRecord.draw_date.split(" ")[0],
      value: number,
      key_name: "firstPrize",
    });
    // The number may turn up in other draws too, so extra hits are allowed as long as each leads
    // back to a shown prize. A hit holds the date alone while draw_date may have more after a
    // space, hence startsWith.
    for (const hit of results) {
      const found = draws.find(
        (d) => d.op.lottoId === hit.lotto_id && d.draw.drawRecord.draw_date.startsWith(hit.lotto_date),
      );
      expect(found, JSON.stringify(hit)).toBeDefined();
      const shown = found?.op.categories.filter(
        (c) =>
          c.keyName === hit.key_name &&
          c.positions.some((p) => !c.unread?.includes(p) && found.draw.result[p][c.key] === number),
      );
      expect(shown?.length, JSON.stringify(hit)).toBeGreaterThan(0);
    }
    const dates = results.map((h) => h.lotto_date);
    // sort works in place, so it runs on a copy. Year-first dates sort correctly as text, and hits
    // of one day hold equal strings, so ties cannot fail this.
    expect([...dates].sort().reverse()).toEqual(dates);
  });

  // Plants a number no generated draw holds (eight digits) into the newest Sports Toto draw.
  const planted = (cells: [position: string, key: string][]): AnswerSource => {
    return (op, i) => {
      const draw = makeDraw(op, i, SEED, TODAY);
      if (op.id !== "toto" || i !== 0) return draw;
      // The digits go into a copy, so the object makeDraw returned stays as it was. Each position
      // must already exist in the result, or the assignment throws.
      const result = structuredClone(draw.result);
      for (const [p, k] of cells) result[p][k] = "12345678";
      return { ...draw, result };
    };
  };

  it("gives one hit per draw and category", () => {
    // Special positions 3 and 4 both match but belong to one category, so three planted cells give
    // two hits. Both have the same date, so they stay in the order of the operator's categories.
    const source = planted([
      ["3", "special"],
      ["4", "special"],
      ["", "first"],
    ]);
    const { results } = searchNumber("12345678", { source });
    expect(results).toEqual([
      { lotto_id: 3, lotto_date: TODAY, value: "12345678", key_name: "firstPrize" },
      { lotto_id: 3, lotto_date: TODAY, value: "12345678", key_name: "specialPrize" },
    ]);
  });

  it("does not find what the pages never show: special position 11, amounts, lotto balls", () => {
    const source = planted([
      ["11", "special"],
      ["1", "supreme-prize"],
      ["1", "supreme"],
    ]);
    expect(searchNumber("12345678", { source }).results).toEqual([]);
  });

  it("trims the query as the app sends it", () => {
    const number = makeDraw("stc", 0, SEED, TODAY).result["3"].special;
    expect(searchNumber(` ${number} `, opts).results).toEqual(searchNumber(number, opts).results);
  });

  // These fail the digits-only check before any draw is read; the empty query does too, as that
  // check needs at least one digit.
  it.each(["9999999--", "", "12a", "12.5", "-7"])("finds nothing for %j", (query) => {
    expect(searchNumber(query, opts)).toEqual({ results: [] });
  });

  it("finds nothing for a number no draw holds", () => {
    const all = new Set(
      draws.flatMap(({ draw }) => Object.values(draw.result).flatMap((c) => Object.values(c))),
    );
    // Counts up to the first number absent from the draws: if 0000 and 0001 occur, 0002 is
    // searched. Values are compared as text, so without the padding "2" would wrongly pass as
    // missing.
    let missing = 0;
    while (all.has(String(missing).padStart(4, "0"))) missing++;
    expect(searchNumber(String(missing).padStart(4, "0"), opts).results).toEqual([]);
  });
});

describe("live draw", () => {
  const DURATION = 60_000;
  const cells = (a: ResultAnswer) =>
    Object.entries(a.result).flatMap(([p, cats]) => Object.entries(cats).map(([k, v]) => ({ p, k, v })));
  const filled = (a: ResultAnswer) => cells(a).filter((c) => c.v !== "").length;

  it.each(RESULT_OPERATORS.map((op) => [op.id, op] as const))(
    "%s fills in a few cells at a time over a minute, then ends complete",
    (_id, op) => {
      const full = newestAnswer(op, SEED, TODAY);
      let before = -1;
      // Sixty steps, from 0 to 59,000 ms: the loop stops short of the end, and the finished answer
      // is requested separately below.
      for (let t = 0; t < DURATION; t += 1000) {
        const live = liveAnswer(op, full, t, DURATION, SEED);
        expect(live.drawRecord.status).toBe("live");
        // Same position objects and keys throughout; drawn cells already hold their final value.
        expect(Object.keys(live.result)).toEqual(Object.keys(full.result));
        for (const c of cells(live)) {
          expect(Object.hasOwn(full.result[c.p], c.k)).toBe(true);
          if (c.v !== "") expect(c.v).toBe(full.result[c.p][c.k]);
        }
        const now = filled(live);
        expect(now).toBeGreaterThanOrEqual(before);
        // The first step is exempt because a draw can start with cells filled: Double Dragon's 3PM
        // half is there at 0 ms and would look like one big jump.
        if (before >= 0) expect(now - before).toBeLessThanOrEqual(LIVE_BATCH * 2);
        before = now;
      }
      expect(before).toBeLessThan(filled(full));
      const ended = liveAnswer(op, full, DURATION, DURATION, SEED);
      expect(ended).toEqual(full);
      expect(ended.drawRecord.status).not.toBe("live");
    },
  );

  it("starts with nothing of the running draw and draws the 1st prize last", () => {
    const full = newestAnswer("magnum", SEED, TODAY);
    const start = liveAnswer("magnum", full, 0, DURATION, SEED);
    expect(filled(start)).toBe(0);
    // At 59,999 of 60,000 ms the 1st prize must still be empty while special position 1 already
    // shows its final number.
    const almost = liveAnswer("magnum", full, DURATION - 1, DURATION, SEED);
    expect(almost.result[""].first).toBe("");
    expect(almost.result["1"].special).toBe(full.result["1"].special);
  });

  it("keeps Double Dragon's 3PM half while its 9PM draw runs", () => {
    const full = newestAnswer("doubleDragon", SEED, TODAY);
    const start = liveAnswer("doubleDragon", full, 0, DURATION, SEED);
    expect(start.result[""]["first-morning"]).toBe(full.result[""]["first-morning"]);
    expect(start.result["12"]["special-morning"]).toBe(full.result["12"]["special-morning"]);
    expect(start.result[""]["first-night"]).toBe("");
  });
});
