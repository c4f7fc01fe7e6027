// Which kind of platform the app runs on, with nothing of the native side loaded: the page's start script
// asks it too.

type NativeWindow = {
  CapacitorCustomPlatform?: { name: string } | null;
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
};

/**
 * Whether the app runs in a phone package. Its native bridge is in place before any page script runs; this
 * is the test @capacitor/core makes, without loading the core.
 */
export function isNativePlatform(): boolean {
  const w = globalThis as NativeWindow;
  if (w.CapacitorCustomPlatform) return w.CapacitorCustomPlatform.name !== "web";
  return Boolean(w.androidBridge || w.webkit?.messageHandlers?.bridge);
}
