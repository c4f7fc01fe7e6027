import { beforeEach, describe, expect, it } from "vitest";
import { Preferences } from "./preferences";

// The real store library, on the browser's localStorage.
const raw = (key: string, value: string) => localStorage.setItem(`CapacitorStorage.${key}`, value);

beforeEach(() => localStorage.clear());

describe("Preferences", () => {
  it("keeps texts, numbers and flags across a reopen", async () => {
    const first = await Preferences.open();
    await Promise.all([
      first.setString("locale", "zh"),
      first.setDouble("numberFontSize", 21.5),
      first.setBool("notify", false),
    ]);
    const second = await Preferences.open();
    expect([
      second.getString("locale"),
      second.getDouble("numberFontSize"),
      second.getBool("notify"),
    ]).toEqual(["zh", 21.5, false]);
  });

  it("reads a write at once, before the store has it", async () => {
    const store = await Preferences.open();
    const write = store.setString("messageIndex", "4");
    expect(store.getString("messageIndex")).toBe("4");
    await write;
  });

  it("reads a value of another type as absent", async () => {
    raw("locale", "5");
    raw("numberFontSize", '"18"');
    raw("notify", "not json");
    const store = await Preferences.open();
    expect(store.getString("locale")).toBeUndefined();
    expect(store.getDouble("numberFontSize")).toBeUndefined();
    expect(store.getBool("notify")).toBeUndefined();
    expect(store.containsKey("notify")).toBe(false);
  });
});
