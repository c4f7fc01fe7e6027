import { beforeEach, describe, expect, it, vi } from "vitest";
import { clearDebugLog, debugLog, debugPrint, longestLine, preview } from "./debug";

beforeEach(() => {
  clearDebugLog();
  vi.spyOn(console, "log").mockImplementation(() => {});
});

describe("debugPrint", () => {
  it("keeps a line up to the longest whole, and cuts a longer one, saying so", () => {
    debugPrint("a".repeat(longestLine));
    debugPrint("b".repeat(10_000_000));
    const [whole, cut] = debugLog();
    expect(whole).toHaveLength(longestLine);
    expect(cut).toBe(`${"b".repeat(longestLine)}… [cut, 10000000 characters in all]`);
  });

  it("never cuts between the halves of a character", () => {
    debugPrint(`${"a".repeat(longestLine - 1)}😀tail`);
    expect(debugLog()[0].startsWith(`${"a".repeat(longestLine - 1)}…`)).toBe(true);
  });

  it("prints a value that cannot be written as text", () => {
    debugPrint(Object.create(null));
    expect(debugLog()).toEqual(["[object Object]"]);
  });
});

describe("preview", () => {
  let deep: unknown = 1;
  for (let i = 0; i < 100_000; i++) deep = { a: [deep] };

  it.each([
    ["a short value whole", { id: [1, true, null, "x"] }, '{"id":[1,true,null,"x"]}'],
    ["a long text by its start", "7".repeat(1000), `"${"7".repeat(59)}…`],
    ["a deep value by its start", deep, `${'{"a":['.repeat(10)}…`],
    ["a wide value by its start", Array(1_000_000).fill(0), `[${"0,".repeat(29)}0…`],
  ])("writes %s", (_what, value, written) => {
    expect(preview(value)).toBe(written);
  });
});
