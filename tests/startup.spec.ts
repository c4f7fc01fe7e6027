import { expect, test } from "@playwright/test";
import { admin, debugLog, resetServers, storePreferences, swipe } from "./support";

test.beforeEach(() => resetServers());

test("opens on the home tab in English on a first run", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByText("Home").first()).toBeVisible();
  await page.screenshot({ path: "test-results/browser/startup-en.png" });
});

test("speaks the stored language", async ({ page }) => {
  await storePreferences(page, { locale: "zh" });
  await page.goto("/");
  await expect(page.getByText("首页").first()).toBeVisible();
  await page.screenshot({ path: "test-results/browser/startup-zh.png" });
});

test("survives a bootstrap outage: start screen, then the app once the server is back", async ({ page }) => {
  await admin("bootstrap", "fault", { kind: "500" });
  await page.goto("/");
  await expect(page.getByText("Cannot reach the server 无法连接服务器")).toBeVisible();
  await page.screenshot({ path: "test-results/browser/startup-outage.png" });
  await expect(page.getByText("Home")).toHaveCount(0);
  // A swipe back over it stays in the app rather than going back in the browser's history.
  const address = page.url();
  await swipe(page, "right", 16);
  expect(page.url()).toBe(address);
  await admin("bootstrap", "reset");
  await page.getByTestId("start-retry").click();
  await expect(page.getByText("Home").first()).toBeVisible();
  expect((await debugLog(page)).some((line) => line.startsWith("Cannot reach the server"))).toBe(true);
});
