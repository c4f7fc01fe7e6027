import type { Page } from "@playwright/test";
import {
  admin,
  debugLog,
  expect,
  fetchAnswer,
  requestLog,
  resetServers,
  storePreferences,
  test,
} from "./support";

// Broken and hostile answers and stores, through the running app and the demo servers' faults.

interface Answer {
  drawRecord: { status: string; draw_date: string };
  result: Record<string, Record<string, string>>;
}

/** Nothing on screen reads as a value that went wrong. */
async function expectNoBrokenText(page: Page): Promise<void> {
  const text = await page.locator("body").textContent();
  expect(text).not.toMatch(/NaN|undefined/);
}

test.beforeEach(() => resetServers());

test("draw dates with a signed year or one the date type cannot hold show no NaN or mangled date on the dashboard, a result page or the search", async ({
  page,
}) => {
  const grand = await fetchAnswer<Record<string, { lotto_date: string }[]>>("/api/getGrandPrizes");
  grand.magnum[0].lotto_date = "-271821-04-19 19:00:00";
  await admin("result", "fault", {
    kind: "answer",
    path: "/api/getGrandPrizes",
    text: JSON.stringify(grand),
  });
  const magnum = await fetchAnswer<Answer>("/api/getMagnum4D/null");
  // Once shown as "00-1-01-01 FRI".
  magnum.drawRecord.draw_date = "-0001-01-01 19:00:00";
  await admin("result", "fault", { kind: "answer", path: "/api/getMagnum4D/", text: JSON.stringify(magnum) });
  const hits = ["300000-01-01", "-0001-01-01"].map((lotto_date) => ({
    lotto_id: 1,
    lotto_date,
    value: "1234",
    key_name: "firstPrize",
  }));
  await admin("result", "fault", {
    kind: "answer",
    path: "/api/searchNumber/",
    text: JSON.stringify({ results: hits }),
  });

  await page.goto("/");
  // The dashboard's parse fails at the date: the loading view says so.
  await expect(page.getByTestId("grand-failed")).toBeVisible();
  await expectNoBrokenText(page);

  await page.getByTestId("tab-bar").getByRole("button", { name: "Results" }).click();
  const root = page.getByTestId("magnum-page");
  await expect(root).toBeVisible();
  await expect
    .poll(async () => (await debugLog(page)).filter((line) => line.includes("-0001-01-01")))
    .toEqual(['DateFormatError: Invalid date format "-0001-01-01"']);
  await expect(root.getByTestId("draw-info")).toHaveText("");
  await expectNoBrokenText(page);
  await page.screenshot({ path: "test-results/browser/hostile-date-magnum.png" });

  await page.getByTestId("tab-bar").getByRole("button", { name: "Search" }).click();
  await page.getByTestId("search-field").fill("1234");
  await page.getByTestId("search-button").click();
  // A text that is no date shows as it stands.
  await expect(page.getByTestId("hit-date")).toHaveText([" 300000-01-01", " -0001-01-01"]);
  await expectNoBrokenText(page);
});

test("Chinese texts whose chunk could not be fetched are fetched again, and the app shows in Chinese", async ({
  page,
}) => {
  await storePreferences(page, { locale: "zh" });
  let refused = 0;
  await page.route("**/static/zh-*.js", (route) => (refused++ === 0 ? route.abort() : route.continue()));
  await page.goto("/");
  await expect(page.getByTestId("tab-bar")).toContainText("首页");
  await expect(page.getByTestId("grand-card-0")).toBeVisible();
  expect(refused).toBe(2);
  expect((await debugLog(page)).filter((line) => line.startsWith("Cannot load the texts"))).toHaveLength(1);
});

test("a stored number size of 0 counts as absent: the numbers show at 18, and so does the slider", async ({
  page,
}) => {
  await storePreferences(page, { numberFontSize: 0 });
  await page.goto("/");
  await page.getByTestId("grand-card-0").tap();
  const first = page.getByTestId("magnum-page").getByTestId("slot-1");
  await expect(first).not.toHaveText("");
  await expect(first).toHaveCSS("font-size", "18px");
  expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.numberFontSize"))).toBe("18");
  await page.getByTestId("tab-bar").getByRole("button", { name: "Settings" }).click();
  await expect(page.getByTestId("size-header")).toHaveText("Number size 18");
  await expect.poll(async () => (await page.getByTestId("settings").boundingBox())?.x).toBe(0);
  await page.screenshot({ path: "test-results/browser/hostile-size-settings.png" });
});

