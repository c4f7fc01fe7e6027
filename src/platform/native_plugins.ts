// Only the phone packages load this (see native.ts): a browser does these with its own calls.

export { AppLauncher } from "@capacitor/app-launcher";
export { Preferences } from "@capacitor/preferences";
export { KeepAwake } from "@capacitor-community/keep-awake";
export { default as OneSignal } from "onesignal-cordova-plugin";
export { nativeGet } from "./native_http";
