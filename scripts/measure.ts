// Measures what a user feels, on the demo servers in Debian's Chromium with a mid-range phone's profile
// (390x844 at pixel ratio 3, 4x CPU slowdown, 150 ms round trip): what a browser loads, start-up to the
// prizes on the dashboard cards beside the network floor measured in the same run, the longest frame of
// swipes and a tab change, the cost of a live tick, and a long live draw's heap and open requests.
// Each figure is printed beside its goal; medians of several runs.
//
//   npx tsx scripts/measure.ts [--runs N] [--short] [--only startup,swipe,tick,soak]
//                              [--soak-minutes N] [--before DIR] [--port-base N]
//
// --before DIR builds a second checkout (its own node_modules) and measures it in the same run, side by
// side, so that a change is judged against the same machine load. --short runs everything once, briefly:
// CI uses it to see that the script works; its figures mean nothing.
import { execFileSync, execSync } from "node:child_process";
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { parseArgs } from "node:util";
import { gzipSync } from "node:zlib";
import { type Browser, type CDPSession, chromium, type Page } from "playwright-core";
import { startDemoServers } from "../demo/server/index";
import { phonePace, swipe } from "../tests/support";

const { values } = parseArgs({
  options: {
    runs: { type: "string" },
    short: { type: "boolean" },
    only: { type: "string" },
    "soak-minutes": { type: "string" },
    before: { type: "string" },
    "port-base": { type: "string" },
    explain: { type: "boolean" },
  },
});
const short = values.short ?? false;
const runs = short ? 1 : Number(values.runs ?? 7);
const soakMinutes = short ? 0.25 : Number(values["soak-minutes"] ?? 10);
// About half of a live draw's windows bring new cells: enough of each kind for a median.
const tickWindows = short ? 2 : Math.max(12, 4 * runs);
const parts = new Set((values.only ?? "bundle,startup,swipe,tick,soak").split(","));

const profile = { width: 390, height: 844, pixelRatio: 3, ...phonePace, slowBytesPerSecond: 200_000 };

const root = resolve(import.meta.dirname, "..");
const out = join(root, "dist-measure");
// Ports of its own, so that it runs beside the browser tests and `npm start`.
const portBase = Number(values["port-base"] ?? 28700);
const ports = { static: portBase, bootstrap: portBase + 10, result: portBase + 11, poll: portBase + 12 };

const median = (xs: number[]) => (xs.length ? [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] : NaN);

/**
 * Runs each of `items` once a run, `runs` times, each run starting one later than the last: a visit right
 * after another one runs measurably slower, so none may always come second.
 */
