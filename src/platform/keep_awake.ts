import { isNativePlatform, nativePlugins } from "./native";

let wakeLock: WakeLockSentinel | null = null;
let watching = false;

// The browser lets go of the lock whenever the page is hidden: it is asked for again on the way back.
function takeAgain(): void {
  if (document.visibilityState === "visible") void keepAwake().catch(() => {});
}

async function lockScreen(): Promise<void> {
  if (typeof navigator === "undefined" || !("wakeLock" in navigator))
    throw new Error("Screen Wake Lock API not available in this browser.");
  const previous = wakeLock;
  wakeLock = null;
  void previous?.release();
  wakeLock = await navigator.wakeLock.request("screen");
  if (watching) return;
  watching = true;
  document.addEventListener("visibilitychange", takeAgain);
  document.addEventListener("fullscreenchange", takeAgain);
}

/** Keeps the screen on: the native flag on phones, a screen wake lock in the browser. */
export async function keepAwake(): Promise<void> {
  if (!isNativePlatform()) return lockScreen();
  const { KeepAwake } = await nativePlugins();
  await KeepAwake.keepAwake();
}
