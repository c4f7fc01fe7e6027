import type { OneSignalPlugin } from "onesignal-cordova-plugin";
import { nativePlugins } from "../native";
import type { ForegroundDisplay, IosPushSettings, PushService } from "./types";

/** The OneSignal plugin of the native app, loaded at its first use. */
export class OneSignalNativePush implements PushService {
  private plugin: Promise<OneSignalPlugin> | undefined;

  private sdk(): Promise<OneSignalPlugin> {
    this.plugin ??= nativePlugins().then((plugins) => plugins.OneSignal);
    return this.plugin;
  }

  async initialize(appId: string, _ios: IosPushSettings): Promise<void> {
    const sdk = await this.sdk();
    // Neither iOS setting has a call in the plugin's SDK: it asks for permission only when told to, and the
    // iOS project's Info.plist (OneSignal_suppress_launch_urls) keeps it from opening a tapped notification's link.
    sdk.initialize(appId);
  }

  async setForegroundDisplay(_display: ForegroundDisplay): Promise<void> {
    // A notification in front is shown as a system notification unless a listener holds it back.
    await this.sdk();
  }

  async requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    const sdk = await this.sdk();
    return sdk.Notifications.requestPermission(fallbackToSettings);
  }

  async setSubscribed(subscribed: boolean): Promise<void> {
    const subscription = (await this.sdk()).User.pushSubscription;
    if (subscribed) subscription.optIn();
    else subscription.optOut();
    // The switch itself reports nothing; the bridge answers calls in order, so this read comes after it.
    await subscription.getOptedInAsync();
  }

  async isSubscribed(): Promise<boolean> {
    return (await this.sdk()).User.pushSubscription.getOptedInAsync();
  }
}
