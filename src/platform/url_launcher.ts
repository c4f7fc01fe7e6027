import { AppLauncher } from "@capacitor/app-launcher";

// Only web addresses are handed on: any other scheme (javascript:, file:, intent:, an app's own) could run
// or open something other than a page, so it counts as one the platform cannot open.
const webAddress = /^https?:\/\/[^\s/?#]+/i;

/** Opens addresses outside the app, through the platform's handler (in a browser: a new tab or window). */
export const urlLauncher = {
  async canLaunch(url: string): Promise<boolean> {
    if (!webAddress.test(url)) return false;
    return (await AppLauncher.canOpenUrl({ url })).value;
  },

  async launch(url: string): Promise<void> {
    if (!webAddress.test(url)) throw new Error(`Could not launch ${url}`);
    await AppLauncher.openUrl({ url });
  },
};