async function inTurns<T>(items: readonly T[], each: (item: T) => Promise<unknown>): Promise<void> {
  for (let i = 0; i < runs; i++)
    for (let j = 0; j < items.length; j++) await each(items[(i + j) % items.length]);
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

interface App {
  name: string;
  /** Path of its index.html under the static server. */
  path: string;
  dir: string;
}

function build(checkout: string, name: string): App {
  const dir = join(out, name);
  execFileSync("npx", ["vite", "build", "--outDir", dir, "--emptyOutDir", "--logLevel", "error"], {
    cwd: checkout,
    stdio: "inherit",
    env: {
      ...process.env,
      LOTTO_BOOTSTRAP_URL: `http://127.0.0.1:${ports.bootstrap}`,
      LOTTO_POLL_HOST: `http://127.0.0.1:${ports.poll}`,
    },
  });
  return { name, path: `/${name}/index.html`, dir };
}

// The least any app can do: the page, then the bootstrap, then the grand prizes, then one prize on the
// screen, its script inline.
function writeFloor(): string {
  const script = `fetch(${JSON.stringify(`http://127.0.0.1:${ports.bootstrap}`)})
    .then((r) => r.text())
    .then((host) => fetch(host.trim() + "/api/getGrandPrizes"))
    .then((r) => r.text())
    .then((body) => {
      const prize = document.createElement("span");
      prize.setAttribute("data-testid", "grand-prize");
      prize.textContent = JSON.parse(body).magnum[0].value;
      document.body.append(prize);
    });`;
  writeFileSync(
    join(out, "floor.html"),
    `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>floor</title></head><body><script>${script}</script></body></html>`,
  );
  return "/floor.html";
}

/** Gzip size of every script, stylesheet and page a browser may load (native-only chunks left out). */
function codeFiles(app: App): Map<string, number> {
  const sizes = new Map<string, number>();
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (/\.(js|css|html|json)$/.test(name) && !/native/.test(name))
        sizes.set(relative(app.dir, path), gzipSync(readFileSync(path), { level: 9 }).length);
    }
  };
  walk(app.dir);
  return sizes;
}

interface Phone {
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

async function phone(browser: Browser, slowDownload = false): Promise<Phone> {
  const context = await browser.newContext({
    viewport: { width: profile.width, height: profile.height },
    deviceScaleFactor: profile.pixelRatio,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: profile.cpu });
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: profile.rttMs,
    downloadThroughput: slowDownload ? profile.slowBytesPerSecond : -1,
    uploadThroughput: -1,
  });
  return { page, cdp, close: () => context.close() };
}

// Marks, in the page's clock (0 = navigation start), the end of the frame that first shows a prize
// number on a visible card: the first moment a user can read one. It tells a start-up visit through a
// binding: polling from outside would run the driver's own script in the page while the app starts.
const prizeMark = `
  const check = () => {
    if (window.__prizes !== undefined) return;
    for (const el of document.querySelectorAll('[data-testid="grand-prize"]')) {
      if (el.textContent.trim() !== "" && el.checkVisibility()) {
        window.__prizes = -1;
        requestAnimationFrame(() => setTimeout(() => {
          window.__prizes = performance.now();
          window.__prizesShown?.(window.__prizes);
        }));
        return;
      }
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
`;

interface Visit {
  prizesMs: number;
  requestsBefore: number;
  requestsAfterIdle: number;
  mostOpen: number;
  notFound: number;
  firstScreenBytes: number;
}

/** One cold start: time to the prizes, the requests until then and after 3 s of idle. */
async function visit(
  browser: Browser,
  path: string,
  slow: boolean,
  sizes?: Map<string, number>,
): Promise<Visit> {
  const { page, close } = await phone(browser, slow);
  const requested: { path: string; before: boolean }[] = [];
  let open = 0;
  let mostOpen = 0;
  let notFound = 0;
  let shown = false;
  page.on("request", (request) => {
    requested.push({ path: new URL(request.url()).pathname, before: !shown });
    open++;
    if (!shown) mostOpen = Math.max(mostOpen, open);
  });
  const done = () => open--;
  page.on("requestfinished", done);
  page.on("requestfailed", done);
  page.on("response", (response) => {
    if (response.status() === 404) notFound++;
  });
  let prizesShown!: (ms: number) => void;
  let giveUp: ReturnType<typeof setTimeout> | undefined;
  const prizes = new Promise<number>((resolve, reject) => {
    prizesShown = resolve;
    giveUp = setTimeout(() => reject(new Error(`no prizes on ${path} within 60 s`)), 60_000);
  });
  await page.exposeFunction("__prizesShown", (ms: number) => {
    shown = true;
    prizesShown(ms);
  });
  await page.addInitScript(prizeMark);
  await page.goto(`http://127.0.0.1:${ports.static}${path}`, { waitUntil: "commit" });
  const prizesMs = await prizes.finally(() => clearTimeout(giveUp));
  const countBefore = requested.length;
  await sleep(3000);
  // Code bytes that came before the prizes showed, by the file each request named.
  const base = path.replace(/[^/]*$/, "");
  let firstScreenBytes = 0;
  for (const r of requested)
    if (r.before && sizes)
      firstScreenBytes += sizes.get(r.path.startsWith(base) ? r.path.slice(base.length) : "") ?? 0;
  await close();
  return {
    prizesMs,
    requestsBefore: countBefore,
    requestsAfterIdle: requested.length,
    mostOpen,
    notFound,
    firstScreenBytes,
  };
}

// Records the time between animation frames, in the page's clock.
// With --explain, the long animation frames' parts: their scripts by what started them, style and layout.
const frameRecorder = `
  const stamps = (window.__frames = []);
  const tick = (now) => { stamps.push(now); requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
  // When a pager's track last moved: the end of a move.
  const moves = (window.__trackMoves = []);
  new MutationObserver((records) => {
    for (const r of records) if (r.target.classList?.contains("w-paged-track")) moves.push(performance.now());
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ["style"] });
  const long = (window.__longFrames = []);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      long.push({
        start: e.startTime,
        duration: e.duration,
        styleLayout: e.startTime + e.duration - e.styleAndLayoutStart,
        scripts: e.scripts.map((s) => s.invoker + " " + s.duration.toFixed(0)).join(", "),
      });
  }).observe({ type: "long-animation-frame" });
`;

interface MoveFrames {
  /** From the move's start to the frame after the last one that moved a track. */
  moving: number;
  /** From the move's start until 600 ms after the incoming page shows its draw. */
  all: number;
}

async function longestFrameSince(page: Page, since: number): Promise<MoveFrames> {
  const { stamps, long, moves } = await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __longFrames: object[]; __trackMoves: number[] };
    return { stamps: w.__frames, long: w.__longFrames, moves: w.__trackMoves };
  });
  const after = stamps.filter((t) => t >= since);
  const lastMove = moves.filter((t) => t >= since).at(-1) ?? since;
  const longest = (until: number) => {
    let most = 0;
    for (let i = 1; i < after.length && after[i - 1] <= until; i++)
      most = Math.max(most, after[i] - after[i - 1]);
    return most;
  };
  if (values.explain)
    for (const f of long as { start: number; duration: number; styleLayout: number; scripts: string }[])
      if (f.start >= since)
        console.log(
          `  frame at +${(f.start - since).toFixed(0)} ms: ${f.duration.toFixed(0)} ms, style and layout ` +
            `${f.styleLayout.toFixed(0)} ms, scripts: ${f.scripts}`,
        );
  return { moving: longest(lastMove), all: longest(Number.POSITIVE_INFINITY) };
}

