// Measures what a user feels, on the demo servers in Debian's Chromium at phone size:
// bundle size, time from navigation to the first screen and to the dashboard's cards, requests per
// visit, and the draw time of one Magnum result page. `npx tsx scripts/measure.ts [--runs N] [--cpu N]`
import { execFileSync } from "node:child_process";
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, resolve } from "node:path";
import { parseArgs } from "node:util";
import { gzipSync } from "node:zlib";
import { type Browser, chromium, type Page } from "playwright-core";
import { startDemoServers } from "../demo/server/index";

const { values } = parseArgs({
  options: { runs: { type: "string" }, cpu: { type: "string" }, "render-only": { type: "boolean" } },
});
const runs = Number(values.runs ?? 9);
const cpuSlowdown = Number(values.cpu ?? 1);
const root = resolve(import.meta.dirname, "..");
const ports = { static: 28700, bootstrap: 28710, result: 28711, poll: 28712 };
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;

function build(outDir: string, extra: string[] = []): void {
  execFileSync("npx", ["vite", "build", "--outDir", outDir, "--emptyOutDir", ...extra], {
    cwd: root,
    stdio: "ignore",
    env: {
      ...process.env,
      LOTTO_BOOTSTRAP_URL: `http://127.0.0.1:${ports.bootstrap}`,
      LOTTO_POLL_HOST: `http://127.0.0.1:${ports.poll}`,
    },
  });
}

function bundleSizes(dir: string): { file: string; raw: number; gzip: number }[] {
  const files = [
    join(dir, "index.html"),
    ...readdirSync(join(dir, "static")).map((f) => join(dir, "static", f)),
  ];
  return files
    .filter((f) => /\.(js|css|html)$/.test(f))
    .map((f) => ({
      file: f.slice(dir.length + 1),
      raw: statSync(f).size,
      gzip: gzipSync(readFileSync(f)).length,
    }));
}

async function phonePage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  if (cpuSlowdown > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
  }
  return page;
}

// Records when each selector first shows, in the page's own clock (0 = navigation start). Kept as text:
// tsx would wrap a function in helpers that do not exist in the page.
const marksScript = (selectors: Record<string, string>) => `
  const selectors = ${JSON.stringify(selectors)};
  const seen = (window.__marks = {});
  const check = () => {
    for (const [name, selector] of Object.entries(selectors)) {
      if (!(name in seen) && document.querySelector(selector)) seen[name] = performance.now();
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
`;

async function startUp(browser: Browser, url: string) {
  const firstScreen: number[] = [];
  const cards: number[] = [];
  const requests: number[] = [];
  for (let i = 0; i < runs; i++) {
    const page = await phonePage(browser);
    let count = 0;
    page.on("request", () => count++);
    await page.addInitScript(
      marksScript({
        firstScreen: ".w-app",
        cards: '[data-testid^="grand-card-"] [data-testid="grand-prize"]',
      }),
    );
    await page.goto(url);
    await page.waitForFunction(
      () => "cards" in ((window as unknown as { __marks: object }).__marks ?? {}),
      null,
      {
        timeout: 30_000,
      },
    );
    const marks = await page.evaluate(
      () => (window as unknown as { __marks: Record<string, number> }).__marks,
    );
    firstScreen.push(marks.firstScreen);
    cards.push(marks.cards);
    requests.push(count);
    await page.context().close();
  }
  return { firstScreen: median(firstScreen), cards: median(cards), requests: median(requests) };
}

async function renderBench(browser: Browser, url: string) {
  const page = await phonePage(browser);
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { __bench?: object }).__bench !== undefined, null, {
    timeout: 120_000,
  });
  const bench = await page.evaluate(
    () => (window as unknown as { __bench: { redrawMs: number[]; mountMs: number[] } }).__bench,
  );
  await page.context().close();
  return { redraw: median(bench.redrawMs), mount: median(bench.mountMs), samples: bench.redrawMs.length };
}

async function main(): Promise<void> {
  build("dist-measure");
  build(join(root, "dist-measure", "bench"), ["--config", "scripts/bench/vite.config.ts"]);
  const sizes = bundleSizes(join(root, "dist-measure"));
  const servers = await startDemoServers({
    ports,
    staticDir: join(root, "dist-measure"),
    today: "2026-12-20",
  });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
    args: [
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--no-first-run",
    ],
  });
  try {
    console.log(`CPU slowdown ${cpuSlowdown}x, ${runs} runs, medians`);
    for (const s of sizes) console.log(`bundle ${s.file}: ${kb(s.raw)} raw, ${kb(s.gzip)} gzip`);
    console.log(`bundle total gzip: ${kb(sizes.reduce((sum, s) => sum + s.gzip, 0))}`);
    if (!values["render-only"]) {
      const start = await startUp(browser, `${servers.staticUrl}/`);
      console.log(`navigation to first screen: ${start.firstScreen.toFixed(0)} ms`);
      console.log(`navigation to dashboard cards: ${start.cards.toFixed(0)} ms`);
      console.log(`requests until the cards show: ${start.requests}`);
    }
    const render = await renderBench(browser, `${servers.staticUrl}/bench/index.html`);
    console.log(
      `Magnum page redraw (new draw in every cell): ${render.redraw.toFixed(2)} ms (${render.samples} draws)`,
    );
    console.log(`Magnum page first draw: ${render.mount.toFixed(2)} ms`);
  } finally {
    await browser.close();
    await servers.close();
  }
}

await main();
