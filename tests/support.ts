import type { Page } from "@playwright/test";

const base = Number(process.env.TEST_PORT_BASE ?? 18700);

export const servers = {
  bootstrap: `http://127.0.0.1:${base + 10}`,
  result: `http://127.0.0.1:${base + 11}`,
  poll: `http://127.0.0.1:${base + 12}`,
} as const;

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

export async function debugLog(page: Page): Promise<string[]> {
  return page.evaluate(() => [...((window as { __debugLog?: string[] }).__debugLog ?? [])]);
}

/**
 * A finger drawn across the middle of the screen: "left" moves to the next page, "right" back. Its moves
 * follow one another at once, or `paceMs` apart (a finger's pace: one a frame).
 */
export async function swipe(page: Page, direction: "left" | "right", paceMs = 0): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const { width, height } = page.viewportSize() ?? { width: 390, height: 844 };
  const y = height / 2;
  const at = (x: number) => [{ x, y }];
  const [from, step] = direction === "left" ? [0.85, -0.07] : [0.15, 0.07];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(width * from) });
  for (let i = 1; i <= 10; i++) {
    if (paceMs > 0) await new Promise((done) => setTimeout(done, paceMs));
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: at(width * (from + i * step)),
    });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** A screenshot of a result page's whole scrolled list: the viewport grows to the list's full height first. */
export async function screenshotWhole(page: Page, testId: string, path: string): Promise<void> {
  const extra = await page.getByTestId(testId).evaluate((root) => {
    const scroller = [...root.querySelectorAll<HTMLElement>("*")].find(
      (node) => node.scrollHeight > node.clientHeight && /auto|scroll/.test(getComputedStyle(node).overflowY),
    );
    return scroller ? scroller.scrollHeight - scroller.clientHeight : 0;
  });
  const size = page.viewportSize() ?? { width: 390, height: 844 };
  await page.setViewportSize({ width: size.width, height: size.height + extra });
  await page.screenshot({ path });
  await page.setViewportSize(size);
}
