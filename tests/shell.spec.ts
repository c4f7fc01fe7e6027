import type { Locator, Page } from "@playwright/test";
import {
  debugLog,
  expect,
  middleY,
  recordScreen,
  requestLog,
  resetServers,
  screenEvents,
  servers,
  shownPositions,
  swipe,
  test,
  titleInsets,
} from "./support";

// The home shell's five tabs and the endless results pager inside the results tab.

const magnumNewest = "/api/getMagnum4D/null";

async function openHome(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page.getByTestId("grand-card-0")).toBeVisible();
}

/** The tab bar highlights `tab` and the tab pager has settled on it. */
async function expectTab(page: Page, tab: number): Promise<void> {
  await expect(page.getByTestId(`tab-bar-${tab}`)).toHaveAttribute("aria-current", "page");
  await expect(page.locator("[data-testid^=tab-bar-][aria-current]")).toHaveCount(1);
  await expect.poll(() => shownPositions(page, "tab-pager")).toEqual([tab]);
}

async function magnumRequests(): Promise<number> {
  return (await requestLog("result")).filter((path) => path === magnumNewest).length;
}

test.beforeEach(() => resetServers());

test("opens on the home tab; a tap on settings passes the three tabs between and rests on settings", async ({
  page,
}) => {
  await recordScreen(page);
  await openHome(page);
  await expectTab(page, 0);
  const before = (await screenEvents(page)).length;

  await page.getByTestId("tab-bar-4").tap();
  await expectTab(page, 4);
  await expect(page.getByTestId("tab-pager").getByText("Settings", { exact: true })).toBeVisible();

  const events = (await screenEvents(page)).slice(before);
  const tabs = events.filter((e) => e.kind === "tab").map((e) => e.value);
  // At once on the tapped tab, then through the tabs passed (a slow frame may swallow one), back to it.
  expect(tabs[0]).toBe(4);
  expect(tabs.at(-1)).toBe(4);
  const passed = tabs.slice(1, -1);
  expect(passed.length).toBeGreaterThan(0);
  expect(passed).toEqual([...new Set(passed)].filter((tab) => tab >= 1 && tab <= 3).sort());

  // Each tab on the way came into view and went again; the results tab made its pager.
  const of = (kind: string, view: string) =>
    events.filter((e) => e.kind === kind && e.view === view).map((e) => e.value);
  expect(of("mounted", "tab-pager")).toEqual([1, 2, 3, 4]);
  expect(of("gone", "tab-pager")).toEqual([0, 1, 2, 3]);
  expect(of("mounted", "result-pager")).toContain(99999);
  await expect(page.getByTestId("result-pager")).toHaveCount(0);
});

test("a swipe moves one tab and the tabs do not wrap at either end", async ({ page }) => {
  await openHome(page);
  // Nothing before home: the next swipe left must then reach the results tab, not come from settings.
  await swipe(page, "right");
  await expectTab(page, 0);
  await swipe(page, "left");
  await expectTab(page, 1);

  await page.getByTestId("tab-bar-4").tap();
  await expectTab(page, 4);
  await swipe(page, "left");
  await expectTab(page, 4);
  await swipe(page, "right");
  await expectTab(page, 3);
  // The current tab shows its own icon, the others their plain one.
  const tools = page.getByTestId("tab-bar-3");
  await expect(tools.locator("[data-icon=star]")).toBeVisible();
  await expect(tools.locator("[data-icon=build]")).toBeHidden();
  await swipe(page, "right");
  await expectTab(page, 2);
  await expect(tools.locator("[data-icon=build]")).toBeVisible();
  await expect(tools.locator("[data-icon=star]")).toBeHidden();
});

test("a sideways swipe where no view takes it stays in the app; one over a tab's bar pages the tabs", async ({
  page,
}) => {
  await openHome(page);
  const address = page.url();
  const bar = (screen: string) => page.getByTestId(screen).getByRole("banner");
  // A swipe back that reached the browser would take it back in its history, out of the app.
  const swipeBackOver = async (place: string, where: Locator) => {
    await swipe(page, "right", 16, await middleY(where));
    expect(page.url(), place).toBe(address);
  };
  await swipeBackOver("the home bar", bar("grand-prizes"));
  await expectTab(page, 0);

  await page.getByTestId("tab-bar-1").tap();
  await expect(page.getByTestId("magnum-page").getByTestId("slot-1")).not.toHaveText("");
  await swipeBackOver("the date bar", page.getByTestId("magnum-page").getByTestId("date-bar"));
  await expect.poll(() => shownPositions(page, "result-pager")).toEqual([4999]);
  await swipeBackOver("the results bar", bar("results-pager"));
  await expectTab(page, 0);

  await page.getByTestId("tab-bar-2").tap();
  await expectTab(page, 2);
  await swipeBackOver("the search bar", bar("search"));
  await expectTab(page, 1);
  // Last: a swipe the page itself refuses (rather than a paged view) hides the next from the browser.
  await swipeBackOver("the tab bar", page.getByTestId("tab-bar"));
  await expectTab(page, 1);
});

