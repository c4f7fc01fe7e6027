// Measures what a user feels, on the demo servers in Debian's Chromium at phone size:
// bundle size, time from navigation to the first screen and to the dashboard's cards, requests per
// visit, the draw time of one Magnum result page, and the longest frame of a swipe from Damacai into
// Magnum in the results pager. `npx tsx scripts/measure.ts [--runs N] [--cpu N] [--port-base N]`
import { execFileSync } from "node:child_process";
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, resolve } from "node:path";
import { parseArgs } from "node:util";
import { gzipSync } from "node:zlib";
import { type Browser, chromium, type Page } from "playwright-core";
import { startDemoServers } from "../demo/server/index";
import { swipe } from "../tests/support";

const { values } = parseArgs({
  options: {
    runs: { type: "string" },
    cpu: { type: "string" },
    "port-base": { type: "string" },
    "render-only": { type: "boolean" },
  },
});
const runs = Number(values.runs ?? 9);
const cpuSlowdown = Number(values.cpu ?? 1);
const root = resolve(import.meta.dirname, "..");
// Ports of its own, so that it runs beside the browser tests and `npm start`.
const portBase = Number(values["port-base"] ?? 28700);
const ports = { static: portBase, bootstrap: portBase + 10, result: portBase + 11, poll: portBase + 12 };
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
  type Bench = {
    redrawMs: number[];
    mountMs: number[];
    mountScriptMs: number[];
    mountStyleMs: number[];
    mountLayoutMs: number[];
  };
  const bench = await page.evaluate(() => (window as unknown as { __bench: Bench }).__bench);
  await page.context().close();
  return {
    redraw: median(bench.redrawMs),
    mount: median(bench.mountMs),
    mountScript: median(bench.mountScriptMs),
    mountStyle: median(bench.mountStyleMs),
    mountLayout: median(bench.mountLayoutMs),
    samples: bench.redrawMs.length,
  };
}

// Records the time between animation frames and the long animation frames' parts, in the page's clock.
const frameRecorder = `
  const record = (window.__frames = { stamps: [], long: [] });
  const tick = (now) => {
    record.stamps.push(now);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const script = e.scripts.reduce((sum, s) => sum + s.duration, 0);
      record.long.push({
        start: e.startTime,
        duration: e.duration,
        script,
        styleLayout: e.startTime + e.duration - e.styleAndLayoutStart,
      });
    }
  }).observe({ type: "long-animation-frame", buffered: false });
`;

interface Frames {
  stamps: number[];
  long: { start: number; duration: number; script: number; styleLayout: number }[];
}

/** The longest frame of one swipe, with the script and the style and layout of the longest animation frame. */
async function swipeFrames(page: Page, direction: "left" | "right", settledOn: string) {
  const since = await page.evaluate(() => performance.now());
  await swipe(page, direction, 16);
  await page.getByTestId(settledOn).getByTestId("slot-1").filter({ hasText: /\S/ }).waitFor();
  await page.waitForTimeout(600);
  const frames = await page.evaluate(() => (window as unknown as { __frames: Frames }).__frames);
  const stamps = frames.stamps.filter((t) => t >= since);
  let longest = 0;
  for (let i = 1; i < stamps.length; i++) longest = Math.max(longest, stamps[i] - stamps[i - 1]);
  const worst = frames.long
    .filter((e) => e.start >= since)
    .reduce((a, b) => (b.duration > a.duration ? b : a), { duration: 0, script: 0, styleLayout: 0 });
  return { longest, script: worst.script, styleLayout: worst.styleLayout };
}

async function swipeBench(browser: Browser, url: string) {
  const first: Awaited<ReturnType<typeof swipeFrames>>[] = [];
  const again: Awaited<ReturnType<typeof swipeFrames>>[] = [];
  for (let i = 0; i < runs; i++) {
    const page = await phonePage(browser);
    await page.addInitScript(frameRecorder);
    await page.goto(url);
    await page.getByTestId("grand-card-1").click();
    await page.getByTestId("dmc-page").getByTestId("slot-1").filter({ hasText: /\S/ }).waitFor();
    await page.waitForTimeout(600);
    // The first visit loads Magnum's draw; the second finds it loaded.
    first.push(await swipeFrames(page, "right", "magnum-page"));
    await swipeFrames(page, "left", "dmc-page");
    again.push(await swipeFrames(page, "right", "magnum-page"));
    await page.context().close();
  }
  const summary = (xs: typeof first) => ({
    longest: median(xs.map((x) => x.longest)),
    script: median(xs.map((x) => x.script)),
    styleLayout: median(xs.map((x) => x.styleLayout)),
  });
  return { first: summary(first), again: summary(again) };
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
    console.log(
      `Magnum page first draw in parts: script ${render.mountScript.toFixed(2)} ms, ` +
        `style ${render.mountStyle.toFixed(2)} ms, layout ${render.mountLayout.toFixed(2)} ms`,
    );
    if (!values["render-only"]) {
      // No announcement dialog over the pages that the swipes measure.
      servers.state.message = { ...servers.state.message, en: "none", zh: "none" };
      const swipes = await swipeBench(browser, `${servers.staticUrl}/`);
      for (const [name, s] of Object.entries(swipes))
        console.log(
          `swipe Damacai to Magnum (${name === "first" ? "first visit" : "second visit"}): longest frame ` +
            `${s.longest.toFixed(0)} ms; longest animation frame's script ${s.script.toFixed(0)} ms, ` +
            `style and layout ${s.styleLayout.toFixed(0)} ms`,
        );
    }
  } finally {
    await browser.close();
    await servers.close();
  }
}

await main();
