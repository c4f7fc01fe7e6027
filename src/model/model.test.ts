import { describe, expect, it } from "vitest";
import { decodeAnswer, rewriteNulls } from "./answer";
import { History } from "./history";
import { DateFormatError, field, LottoResult, pastBackground, pastStatus } from "./lotto_results";
import { operators } from "./operators";

describe("date helpers", () => {
  it.each([
    ["2020-03-14", "03/14 SAT", "2020-03-14 SAT", "14/03/20 SAT"],
    ["1999-12-31", "12/31 FRI", "1999-12-31 FRI", "31/12/99 FRI"],
    ["2020-02-30", "03/01 SUN", "2020-03-01 SUN", "01/03/20 SUN"],
    ["2020-13-01", "01/01 FRI", "2021-01-01 FRI", "01/01/21 FRI"],
    ["20201014", "10/14 WED", "2020-10-14 WED", "14/10/20 WED"],
    ["2020-10-14 19:00:00", "10/14 WED", "2020-10-14 WED", "14/10/20 WED"],
    ["2020-10-14T23:30:00Z", "10/14 WED", "2020-10-14 WED", "14/10/20 WED"],
    ["2020-10-15T02:00:00+08:00", "10/14 WED", "2020-10-14 WED", "14/10/20 WED"],
  ])("%s reads as %s / %s / %s", (text, short, wide, full) => {
    expect(LottoResult.convertDateFromString(text)).toBe(short);
    expect(LottoResult.convertWDDateFromString(text)).toBe(wide);
    expect(LottoResult.convertFDateFromString(text)).toBe(full);
  });

  it.each([
    "",
    " ",
    "null",
    "14/03/2020",
    "2020-03-14 tomorrow",
    "2020-3-14",
    // Years of other than four digits, signed ones among them.
    "-0001-01-01",
    "+2020-03-14",
    "+002020-03-14",
    "020-03-14",
    "20200-03-14",
    "-271821-04-19",
    "275760-09-14",
    // Rolled over out of the four-digit years.
    "0000-00-00",
    "9999-12-32",
    "0000-01-01T00:00:00+01:00",
  ])("%j is a format error for every helper", (text) => {
    for (const helper of [
      LottoResult.convertDateFromString,
      LottoResult.convertWDDateFromString,
      LottoResult.convertFDateFromString,
    ])
      expect(() => helper(text)).toThrow(DateFormatError);
  });

  it("a format error quotes only the start of a long text", () => {
    expect(() => LottoResult.convertWDDateFromString("x".repeat(1_000_000))).toThrow(
      /^Invalid date format "x{59}…$/,
    );
  });

  it("reads the first and last days of the four-digit years", () => {
    expect(LottoResult.convertWDDateFromString("0000-01-01")).toBe("0000-01-01 SAT");
    expect(LottoResult.convertFDateFromString("0000-01-01")).toBe("01/01/00 SAT");
    expect(LottoResult.convertWDDateFromString("9999-12-31")).toBe("9999-12-31 FRI");
  });
});

describe("initial state", () => {
  it("every operator starts empty, past, with its own slot count and ten blank dates", () => {
    for (const { prefix, firstSlotCount } of operators) {
      expect(field(prefix, "Results")).toEqual(Array(firstSlotCount).fill(""));
      expect(field(prefix, "DrawDates")).toEqual(Array(10).fill(""));
      expect(field(prefix, "IndicatorStatus")).toBe(pastStatus);
      expect(field(prefix, "IndicatorBackground")).toBe(pastBackground);
      expect(field(prefix, "IndicatorColor").primary).toBe(0xff9e9e9e);
      expect(field(prefix, "Initialized")).toBe(false);
    }
    expect(LottoResult.magnumResults).not.toBe(LottoResult.dmcResults);
    expect(LottoResult.grandPrizes).toHaveLength(37);
    expect(LottoResult.grandDates).toHaveLength(12);
    expect([LottoResult.locale, LottoResult.latestCurrentMessageIndex, LottoResult.tempCloseMessage]).toEqual(
      ["en", "1", false],
    );
  });
});

describe("null rewrite", () => {
  it.each([
    ['{"a":null}', '{"a":" "}'],
    ["[null, 1, null]", '[" ", 1, " "]'],
    ['{"word":"annulled","null":"x"}', '{"word":"annulled","null":"x"}'],
    ['{"q":"say \\"null\\" twice","v":null}', '{"q":"say \\"null\\" twice","v":" "}'],
    ['{"a":{"b":[null]}}', '{"a":{"b":[" "]}}'],
  ])("%s becomes %s", (body, rewritten) => {
    expect(rewriteNulls(body)).toBe(rewritten);
  });

  it("leaves a body that is not JSON failing to decode", () => {
    expect(() => decodeAnswer("<html>null</html>")).toThrow(SyntaxError);
    expect(() => decodeAnswer('{"a": nul')).toThrow(SyntaxError);
  });
});

describe("History", () => {
  const hit = { lotto_id: 3, lotto_date: "2020-03-14", value: "1234", key_name: "first", extra: true };

  it("reads the four members and writes them back in order, without others", () => {
    const history = History.fromJson(hit);
    expect([history.lottoId, history.lottoDate, history.value, history.keyName]).toEqual([
      3,
      "2020-03-14",
      "1234",
      "first",
    ]);
    expect(Object.keys(history.toJson())).toEqual(["lotto_id", "lotto_date", "value", "key_name"]);
    expect(history.toJson()).not.toHaveProperty("extra");
  });

  it.each([
    ["lotto_id", "3"],
    ["lotto_id", 3.5],
    ["lotto_date", 20200314],
    ["value", 1234],
    ["key_name", ["first"]],
  ])("a wrong kind under %s is a type error", (key, value) => {
    expect(() => History.fromJson({ ...hit, [key]: value })).toThrow(new RegExp(`"${key}"`));
  });

  it("a type error quotes only the start of a long or deeply nested value", () => {
    let deep: unknown = "end";
    for (let i = 0; i < 100_000; i++) deep = [deep];
    for (const value of [deep, "9".repeat(1_000_000)]) {
      let error: unknown;
      try {
        History.fromJson({ ...hit, lotto_id: value });
      } catch (thrown) {
        error = thrown;
      }
      expect(error).toBeInstanceOf(TypeError);
      expect((error as Error).message.length).toBeLessThan(120);
    }
  });

  it("a missing key leaves its field empty", () => {
    const { value: _dropped, ...rest } = hit;
    expect(History.fromJson(rest).value).toBeUndefined();
  });

  it("after the null rewrite a null id fails and a null text is one blank", () => {
    const decode = (body: string) => decodeAnswer(body) as Record<string, unknown>;
    expect(() => History.fromJson(decode('{"lotto_id":null,"lotto_date":"2020-03-14"}'))).toThrow(TypeError);
    expect(History.fromJson(decode('{"lotto_id":1,"value":null}')).value).toBe(" ");
  });
});