const now = (page: Page) => page.evaluate(() => performance.now());

async function filled(page: Page, pageId: string): Promise<void> {
  await page
    .getByTestId(pageId)
    .getByTestId("slot-1")
    .filter({ hasText: /\S/ })
    .first()
    .waitFor({ timeout: 30_000 });
}

type Move = "results tab" | "Damacai to Magnum" | "Golden Dragon to GDL";

/** The longest frame from the start of a move until 600 ms after the incoming page shows its draw. */
async function moveFrames(browser: Browser, app: App, move: Move): Promise<MoveFrames> {
  const { page, cdp, close } = await phone(browser);
  try {
    await page.addInitScript(prizeMark + frameRecorder);
    await page.goto(`http://127.0.0.1:${ports.static}${app.path}`);
    await page.waitForFunction(() => ((window as { __prizes?: number }).__prizes ?? -1) > 0, null, {
      timeout: 60_000,
    });
    // Idle time after the first screen, as a user's first look at the cards gives it.
    await sleep(1500);
    if (move === "results tab") {
      // A finger's tap, sent straight: a locator's tap would run its own checks in the page meanwhile.
      const box = await page.getByTestId("tab-bar-1").boundingBox();
      if (!box) throw new Error("no results tab");
      const at = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }];
      const since = await now(page);
      await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at });
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
      await filled(page, "magnum-page");
      await sleep(600);
      return await longestFrameSince(page, since);
    }
    const [card, from, to] =
      move === "Damacai to Magnum"
        ? ["grand-card-1", "dmc-page", "magnum-page"]
        : ["grand-card-9", "goldenDragon-page", "gdl-page"];
    await page.getByTestId(card).tap();
    await filled(page, from);
    await sleep(1500);
    const since = await now(page);
    await swipe(page, "right", 16);
    await filled(page, to);
    await sleep(600);
    return await longestFrameSince(page, since);
  } finally {
    await close();
  }
}

interface Cost {
  /** The page's own script, the browser's request call left out. */
  scriptMs: number;
  /** Inside the browser's fetch call: the request's start, which no app can spare a live tick. */
  requestMs: number;
  styleLayoutMs: number;
}

