/** Two settings the push service applies on iOS devices. */
export interface IosPushSettings {
  /** Ask for permission on its own at start. */
  readonly autoPrompt: boolean;
  /** Open the link of a tapped notification inside the app. */
  readonly inAppLaunchUrl: boolean;
}

/** How a notification that arrives while the app is in front is shown. */
export type ForegroundDisplay = "notification";

/** The calls the app makes of the push-notification service. Each completes when the service is done. */
export interface PushService {
  initialize(appId: string, ios: IosPushSettings): Promise<void>;
  setForegroundDisplay(display: ForegroundDisplay): Promise<void>;
  /** Asks the user; where notifications were refused before, `fallbackToSettings` offers the system settings. */
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  /** Turns this device's subscription on or off. */
  setSubscribed(subscribed: boolean): Promise<void>;
  isSubscribed(): Promise<boolean>;
}
