import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clearDebugLog, debugLog } from "./debug";
import { Preferences } from "./preferences";

// The real store library, on the browser's localStorage.
const raw = (key: string, value: string) => localStorage.setItem(`CapacitorStorage.${key}`, value);

beforeEach(() => {
  localStorage.clear();
  clearDebugLog();
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

const blocked = () => {
  throw new DOMException("The operation is insecure.", "SecurityError");
};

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

  it("without a readable store, starts empty in memory: values hold for the run, are not kept, and it says so", async () => {
    raw("locale", '"zh"');
    // A browser with site data blocked: every use of localStorage throws.
    const storage = vi.spyOn(window, "localStorage", "get").mockImplementation(blocked);
    const store = await Preferences.open();
    expect(store.containsKey("locale")).toBe(false);
    await store.setDouble("numberFontSize", 20);
    expect(store.getDouble("numberFontSize")).toBe(20);
    expect(debugLog()).toEqual([
      "Preferences kept for this run only, the store cannot be read: SecurityError: The operation is insecure.",
    ]);
    storage.mockRestore();
    expect(localStorage.getItem("CapacitorStorage.numberFontSize")).toBeNull();
  });

  it("a write that fails is logged, and the value still holds for the run", async () => {
    const store = await Preferences.open();
    vi.spyOn(localStorage, "setItem").mockImplementation(blocked);
    await expect(store.setBool("notify", false)).resolves.toBeUndefined();
    expect(store.getBool("notify")).toBe(false);
    expect(debugLog()).toEqual(['Preference "notify" not kept: SecurityError: The operation is insecure.']);
  });
});
