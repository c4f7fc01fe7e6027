import { afterEach, describe, expect, it, vi } from "vitest";
import { pushService, setPushService } from "./index";
import { OneSignalNativePush } from "./native";
import { OneSignalWebPush, PushSdkLoadError, type WebSdk } from "./web";
import { webSdkUrl } from "./web_sdk_url";

const plugin = vi.hoisted(() => {
  const calls: string[] = [];
  const sdk = {
    initialize: (appId: string) => calls.push(`initialize ${appId}`),
    Notifications: {
      requestPermission: async (fallback: boolean) => {
        calls.push(`requestPermission ${fallback}`);
        return false;
      },
    },
    User: {
      pushSubscription: {
        optIn: () => calls.push("optIn"),
        optOut: () => calls.push("optOut"),
        getOptedInAsync: async () => {
          calls.push("getOptedInAsync");
          return true;
        },
      },
    },
  };
  return { calls, sdk };
});

vi.mock("onesignal-cordova-plugin", () => ({ default: plugin.sdk }));

type Host = { OneSignalDeferred?: ((sdk: WebSdk) => void)[] };

/** Stands in for the page's script loading: records the addresses; each load ends as the test says. */
function scriptLoader() {
  const loads: { url: string; fail: () => void; succeed: (sdk: WebSdk) => void }[] = [];
  const load = (url: string) =>
    new Promise<void>((resolve, reject) => {
      loads.push({
        url,
        fail: () => reject(new Error(`cannot load ${url}`)),
        // The SDK, once loaded, runs what was queued for it.
        succeed: (sdk) => {
          // Resolving only queues the continuations of whoever awaits the load, so the callbacks
          // below run before them.
          resolve();
          for (const callback of (window as unknown as Host).OneSignalDeferred ?? []) callback(sdk);
        },
      });
    });
  return { loads, load };
}

afterEach(() => {
  setPushService(null);
  vi.restoreAllMocks();
  delete (window as unknown as Host).OneSignalDeferred;
  // Emptied in place, because the plugin's methods hold this very array.
  plugin.calls.length = 0;
});

describe("the push client", () => {
  it("is the web SDK in a browser and the plugin in the native app", () => {
    expect(pushService()).toBeInstanceOf(OneSignalWebPush);
    // The first call has stored its client; without this reset the next `pushService` would return
    // the web one again, bridge or not.
    setPushService(null);
    // What the phone packages' Android bridge puts in place before the page runs.
    (window as { androidBridge?: object }).androidBridge = {};
    try {
      expect(pushService()).toBeInstanceOf(OneSignalNativePush);
    } finally {
      delete (window as { androidBridge?: object }).androidBridge;
    }
  });
});

describe("OneSignalWebPush", () => {
  it("loads the SDK from its CDN only when first called; a failed load fails every waiting call", async () => {
    const scripts = scriptLoader();
    const push = new OneSignalWebPush(scripts.load);
    expect(scripts.loads).toHaveLength(0);
    const init = push.initialize("app-id", { autoPrompt: false, inAppLaunchUrl: false });
    const permission = push.requestPermission(true);
    // Two calls are waiting but there is one load, which they share. Nothing is awaited before
    // this check, so the load has to start within the calls themselves.
    expect(scripts.loads.map((load) => load.url)).toEqual([webSdkUrl]);
    scripts.loads[0].fail();
    await expect(init).rejects.toThrow(webSdkUrl);
    await expect(permission).rejects.toThrow(webSdkUrl);
    // A later call tries again.
    void push.isSubscribed().catch(() => {});
    expect(scripts.loads).toHaveLength(2);
  });

  it("puts the SDK in the page as an async script of the CDN address", async () => {
    const added: Node[] = [];
    // Taken before the spy replaces it, and bound because `append` needs its element as `this`;
    // the mock adds the script through it.
    const append = document.head.append.bind(document.head);
    vi.spyOn(document.head, "append").mockImplementation((...nodes) => {
      added.push(...(nodes as Node[]));
      append(...nodes);
    });
    const init = new OneSignalWebPush().initialize("app-id", {
      autoPrompt: false,
      inAppLaunchUrl: false,
    });
    const script = added[0] as HTMLScriptElement;
    expect([script.src, script.async]).toEqual([webSdkUrl, true]);
    // This test page runs no outside scripts: the load fails, as it does without network.
    await expect(init).rejects.toThrow(PushSdkLoadError);
    expect(script.isConnected).toBe(false);
  });

  it("passes the calls on once the SDK is in, initialisation first", async () => {
    const calls: string[] = [];
    let resolveInit!: () => void;
    const sdk: WebSdk = {
      init: ({ appId }) => {
        calls.push(`init ${appId}`);
        return new Promise<void>((resolve) => {
          resolveInit = resolve;
        });
      },
      Notifications: {
        permission: false,
        requestPermission: async () => {
          calls.push("requestPermission");
          sdk.Notifications.permission = true;
        },
      },
      User: {
        PushSubscription: {
          optedIn: true,
          optIn: async () => {
            calls.push("optIn");
          },
          optOut: async () => {
            calls.push("optOut");
          },
        },
      },
    };
    const scripts = scriptLoader();
    const push = new OneSignalWebPush(scripts.load);
    const init = push.initialize("app-id", { autoPrompt: false, inAppLaunchUrl: false });
    const permission = push.requestPermission(true);
    // The calls wait for the SDK's script.
    expect(calls).toEqual([]);
    scripts.loads[0].succeed(sdk);
    // `resolveInit` is assigned only when the SDK's `init` runs, so the test waits for that before
    // calling it. The permission request made earlier is still absent from the list at this point.
    await vi.waitFor(() => expect(calls).toEqual(["init app-id"]));
    resolveInit();
    await init;
    expect(await permission).toBe(true);
    await push.setSubscribed(false);
    expect(calls).toEqual(["init app-id", "requestPermission", "optOut"]);
    // `optOut` here leaves `optedIn` at true, so the answer is the SDK's flag and not what
    // `setSubscribed` last asked for.
    expect(await push.isSubscribed()).toBe(true);
  });
});

describe("OneSignalNativePush", () => {
  it("passes the calls to the plugin and waits for a subscription change to be through", async () => {
    const push = new OneSignalNativePush();
    await push.initialize("app-id", { autoPrompt: false, inAppLaunchUrl: false });
    await push.setForegroundDisplay("notification");
    expect(await push.requestPermission(true)).toBe(false);
    // This one call leaves two records: `optOut`, then the `getOptedInAsync` read that
    // `setSubscribed` awaits as the sign that the switch is through. `setForegroundDisplay` leaves
    // none, since it only waits for the plugin.
    await push.setSubscribed(false);
    expect(plugin.calls).toEqual([
      "initialize app-id",
      "requestPermission true",
      "optOut",
      "getOptedInAsync",
    ]);
  });
});