test("the results bar keeps its title 9 from either side", async ({ page }) => {
  await openHome(page);
  await page.getByTestId("tab-bar-1").tap();
  await expectTab(page, 1);
  expect(await titleInsets(page.getByTestId("results-pager").getByRole("banner"))).toEqual([9, 9]);
});

test("the results tab shows Golden Dragon first, Magnum 100 ms later, and rings around Magnum", async ({
  page,
}) => {
  await recordScreen(page);
  await openHome(page);
  await page.getByTestId("tab-bar-1").tap();
  await expectTab(page, 1);
  await expect(page.getByTestId("magnum-page").getByTestId("slot-1")).not.toHaveText("");

  const events = (await screenEvents(page)).filter((e) => e.view === "result-pager");
  const mounted = events.filter((e) => e.kind === "mounted");
  expect(mounted.map((e) => e.value)).toEqual([99999, 5000]);
  // The 100 ms run from the pager's set-up, which comes before its first page is on screen.
  const jumpMs = mounted[1].t - mounted[0].t;
  expect(jumpMs).toBeGreaterThanOrEqual(50);
  expect(jumpMs).toBeLessThan(400);
  expect(events.filter((e) => e.kind === "gone").map((e) => e.value)).toEqual([99999]);
  expect(await magnumRequests()).toBe(1);
  // Golden Dragon, made first, started its loads before the jump took it down.
  const asked = await requestLog("result");
  expect(asked).toContain("/api/getGoldenDragon/null");
  expect(asked).toContain("/api/getGoldenDragonUrl");

  await swipe(page, "right");
  await expect.poll(() => shownPositions(page, "result-pager")).toEqual([4999]);
  await swipe(page, "left");
  await expect.poll(() => shownPositions(page, "result-pager")).toEqual([5000]);
  await expect(page.getByTestId("magnum-page").getByTestId("slot-1")).not.toHaveText("");
  // The results tab stays current while its pager takes the swipes.
  await expectTab(page, 1);
  expect(await magnumRequests()).toBe(1);
});

test("a new entry to the results tab opens on Magnum again, from the draw already loaded", async ({
  page,
}) => {
  await openHome(page);
  await page.getByTestId("tab-bar-1").tap();
  const magnumFirst = page.getByTestId("magnum-page").getByTestId("slot-1");
  await expect(magnumFirst).not.toHaveText("");
  const first = await magnumFirst.textContent();
  await swipe(page, "left");
  await swipe(page, "left");
  await expect.poll(() => shownPositions(page, "result-pager")).toEqual([5002]);
  await expect(page.getByTestId("toto-page").getByTestId("slot-0")).not.toHaveText("");

  await page.getByTestId("tab-bar-0").tap();
  await expectTab(page, 0);
  await page.getByTestId("tab-bar-1").tap();
  await expectTab(page, 1);
  await expect.poll(() => shownPositions(page, "result-pager")).toEqual([5000]);
  await expect(magnumFirst).toHaveText(first ?? "");
  expect(await magnumRequests()).toBe(1);

  // The shell was set up once in this start, however often its tabs came and went.
  expect((await debugLog(page)).filter((line) => line === servers.result)).toHaveLength(1);
});

test("a tap on the results tab before the other tabs' code is in shows the tab once it comes", async ({
  page,
}) => {
  let release!: () => void;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/\/static\/later_tabs-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await openHome(page);
  await page.getByTestId("tab-bar-1").tap();
  await expect(page.getByTestId("tab-bar-1")).toHaveAttribute("aria-current", "page");
  await expect.poll(() => shownPositions(page, "tab-pager")).toEqual([1]);
  await expect(page.getByTestId("results-pager")).toHaveCount(0);
  expect(await magnumRequests()).toBe(0);
  await page.screenshot({ path: "test-results/browser/results-tab-before-its-code.png" });
  release();
  await expect(page.getByTestId("magnum-page").getByTestId("draw-info")).not.toHaveText("");
  expect(await magnumRequests()).toBe(1);
});
