import { KeepAwake } from "@capacitor-community/keep-awake";

/** Keeps the screen on: the native flag on phones, a screen wake lock in the browser. */
export function keepAwake(): Promise<void> {
  return KeepAwake.keepAwake();
}
