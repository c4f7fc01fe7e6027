import { Capacitor } from "@capacitor/core";
import { afterEach, describe, expect, it, vi } from "vitest";
import { keepAwake } from "./keep_awake";
import { isNativePlatform } from "./native";

const plugin = vi.hoisted(() => ({ calls: [] as string[] }));

vi.mock("./native_plugins", () => ({
  KeepAwake: { keepAwake: async () => void plugin.calls.push("keepAwake") },
}));

type Bridges = {
  androidBridge?: object;
  webkit?: object;
};

afterEach(() => {
  delete (window as Bridges).androidBridge;
  delete (window as Bridges).webkit;
  plugin.calls.length = 0;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("the native platform", () => {
  it.each<[string, Bridges]>([
    ["a browser", {}],
    ["the Android package", { androidBridge: {} }],
    ["the iOS package", { webkit: { messageHandlers: { bridge: {} } } }],
    ["a browser with other WebKit message handlers", { webkit: { messageHandlers: {} } }],
  ])("is told as @capacitor/core tells it in %s", (_where, bridges) => {
    Object.assign(window, bridges);
    expect(isNativePlatform()).toBe(Capacitor.isNativePlatform());
  });
});

describe("keepAwake", () => {
  function wakeLocks() {
    const requests: string[] = [];
    const sentinel = { release: vi.fn(async () => {}) };
    vi.stubGlobal("navigator", {
      ...navigator,
      wakeLock: {
        request: async (type: string) => {
          requests.push(type);
          return sentinel;
        },
      },
    });
    return { requests, sentinel };
  }

  it("in a browser holds a screen wake lock, asked for again each time the page shows again", async () => {
    const { requests, sentinel } = wakeLocks();
    await keepAwake();
    expect(requests).toEqual(["screen"]);
    vi.spyOn(document, "visibilityState", "get").mockReturnValue("visible");
    document.dispatchEvent(new Event("visibilitychange"));
    await vi.waitFor(() => expect(requests).toEqual(["screen", "screen"]));
    expect(sentinel.release).toHaveBeenCalledTimes(1);
    expect(plugin.calls).toEqual([]);
  });

  it("fails in a browser without wake locks", async () => {
    vi.stubGlobal("navigator", {});
    await expect(keepAwake()).rejects.toThrow("Screen Wake Lock API not available in this browser.");
  });

  it("in the phone packages sets the plugin's flag", async () => {
    const { requests } = wakeLocks();
    (window as Bridges).androidBridge = {};
    await keepAwake();
    expect(plugin.calls).toEqual(["keepAwake"]);
    expect(requests).toEqual([]);
  });
});
