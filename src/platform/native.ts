// The phone packages' native side, kept out of what a browser loads.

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

/** The Capacitor plugins, in a chunk of their own that only the phone packages load. */
export function nativePlugins(): Promise<typeof import("./native_plugins")> {
  return import("./native_plugins");
}