// Times the browser's own fetch call, so that the app's script can be told apart from it.
const requestTimer = `
  const fetch0 = window.fetch;
  window.__requestMs = 0;
  window.fetch = function (...args) {
    const start = performance.now();
    try {
      return fetch0.apply(this, args);
    } finally {
      window.__requestMs += performance.now() - start;
    }
  };
`;

async function counters(cdp: CDPSession, page: Page): Promise<Cost> {
  const { metrics } = await cdp.send("Performance.getMetrics");
  const requestMs = await page.evaluate(() => (window as unknown as { __requestMs: number }).__requestMs);
  const get = (name: string) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
  return {
    scriptMs: get("ScriptDuration") - requestMs,
    requestMs,
    styleLayoutMs: get("RecalcStyleDuration") + get("LayoutDuration"),
  };
}

const minus = (a: Cost, b: Cost): Cost => ({
  scriptMs: a.scriptMs - b.scriptMs,
  requestMs: a.requestMs - b.requestMs,
  styleLayoutMs: a.styleLayoutMs - b.styleLayoutMs,
});

/** Cells of a result answer that differ from the previous answer's. */
function changedCells(previous: unknown, next: unknown): number {
  const cells = (answer: unknown) => {
    const result = (answer as { result?: Record<string, Record<string, string>> })?.result ?? {};
    return new Map(
      Object.entries(result).flatMap(([position, prizes]) =>
        Object.entries(prizes ?? {}).map(([key, value]) => [`${position}/${key}`, value] as const),
      ),
    );
  };
  const a = cells(previous);
  let changed = 0;
  for (const [key, value] of cells(next)) if (a.get(key) !== value) changed++;
  return changed;
}

interface Ticks {
  liveUnchanged: Cost[];
  liveChanged: Cost[];
  past: Cost[];
}

/**
 * The cost of the Magnum page's 4-second tick, from the browser's own script and style/layout counters:
 * while a live draw fills in (each window holds one tick, its poll and its answer; split by whether the
 * answer changed cells), then after the draw ended (the tick's redraw alone). Every build's page follows
 * the same draw at the same time, so that all of them meet the same machine load.
 */
async function tickCosts(browser: Browser, apps: App[], servers: Servers): Promise<Map<string, Ticks>> {
  // Slow enough that about every other poll brings three new cells.
  servers.state.startLive("magnum", tickWindows * 8000 + 30_000);
  // Ends once every page's live windows are done (or, failing, at the end).
  let live = apps.length;
  const windowsDone = () => {
    if (--live === 0) servers.state.stopLive("magnum");
  };
  try {
    const ticks = await Promise.all(apps.map((app) => pageTicks(browser, app, windowsDone)));
    return new Map(apps.map((app, i) => [app.name, ticks[i]]));
  } finally {
    servers.state.stopLive("magnum");
  }
}

