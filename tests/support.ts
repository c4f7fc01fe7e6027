import {
  type BrowserContext,
  expect,
  type Locator,
  type Page,
  test as playwrightTest,
} from "@playwright/test";

const base = Number(process.env.TEST_PORT_BASE ?? 18700);

/**
 * The browser tests' `test`: each fails when its page met a Content-Security-Policy violation, so every
 * screen the tests visit is checked against the policy. `policyViolations` lists them as they come.
 */
export const test = playwrightTest.extend<{ policyViolations: string[] }>({
  policyViolations: [
    async ({ page }, use) => {
      const violations: string[] = [];
      await page.exposeFunction("__policyViolation", (text: string) => violations.push(text));
      await page.addInitScript(() => {
        document.addEventListener("securitypolicyviolation", (event) => {
          const report = (window as { __policyViolation?: (text: string) => void }).__policyViolation;
          report?.(`${event.effectiveDirective} ${event.blockedURI}`);
        });
      });
      await use(violations);
      expect(violations, "Content-Security-Policy violations").toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

export const servers = {
  bootstrap: `http://127.0.0.1:${base + 10}`,
  result: `http://127.0.0.1:${base + 11}`,
  poll: `http://127.0.0.1:${base + 12}`,
} as const;

/** Test traffic stays on this machine: a request to any other host is refused. */
export async function keepTrafficLocal(context: BrowserContext): Promise<void> {
  await context.route(
    (url) => url.hostname !== "127.0.0.1",
    (route) => route.abort(),
  );
}

/** Steers the demo servers through their admin routes. */
export async function admin(
  server: keyof typeof servers,
  route: string,
  params: Record<string, string> = {},
) {
  const url = `${servers[server]}/__admin/${route}?${new URLSearchParams(params)}`;
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url}: ${response.status} ${await response.text()}`);
  return response.json();
}

/** Request paths the server received since the last reset. */
export async function requestLog(server: keyof typeof servers): Promise<string[]> {
  const log = await admin(server, "log");
  return (log as { path: string }[]).map((entry) => (typeof entry === "string" ? entry : entry.path));
}

/** Puts the demo servers back as they start; the announcement is off unless a test asks for it. */
export async function resetServers(options: { announcement?: boolean } = {}): Promise<void> {
  await Promise.all((Object.keys(servers) as (keyof typeof servers)[]).map((name) => admin(name, "reset")));
  if (!options.announcement) await admin("result", "message", { en: "none", zh: "none" });
}

/** Preferences as the app stores them, set before the app starts. */
export async function storePreferences(page: Page, values: Record<string, string | number | boolean>) {
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
    }
  }, values);
}

/** A mid-range phone's pace, as the measuring script gives it: a four times slower CPU, 150 ms round trips. */
export const phonePace = { cpu: 4, rttMs: 150 } as const;

/** Runs the page at the phone's pace, or at another, for tests whose order depends on timing. */
export async function atPhonePace(page: Page, pace: { cpu?: number; rttMs?: number } = {}): Promise<void> {
  const { cpu, rttMs } = { ...phonePace, ...pace };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpu });
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: rttMs,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
}

/**
 * Stands in for the push service's web SDK, which lives outside this machine: it runs the calls queued
 * for it and records them in `window.__pushCalls`.
 */
const fakePushSdk = `(() => {
  const calls = (window.__pushCalls = []);
  const subscription = {
    optedIn: true,
    optIn: async () => { calls.push("optIn"); subscription.optedIn = true; },
    optOut: async () => { calls.push("optOut"); subscription.optedIn = false; },
  };
  const sdk = {
    init: async () => { calls.push("init"); },
    Notifications: { permission: true, requestPermission: async () => { calls.push("requestPermission"); } },
    User: { PushSubscription: subscription },
  };
  const queued = window.OneSignalDeferred || [];
  window.OneSignalDeferred = { push: (callback) => callback(sdk) };
  for (const callback of queued) callback(sdk);
})();`;

/** Serves the stand-in push SDK in place of the real one. */
export async function servePushSdk(context: BrowserContext): Promise<void> {
  await context.route("https://cdn.onesignal.com/**", (route) =>
    route.fulfill({ contentType: "text/javascript", body: fakePushSdk }),
  );
}

/** The calls the stand-in push SDK has run. */
export async function pushCalls(page: Page): Promise<string[]> {
  return page.evaluate(() => [...((window as { __pushCalls?: string[] }).__pushCalls ?? [])]);
}

export async function debugLog(page: Page): Promise<string[]> {
  return page.evaluate(() => [...((window as { __debugLog?: string[] }).__debugLog ?? [])]);
}

export type Direction = "left" | "right";

export interface Point {
  x: number;
  y: number;
}

/** One finger, driven point by point: pressed, moved, held, lifted when the caller says. */
export async function finger(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const send = (type: "touchStart" | "touchMove" | "touchEnd", at?: Point) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: at === undefined ? [] : [at] });
  return {
    press: (at: Point) => send("touchStart", at),
    move: (at: Point) => send("touchMove", at),
    lift: async () => {
      await send("touchEnd");
      await cdp.detach();
    },
  };
}

/** A finger pressed at `from` and drawn to `to` in ten moves, at once or `paceMs` apart (one a frame). */
export async function drag(page: Page, from: Point, to: Point, paceMs = 0): Promise<void> {
  const touch = await finger(page);
  await touch.press(from);
  for (let i = 1; i <= 10; i++) {
    if (paceMs > 0) await new Promise((done) => setTimeout(done, paceMs));
    await touch.move({ x: from.x + ((to.x - from.x) * i) / 10, y: from.y + ((to.y - from.y) * i) / 10 });
  }
  await touch.lift();
}

/**
 * A finger drawn across the screen at height `y` (the middle unless given): "left" brings the next page,
 * "right" the one before. Its moves follow one another at once, or `paceMs` apart.
 */
export async function swipe(page: Page, direction: Direction, paceMs = 0, y?: number): Promise<void> {
  const { width, height } = page.viewportSize() ?? { width: 390, height: 844 };
  const at = (share: number) => ({ x: width * share, y: y ?? height / 2 });
  const [from, to] = direction === "left" ? [0.85, 0.15] : [0.15, 0.85];
  await drag(page, at(from), at(to), paceMs);
}

/** The height of the middle of what a locator shows. */
export async function middleY(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator} is not shown`);
  return box.y + box.height / 2;
}

/**
 * The loading indicator in a stacked view stands in the middle of the view shown, its margins (50 above, 30
 * below) with it: its own middle lies 10 below the view's.
 */
export async function expectIndicatorCentred(page: Page, stack: string): Promise<void> {
  const { dx, dy } = await page.getByTestId(stack).evaluate((root) => {
    const view = root.querySelector(":scope > :not([hidden])");
    const indicator = view?.querySelector("[role=progressbar]");
    if (!view || !indicator) throw new Error("no indicator in view");
    const middle = (box: DOMRect) => [box.left + box.width / 2, box.top + box.height / 2];
    const [vx, vy] = middle(view.getBoundingClientRect());
    const [ix, iy] = middle(indicator.getBoundingClientRect());
    return { dx: ix - vx, dy: iy - vy };
  });
  expect(Math.abs(dx), "across").toBeLessThan(1);
  expect(Math.abs(dy - 10), "down").toBeLessThan(1);
}

/** The space between a top bar's edges and its title's box, left and right. */
export async function titleInsets(bar: Locator): Promise<[number, number]> {
  return bar.evaluate((header) => {
    const outer = header.getBoundingClientRect();
    const title = (header.firstElementChild as HTMLElement).getBoundingClientRect();
    return [title.left - outer.left, outer.right - title.right];
  });
}

/** A screenshot of a whole scrolled page: the viewport grows to the full height of its scrolling list first. */
export async function screenshotWhole(page: Page, root: Locator, path: string): Promise<void> {
  const extra = await root.evaluate((node) => {
    const scroller = [node, ...node.querySelectorAll<HTMLElement>("*")].find(
      (n) => n.scrollHeight > n.clientHeight && /auto|scroll/.test(getComputedStyle(n).overflowY),
    );
    return scroller ? scroller.scrollHeight - scroller.clientHeight : 0;
  });
  const size = page.viewportSize() ?? { width: 390, height: 844 };
  await page.setViewportSize({ width: size.width, height: size.height + extra });
  await page.screenshot({ path });
  await page.setViewportSize(size);
}

/** What the screen recorder saw: a paged view's page mounted or taken down, or a tab highlighted. */
export interface ScreenEvent {
  kind: "mounted" | "gone" | "tab";
  /** The paged view's test id, or the tab bar item's. */
  view: string;
  /** The position of the page, or the tab index. */
  value: number;
  /** performance.now() in the page. */
  t: number;
}

/**
 * Records from the first script on, before the app draws anything, every page that a paged view mounts or
 * takes down and every tab the tab bar highlights: moves too fast to sample from outside.
 */
export async function recordScreen(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const events: ScreenEvent[] = [];
    (window as { __screenEvents?: ScreenEvent[] }).__screenEvents = events;
    // A page taken down has lost its parent: its view is then the one it was removed from.
    const viewOf = (el: Element, from: Node) =>
      (el.parentElement ?? (from as Element)).closest("[data-testid]")?.getAttribute("data-testid") ?? "";
    const noteTab = (el: Element, t: number) => {
      const id = el.getAttribute("data-testid") ?? "";
      if (el.getAttribute("aria-current") === "page")
        events.push({ kind: "tab", view: id, value: Number(id.replace(/.*-/, "")), t });
    };
    const walk = (node: Node, from: Node, kind: "mounted" | "gone", t: number) => {
      if (!(node instanceof Element)) return;
      for (const el of [node, ...node.querySelectorAll("[data-position],[aria-current]")]) {
        const position = el.getAttribute("data-position");
        if (position !== null) events.push({ kind, view: viewOf(el, from), value: Number(position), t });
        else if (kind === "mounted") noteTab(el, t);
      }
    };
    new MutationObserver((records) => {
      const t = performance.now();
      for (const record of records) {
        const target = record.target as Element;
        // A page prepared ahead in the track is mounted when its position is set, gone when it is taken off.
        if (record.type === "attributes" && record.attributeName === "data-position") {
          const now = target.getAttribute("data-position");
          if (record.oldValue === null && now !== null)
            events.push({ kind: "mounted", view: viewOf(target, target), value: Number(now), t });
          else if (record.oldValue !== null && now === null)
            events.push({ kind: "gone", view: viewOf(target, target), value: Number(record.oldValue), t });
          continue;
        }
        if (record.type === "attributes") noteTab(target, t);
        for (const node of record.removedNodes) walk(node, record.target, "gone", t);
        for (const node of record.addedNodes) walk(node, record.target, "mounted", t);
      }
    }).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeOldValue: true,
      attributeFilter: ["aria-current", "data-position"],
    });
  });
}

