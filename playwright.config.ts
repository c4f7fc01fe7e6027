import { execSync } from "node:child_process";
import { defineConfig } from "@playwright/test";
import { portBase } from "./tests/support";

// Debian's Chromium, never a downloaded browser: CHROMIUM_PATH, else chromium on PATH.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync("command -v chromium || command -v chromium-browser", { encoding: "utf8" }).trim();
  } catch {
    return "/usr/bin/chromium";
  }
}

export default defineConfig({
  testDir: "tests",
  outputDir: "test-results/browser",
  fullyParallel: false,
  // The demo servers hold one state (faults, live draws) that the tests change.
  workers: 1,
  retries: 0,
  timeout: 60_000,
  reporter: [["list"], ["json", { outputFile: "test-results/playwright.json" }]],
  use: {
    baseURL: `http://127.0.0.1:${portBase}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        "--no-first-run",
      ],
    },
    trace: "off",
  },
  webServer: {
    // Ports of their own, so that the tests run beside `npm start`; the test build points at them.
    command: `npx tsx demo/start.ts --quiet --static dist-test --static-port ${portBase} --bootstrap-port ${portBase + 10} --result-port ${portBase + 11} --poll-port ${portBase + 12}`,
    url: `http://127.0.0.1:${portBase}/`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
});