/** One build's share of `tickCosts`; it calls `windowsDone` once, when its live windows are done. */
async function pageTicks(browser: Browser, app: App, windowsDone: () => void): Promise<Ticks> {
  const ticks: Ticks = { liveUnchanged: [], liveChanged: [], past: [] };
  const { page, cdp, close } = await phone(browser);
  try {
    await cdp.send("Performance.enable");
    await page.addInitScript(requestTimer);
    const polls: { at: number; changed: number }[] = [];
    let last: unknown;
    page.on("response", async (response) => {
      if (!response.url().endsWith("/magnum.html")) return;
      // An answer the app gave up on, or one still arriving as the page closes, has no body to read.
      const text = await response.text().catch(() => undefined);
      if (text === undefined) return;
      const answer: unknown = JSON.parse(text);
      polls.push({ at: Date.now(), changed: last === undefined ? -1 : changedCells(last, answer) });
      last = answer;
    });
    await page.goto(`http://127.0.0.1:${ports.static}${app.path}`);
    await page.getByTestId("grand-card-0").tap();
    await page.getByTestId("magnum-page").getByText("LIVE").first().waitFor({ timeout: 30_000 });
    // Align each window to start halfway between two ticks.
    const firstPoll = polls.length;
    while (polls.length < firstPoll + 2) await sleep(50);
    await sleep(polls[polls.length - 1].at + 2000 - Date.now());
    let before = await counters(cdp, page);
    let windowStart = Date.now();
    for (let i = 0; i < tickWindows; i++) {
      await sleep(windowStart + 4000 - Date.now());
      const after = await counters(cdp, page);
      const end = Date.now();
      const poll = polls.find((p) => p.at >= windowStart && p.at < end);
      if (poll && poll.changed === 0) ticks.liveUnchanged.push(minus(after, before));
      else if (poll && poll.changed > 0) ticks.liveChanged.push(minus(after, before));
      before = after;
      windowStart = end;
    }
    windowsDone();
    await page.getByTestId("magnum-page").getByText("PAST").first().waitFor({ timeout: 60_000 });
    await sleep(1000);
    // The past page's ticks are not seen from outside: a long window holds exactly as many as it lasts 4 s.
    const start = await counters(cdp, page);
    await sleep(tickWindows * 4000);
    const total = minus(await counters(cdp, page), start);
    ticks.past.push({
      scriptMs: total.scriptMs / tickWindows,
      requestMs: total.requestMs / tickWindows,
      styleLayoutMs: total.styleLayoutMs / tickWindows,
    });
  } finally {
    await close();
  }
  return ticks;
}

interface Soak {
  heapGrowthKb: number;
  mostOpenPerPath: number;
  requests: number;
}

/** A long live draw followed on the Magnum page: heap after garbage collection, and open requests. */
async function soak(browser: Browser, app: App, servers: Servers): Promise<Soak> {
  const ms = soakMinutes * 60_000;
  const warmUp = short ? 5000 : 60_000;
  servers.state.startLive("magnum", ms + warmUp + 30_000);
  const { page, cdp, close } = await phone(browser);
  try {
    const open = new Map<string, number>();
    let mostOpen = 0;
    let requests = 0;
    let counting = false;
    const key = (url: string) => new URL(url).pathname;
    page.on("request", (r) => {
      const n = (open.get(key(r.url())) ?? 0) + 1;
      open.set(key(r.url()), n);
      if (counting) {
        requests++;
        mostOpen = Math.max(mostOpen, n);
      }
    });
    const done = (r: { url(): string }) => open.set(key(r.url()), (open.get(key(r.url())) ?? 1) - 1);
    page.on("requestfinished", done);
    page.on("requestfailed", done);
    await page.goto(`http://127.0.0.1:${ports.static}${app.path}`);
    await page.getByTestId("grand-card-0").tap();
    await page.getByTestId("magnum-page").getByText("LIVE").first().waitFor({ timeout: 30_000 });
    await sleep(warmUp);
    const heap = async () => {
      await cdp.send("HeapProfiler.collectGarbage");
      return (await cdp.send("Runtime.getHeapUsage")).usedSize;
    };
    const start = await heap();
    counting = true;
    await sleep(ms);
    const end = await heap();
    return { heapGrowthKb: (end - start) / 1024, mostOpenPerPath: mostOpen, requests };
  } finally {
    servers.state.stopLive("magnum");
    await close();
  }
}

type Servers = Awaited<ReturnType<typeof startDemoServers>>;

// Rows of the final table: one figure, its value per app, its goal.
interface Row {
  figure: string;
  values: Record<string, string>;
  goal: string;
  met: Record<string, boolean | undefined>;
}
const rows: Row[] = [];
function row(
  figure: string,
  goal: string,
  byApp: Record<string, number>,
  format: (x: number) => string,
  ok?: (x: number) => boolean,
) {
  const values: Record<string, string> = {};
  const met: Record<string, boolean | undefined> = {};
  for (const [app, x] of Object.entries(byApp)) {
    values[app] = format(x);
    met[app] = ok ? ok(x) : undefined;
  }
  rows.push({ figure, values, goal, met });
  // Printed as it comes, for a long run.
  console.log(
    `${figure}: ${Object.entries(values)
      .map(([a, v]) => `${a} ${v}`)
      .join(", ")}  (goal ${goal})`,
  );
}