export async function screenEvents(page: Page): Promise<ScreenEvent[]> {
  return page.evaluate(() => [...((window as { __screenEvents?: ScreenEvent[] }).__screenEvents ?? [])]);
}

/** The positions a paged view shows now (two while it moves). */
export async function shownPositions(page: Page, view: string): Promise<number[]> {
  return page
    .getByTestId(view)
    .evaluate((root) =>
      [...root.querySelectorAll("[data-position]")]
        .filter((el) => el.parentElement?.closest("[data-testid]") === root)
        .map((el) => Number(el.getAttribute("data-position"))),
    );
}

const dayNames = ["SUN", "MON", "TUE", "WED", "THU", "FRI", "SAT"];

/** The English day name of an ISO date, in capitals. */
export function dayName(isoDate: string): string {
  return dayNames[new Date(`${isoDate}T00:00:00Z`).getUTCDay()];
}

/** The date part of a draw date as the servers write it ("2026-12-20 19:00:00"). */
export const datePart = (drawDate: string) => drawDate.split(" ")[0];

/** A result answer of the demo result server, fetched by the test (so it shows in the request log). */
export async function fetchAnswer<T>(path: string): Promise<T> {
  const response = await fetch(`${servers.result}${path}`);
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
  return (await response.json()) as T;
}

type Result = Record<string, Record<string, string>>;

/** What a browser test checks of one result page against the server's newest answer. */
export interface PageCells {
  prefix: string;
  resultPath: string;
  /** A few cells of the page: slot, position, category. */
  cells: [slot: number, position: string, category: string][];
  /** Joined lines: test id and the text built from the answer. */
  lines?: [testId: string, text: (result: Result) => string][];
}

/** The page shows the draw line, the cells and the lines of the server's newest answer. */
export async function expectNewestDraw(page: Page, c: PageCells): Promise<void> {
  const answer = await fetchAnswer<{ drawRecord: { draw_number: string }; result: Result }>(
    `${c.resultPath}null`,
  );
  const root = page.getByTestId(`${c.prefix}-page`);
  await expect(root.getByTestId("draw-info")).toContainText(answer.drawRecord.draw_number);
  for (const [slot, position, category] of c.cells)
    await expect(root.getByTestId(`slot-${slot}`), `slot ${slot}`).toHaveText(
      answer.result[position][category],
    );
  for (const [testId, text] of c.lines ?? [])
    await expect(root.getByTestId(testId), testId).toHaveText(text(answer.result));
}
