/*
 * Checks how `Preferences` behaves over two stores: the browser's localStorage and a `Map` that
 * stands in for the phone's. Tests put raw entries into a store, call `Preferences.open`, which
 * copies the store into memory, and then compare the getters, the store's own contents and the
 * debug log. Stored entries have to be set up before `open`, since later reads come from memory.
 * The stores, the log and the bridge flag on `window` outlive a test, so the hooks reset them.
 */
import { PreferencesWeb } from "@capacitor/preferences/dist/esm/web.js";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clearDebugLog, debugLog } from "./debug";
import { PreferenceNotKept, Preferences } from "./preferences";

// The phone's own store, as the plugin gives it in the phone packages.
const phone = vi.hoisted(() => new Map<string, string>());
// Vitest moves this call above the imports, so the factory can use `phone` only because
// `vi.hoisted` creates it earlier still.
vi.mock("./native_plugins", () => ({
  Preferences: {
    keys: async () => ({ keys: [...phone.keys()] }),
    get: async ({ key }: { key: string }) => ({ value: phone.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void phone.set(key, value),
    remove: async ({ key }: { key: string }) => void phone.delete(key),
  },
}));

// The real store library, on the browser's localStorage.
const raw = (key: string, value: string) => localStorage.setItem(`CapacitorStorage.${key}`, value);

beforeEach(() => {
  localStorage.clear();
  clearDebugLog();
  vi.spyOn(console, "log").mockImplementation(() => {});
});

// With the bridge left in place, the next test would open the phone's store instead of
// localStorage.
afterEach(() => {
  vi.restoreAllMocks();
  delete (window as { androidBridge?: object }).androidBridge;
  phone.clear();
});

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
    // `5` parses as a number and `"18"` as a text, so both are held in memory but the getter for
    // another type gives undefined. `not json` does not parse and never enters memory, which is
    // why `containsKey` is false for it.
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
    // The getter has to work again before the next line can read localStorage; the null there
    // shows that `setDouble` skipped the device write.
    storage.mockRestore();
    expect(localStorage.getItem("CapacitorStorage.numberFontSize")).toBeNull();
  });

  const notKept = 'Preference "notify" not kept: SecurityError: The operation is insecure.';
  it.each([
    [{}, "completed", [notKept]],
    [{ reportFailure: true }, new PreferenceNotKept(notKept), []],
  ])(
    "a write that fails, with %o, ends %s and logs %o; the value still holds for the run",
    async (options, outcome, logged) => {
      const store = await Preferences.open();
      // Put in place after `open`, which must read normally: after a failed read, writes return
      // early without trying the store.
      const write = vi.spyOn(localStorage, "setItem").mockImplementation(blocked);
      const written = store.setBool("notify", false, options);
      // Both handlers turn the result into a plain value, so one comparison serves the row that
      // completes and the row that rejects.
      expect(
        await written.then(
          () => "completed",
          (error: unknown) => error,
        ),
      ).toEqual(outcome);
      expect(store.getBool("notify")).toBe(false);
      expect(debugLog()).toEqual(logged);
      // The storage object stands behind a proxy that the general restore does not reach.
      write.mockRestore();
    },
  );

  it("in a browser keeps the store library's own format, so that what it stored is read and the other way round", async () => {
    const library = new PreferencesWeb();
    // The quotes belong to the stored value: `decodeValue` parses JSON, and a bare zh would read
    // as absent.
    await library.set({ key: "locale", value: '"zh"' });
    const store = await Preferences.open();
    expect(store.getString("locale")).toBe("zh");
    await store.setDouble("numberFontSize", 21.5);
    await store.remove("locale");
    expect(await library.get({ key: "numberFontSize" })).toEqual({ value: "21.5" });
    expect(await library.keys()).toEqual({ keys: ["numberFontSize"] });
    expect(localStorage.getItem("CapacitorStorage.numberFontSize")).toBe("21.5");
    expect(phone.size).toBe(0);
  });

  it("in the phone packages keeps its values in the phone's own store", async () => {
    phone.set("locale", '"zh"');
    // `open` chooses the store once, so the bridge has to be there before it.
    (window as { androidBridge?: object }).androidBridge = {};
    const store = await Preferences.open();
    expect(store.getString("locale")).toBe("zh");
    await store.setBool("notify", false);
    expect(phone.get("notify")).toBe("false");
    expect(localStorage.length).toBe(0);
  });
});