const ms0 = (x: number) => `${x.toFixed(0)} ms`;
const ms1 = (x: number) => `${x.toFixed(1)} ms`;
const ms2 = (x: number) => `${x.toFixed(2)} ms`;
const kB = (x: number) => `${(x / 1024).toFixed(1)} kB`;
const times = (x: number) => `${x.toFixed(2)}x`;
const count = (x: number) => `${x}`;
const frameGoal = 1000 / 60;

async function main(): Promise<void> {
  rmSync(out, { recursive: true, force: true });
  const apps = [build(root, "app")];
  if (values.before) apps.unshift(build(resolve(values.before), "before"));
  const floorPath = writeFloor();
  const servers = await startDemoServers({ ports, staticDir: out, today: "2026-12-20" });
  // No announcement over the screens measured.
  servers.state.message = { ...servers.state.message, en: "none", zh: "none" };
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? execSync("command -v chromium", { encoding: "utf8" }).trim(),
    args: [
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--no-first-run",
    ],
  });
  const each = (f: (app: App) => number) => Object.fromEntries(apps.map((a) => [a.name, f(a)]));
  try {
    console.log(
      `profile: ${profile.width}x${profile.height} @${profile.pixelRatio}, CPU ${profile.cpu}x slower, ` +
        `${profile.rttMs} ms round trip; ${runs} runs, medians${short ? " (short mode: figures mean nothing)" : ""}`,
    );
    const sizes = new Map(apps.map((a) => [a.name, codeFiles(a)]));
    if (parts.has("bundle")) {
      const total = (app: App) => [...(sizes.get(app.name)?.values() ?? [])].reduce((s, x) => s + x, 0);
      row("code a browser loads, gzip", "≤ 35 kB", each(total), kB, (x) => x <= 35 * 1024);
    }
    if (parts.has("startup")) {
      for (const slow of [false, true]) {
        const floor: number[] = [];
        const seen = new Map<string, Visit[]>(apps.map((a) => [a.name, []]));
        // Interleaved, so that every app meets the same machine load as the floor.
        const visitors = [
          async () => floor.push((await visit(browser, floorPath, slow)).prizesMs),
          ...apps.map(
            (app) => async () =>
              seen.get(app.name)?.push(await visit(browser, app.path, slow, sizes.get(app.name))),
          ),
        ];
        await inTurns(visitors, (visitor) => visitor());
        const net = slow ? "150 ms, 1.6 Mbit/s" : "150 ms";
        const of = (app: App, pick: (v: Visit) => number) => median((seen.get(app.name) ?? []).map(pick));
        const floorMs = median(floor);
        row(
          `network floor to the prizes (${net})`,
          "-",
          each(() => floorMs),
          ms0,
        );
        row(
          `start-up to the prizes (${net})`,
          "-",
          each((a) => of(a, (v) => v.prizesMs)),
          ms0,
        );
        row(
          `start-up / floor (${net})`,
          "≤ 1.3x",
          each((a) => of(a, (v) => v.prizesMs) / floorMs),
          times,
          (x) => x <= 1.3,
        );
        if (!slow) {
          row(
            "code before the prizes show, gzip",
            "≤ 20 kB",
            each((a) => of(a, (v) => v.firstScreenBytes)),
            kB,
            (x) => x <= 20 * 1024,
          );
          row(
            "requests until the prizes show",
            "-",
            each((a) => of(a, (v) => v.requestsBefore)),
            count,
          );
          row(
            "requests after 3 s more",
            "-",
            each((a) => of(a, (v) => v.requestsAfterIdle)),
            count,
          );
          row(
            "most requests open at once before the prizes",
            "-",
            each((a) => of(a, (v) => v.mostOpen)),
            count,
          );
          row(
            "404 answers in a visit",
            "0",
            each((a) => of(a, (v) => v.notFound)),
            count,
            (x) => x === 0,
          );
        }
      }
    }
    if (parts.has("swipe")) {
      for (const move of ["results tab", "Damacai to Magnum", "Golden Dragon to GDL"] as const) {
        const frames = new Map<string, MoveFrames[]>(apps.map((a) => [a.name, []]));
        await inTurns(apps, async (app) => {
          frames.get(app.name)?.push(await moveFrames(browser, app, move));
        });
        const name = move === "results tab" ? "first entry into the results tab" : `swipe ${move}`;
        const of = (a: App, pick: (f: MoveFrames) => number) => median((frames.get(a.name) ?? []).map(pick));
        row(
          `longest frame while it moves: ${name}`,
          "≤ 16.7 ms",
          each((a) => of(a, (f) => f.moving)),
          ms1,
          // Frames come on the display's beat; a frame on time measures one beat, give or take a little.
          (x) => x <= frameGoal + 1.5,
        );
        row(
          `longest frame until 600 ms after the new page shows its draw: ${name}`,
          "-",
          each((a) => of(a, (f) => f.all)),
          ms1,
        );
      }
    }
    if (parts.has("tick")) {
      const results = await tickCosts(browser, apps, servers);
      const pick = (f: (t: Ticks) => Cost[], g: (c: Cost) => number) => (a: App) =>
        median((f(results.get(a.name) as Ticks) ?? []).map(g));
      row(
        "past page tick: script",
        "≤ 1 ms",
        each(
          pick(
            (t) => t.past,
            (c) => c.scriptMs,
          ),
        ),
        ms2,
        (x) => x <= 1,
      );
      row(
        "past page tick: style and layout",
        "-",
        each(
          pick(
            (t) => t.past,
            (c) => c.styleLayoutMs,
          ),
        ),
        ms2,
      );
      row(
        "live tick, no cell changed: script",
        "≤ 1 ms",
        each(
          pick(
            (t) => t.liveUnchanged,
            (c) => c.scriptMs,
          ),
        ),
        ms2,
        (x) => x <= 1,
      );
      row(
        "live tick: inside the browser's fetch call (left out above)",
        "-",
        each(
          pick(
            (t) => t.liveUnchanged,
            (c) => c.requestMs,
          ),
        ),
        ms2,
      );
      row(
        "live tick, no cell changed: style and layout",
        "-",
        each(
          pick(
            (t) => t.liveUnchanged,
            (c) => c.styleLayoutMs,
          ),
        ),
        ms2,
      );
      row(
        "live tick, a few cells changed: script",
        "≤ 2 ms",
        each(
          pick(
            (t) => t.liveChanged,
            (c) => c.scriptMs,
          ),
        ),
        ms2,
        (x) => x <= 2,
      );
      row(
        "live tick, a few cells changed: style and layout",
        "-",
        each(
          pick(
            (t) => t.liveChanged,
            (c) => c.styleLayoutMs,
          ),
        ),
        ms2,
      );
    }
    if (parts.has("soak")) {
      const results = new Map<string, Soak>();
      for (const app of apps) results.set(app.name, await soak(browser, app, servers));
      const of = (f: (s: Soak) => number) => (a: App) => f(results.get(a.name) as Soak);
      row(
        `heap growth over a ${soakMinutes}-minute live draw`,
        "flat",
        each(of((s) => s.heapGrowthKb)),
        (x) => `${x.toFixed(0)} kB`,
        (x) => x < 100,
      );
      row(
        "most open requests per address in it",
        "≤ 1",
        each(of((s) => s.mostOpenPerPath)),
        count,
        (x) => x <= 1,
      );
      row("requests in it", "-", each(of((s) => s.requests)), count);
    }
  } finally {
    await browser.close();
    await servers.close();
  }
  printTable(apps.map((a) => a.name));
}

function printTable(names: string[]): void {
  const header = ["figure", ...names, "goal", "met"];
  const lines = rows.map((r) => [
    r.figure,
    ...names.map((n) => r.values[n] ?? ""),
    r.goal,
    r.met[names[names.length - 1]] === undefined ? "" : r.met[names[names.length - 1]] ? "yes" : "NO",
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(" | ")} |`;
  console.log(`\n${line(header)}\n|${widths.map((w) => "-".repeat(w + 2)).join("|")}|`);
  for (const l of lines) console.log(line(l));
}

await main();
