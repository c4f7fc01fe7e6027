// The phone packages' native side, kept out of what a browser loads.

export { isNativePlatform } from "./native_kind";

/** The Capacitor plugins, in a chunk of their own that only the phone packages load. */
export function nativePlugins(): Promise<typeof import("./native_plugins")> {
  return import("./native_plugins");
}