test("a hung poll server holds at most one poll of the page over 40 s, and the page goes on once it answers", async ({
  page,
}) => {
  test.setTimeout(90_000);
  await admin("result", "live", { operator: "magnum", duration: "120000" });
  await admin("poll", "fault", { kind: "hang", path: "/magnum.html" });
  await page.goto("/");
  await page.getByTestId("grand-card-0").tap();
  const root = page.getByTestId("magnum-page");
  await expect(root.getByTestId("status")).toHaveText("LIVE 直播中");
  const filled = () =>
    root.evaluate(
      (node) => [...node.querySelectorAll("[data-testid^=slot-]")].filter((c) => c.textContent).length,
    );
  const polls = async () => (await requestLog("poll")).filter((path) => path === "/magnum.html");

  let mostOpen = 0;
  for (const started = Date.now(); Date.now() - started < 40_000; ) {
    mostOpen = Math.max(mostOpen, (await admin("poll", "state")).held);
    await page.waitForTimeout(500);
  }
  expect(mostOpen).toBe(1);
  // One poll, and at most one more after the first gave up at its time-out (30 s).
  const asked = (await polls()).length;
  expect(asked).toBeGreaterThanOrEqual(1);
  expect(asked).toBeLessThanOrEqual(2);
  // The ticks went on redrawing all the while.
  expect((await debugLog(page)).filter((line) => line === "LIVE 直播中Magnum").length).toBeGreaterThanOrEqual(
    9,
  );

  const before = await filled();
  await admin("poll", "release");
  await expect.poll(filled, { timeout: 10_000 }).toBeGreaterThan(before);
  await expect.poll(async () => (await polls()).length, { timeout: 10_000 }).toBeGreaterThan(asked + 1);
});

test("a refused live answer for another draw on a past page changes nothing of it and starts no poll", async ({
  page,
}) => {
  test.setTimeout(60_000);
  await page.goto("/");
  await page.getByTestId("grand-card-0").tap();
  const root = page.getByTestId("magnum-page");
  await expect(root.getByTestId("slot-1")).not.toHaveText("");
  const shown = await root.textContent();
  // A new draw, live, whose numbers have not come yet: once shown as that draw's line over the old numbers.
  const newest = await fetchAnswer<Answer>("/api/getMagnum4D/null");
  const { result: _numbers, ...rest } = newest;
  const refused = {
    ...rest,
    drawRecord: { status: "live", draw_date: "2027-01-10 19:00:00", draw_number: "4331/27" },
  };
  await admin("result", "fault", {
    kind: "answer",
    path: "/api/getMagnum4D/",
    text: JSON.stringify(refused),
    times: "1",
  });
  await root.getByTestId("today").tap();
  await expect
    .poll(async () => (await debugLog(page)).filter((line) => line.startsWith("ResultFormatError")))
    .toEqual(['ResultFormatError: no result position ""']);
  // Two ticks on: still past, so neither asks the poll server.
  await page.waitForTimeout(8500);
  expect(await root.textContent()).toBe(shown);
  await expect(root.getByTestId("status")).toHaveText("PAST 开彩记录");
  expect(await requestLog("poll")).toEqual([]);
});

test("an answer of many megabytes is refused, read no further than the limit, with no long task", async ({
  page,
}) => {
  await admin("result", "fault", {
    kind: "large",
    path: "/api/getDamacai/",
    bytes: String(10 * 1024 * 1024),
  });
  await page.addInitScript(() => {
    const longest = { ms: 0 };
    (window as { __longestTask?: { ms: number } }).__longestTask = longest;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longest.ms = Math.max(longest.ms, entry.duration);
    }).observe({ type: "longtask", buffered: true });
  });
  await page.goto("/");
  await expect(page.getByTestId("grand-prize").first()).not.toHaveText("");
  const longestBefore = await page.evaluate(
    () => (window as { __longestTask?: { ms: number } }).__longestTask?.ms,
  );
  await page.evaluate(() => {
    const longest = (window as { __longestTask?: { ms: number } }).__longestTask;
    if (longest) longest.ms = 0;
  });
  await page.getByTestId("grand-card-1").tap();
  await expect
    .poll(async () => (await debugLog(page)).some((line) => line.startsWith("AnswerTooLarge")))
    .toBe(true);
  await page.waitForTimeout(500);
  await expect(page.getByTestId("dmc-page").getByTestId("draw-info")).toHaveText("");
  const longest = await page.evaluate(() => (window as { __longestTask?: { ms: number } }).__longestTask?.ms);
  expect(longest, `longest task after the start (${longestBefore} ms before)`).toBeLessThan(100);
});
