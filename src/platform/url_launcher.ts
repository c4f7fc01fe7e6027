import { isNativePlatform, nativePlugins } from "./native";
import { webAddress } from "./web_address";

// Only web addresses are handed on: any other scheme (javascript:, file:, intent:, an app's own) could run
// or open something other than a page, and a text that is no URL cannot be opened at all; both count as
// ones the platform cannot open.

/** Opens addresses outside the app, through the platform's handler (in a browser: a new tab or window). */
export const urlLauncher = {
  async canLaunch(url: string): Promise<boolean> {
    if (webAddress(url) === undefined) return false;
    if (!isNativePlatform()) return true;
    const { AppLauncher } = await nativePlugins();
    return (await AppLauncher.canOpenUrl({ url })).value;
  },

  async launch(url: string): Promise<void> {
    if (webAddress(url) === undefined) throw new Error(`Could not launch ${url}`);
    if (isNativePlatform()) {
      const { AppLauncher } = await nativePlugins();
      await AppLauncher.openUrl({ url });
      return;
    }
    // The opened page gets no handle on the app's tab (window.opener) and learns nothing of its address.
    window.open(url, "_blank", "noopener,noreferrer");
  },
};
