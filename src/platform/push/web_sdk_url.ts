/** OneSignal's web SDK, from its own CDN; the page's security policy names its origin (vite.config.ts). */
export const webSdkUrl = "https://cdn.onesignal.com/sdks/web/v16/OneSignalSDK.page.js";
