import { execSync } from "node:child_process";
import { defineConfig } from "@playwright/test";

// Debian's Chromium, never a downloaded browser: CHROMIUM_PATH, else chromium on PATH.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync("command -v chromium || command -v chromium-browser", { encoding: "utf8" }).trim();
  } catch {
    return "/usr/bin/chromium";
  }
}

// Ports of their own (see scripts/browser-tests.mjs), so that the tests run beside `npm start`.
const base = Number(process.env.TEST_PORT_BASE ?? 18700);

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
    baseURL: `http://127.0.0.1:${base}`,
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
    command: `npx tsx demo/start.ts --quiet --static dist-test --static-port ${base} --bootstrap-port ${base + 10} --result-port ${base + 11} --poll-port ${base + 12}`,
    url: `http://127.0.0.1:${base}/`,
    // Never another run's servers: their build and state are not this run's.
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
