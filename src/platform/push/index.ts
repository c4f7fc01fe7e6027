import { isNativePlatform } from "../native";
import { OneSignalNativePush } from "./native";
import type { PushService } from "./types";
import { OneSignalWebPush } from "./web";

export type { ForegroundDisplay, IosPushSettings, PushService } from "./types";

let chosen: PushService | null = null;

/** The process's one push client: the native plugin in the app, the web SDK in a browser. */
export function pushService(): PushService {
  chosen ??= isNativePlatform() ? new OneSignalNativePush() : new OneSignalWebPush();
  return chosen;
}

/** Puts another client in place (tests); null goes back to the platform's own. */
export function setPushService(service: PushService | null): void {
  chosen = service;
}
