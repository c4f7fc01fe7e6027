import type { ForegroundDisplay, IosPushSettings, PushService } from "./types";
import { webSdkUrl } from "./web_sdk_url";

/** The part of the web SDK the app calls. */
export interface WebSdk {
  init(options: { appId: string }): Promise<void>;
  Notifications: { permission: boolean; requestPermission(): Promise<void> };
  User: { PushSubscription: { optedIn?: boolean; optIn(): Promise<void>; optOut(): Promise<void> } };
}

type DeferredQueue = { push(callback: (sdk: WebSdk) => void): void };

export class PushSdkLoadError extends Error {
  override name = "PushSdkLoadError";
}

/** Fetches and runs a script; fails when it cannot be loaded. */
export type ScriptLoader = (url: string) => Promise<void>;

function addScript(url: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const script = document.createElement("script");
    script.src = url;
    script.async = true;
    script.addEventListener("load", () => resolve());
    script.addEventListener("error", () => {
      script.remove();
      reject(new PushSdkLoadError(`cannot load ${url}`));
    });
    document.head.append(script);
  });
}

/**
 * The browser's push client: loads the SDK only when first called (the home shell calls it in idle time
 * after its first frame); without network every call fails.
 */
export class OneSignalWebPush implements PushService {
  private loading: Promise<WebSdk> | undefined;
  private initialized: Promise<WebSdk> | undefined;

  constructor(private readonly loadScript: ScriptLoader = addScript) {}

  private load(): Promise<WebSdk> {
    this.loading ??= new Promise<WebSdk>((resolve, reject) => {
      // The SDK runs every callback queued here once it has loaded.
      const host = window as unknown as { OneSignalDeferred?: DeferredQueue };
      host.OneSignalDeferred ??= [] as unknown as DeferredQueue;
      host.OneSignalDeferred.push(resolve);
      this.loadScript(webSdkUrl).catch((error: unknown) => {
        // A later call tries again.
        this.loading = undefined;
        this.initialized = undefined;
        reject(error);
      });
    });
    return this.loading;
  }

  /** The SDK once `initialize` has finished, so that every later call comes after it. */
  private ready(): Promise<WebSdk> {
    return this.initialized ?? this.load();
  }

  initialize(appId: string, _ios: IosPushSettings): Promise<void> {
    // The two settings are for iOS devices; the web SDK never prompts unless asked.
    const initialized = this.load().then(async (sdk) => {
      await sdk.init({ appId });
      return sdk;
    });
    this.initialized = initialized;
    return initialized.then(() => undefined);
  }

  async setForegroundDisplay(_display: ForegroundDisplay): Promise<void> {
    // The browser shows a push as a system notification whether or not the page is in front.
    await this.ready();
  }

  async requestPermission(_fallbackToSettings: boolean): Promise<boolean> {
    // A page cannot open the browser's settings; a refused permission simply stays refused.
    const sdk = await this.ready();
    await sdk.Notifications.requestPermission();
    return sdk.Notifications.permission;
  }

  async setSubscribed(subscribed: boolean): Promise<void> {
    const subscription = (await this.ready()).User.PushSubscription;
    await (subscribed ? subscription.optIn() : subscription.optOut());
  }

  async isSubscribed(): Promise<boolean> {
    return (await this.ready()).User.PushSubscription.optedIn ?? false;
  }
}
