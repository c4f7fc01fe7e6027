import { describe, expect, it } from "vitest";
import { LottoResult } from "./lotto_results";

describe("date helpers", () => {
  it.each([
    ["convertDateFromString", "2020-03-14", "03/14 SAT"],
    ["convertWDDateFromString", "2020-06-13", "2020-06-13 SAT"],
    ["convertFDateFromString", "2020-09-05", "05/09/20 SAT"],
    ["convertFDateFromString", "1999-12-31", "31/12/99 FRI"],
    // A day past the month's end rolls over, by the length of that year's month.
    ["convertWDDateFromString", "2020-02-30", "2020-03-01 SUN"],
    ["convertWDDateFromString", "2021-02-30", "2021-03-02 TUE"],
    ["convertDateFromString", "20200314", "03/14 SAT"],
  ] as const)("%s(%s) gives %s", (helper, text, expected) => {
    expect(LottoResult[helper](text)).toBe(expected);
  });

  it.each(["", " ", "null", "14-03-2020"])("%j is no date", (text) => {
    expect(() => LottoResult.convertDateFromString(text)).toThrow();
  });
});
