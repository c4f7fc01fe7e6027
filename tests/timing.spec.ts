import type { Page } from "@playwright/test";
import {
  admin,
  atPhonePace,
  expect,
  finger,
  recordScreen,
  requestLog,
  resetServers,
  screenEvents,
  shownPositions,
  test,
} from "./support";

// The order of set-ups, loads and requests holds whatever the timing: on a slow phone, against slow and
// hung answers, with a finger held half-way through a swipe.

test.beforeEach(() => resetServers());

const goldenDragon = ["/api/getGoldenDragonUrl", "/api/getGoldenDragon/null"];

async function heldRequests(): Promise<number> {
  return ((await admin("result", "state")) as { held: number }).held;
}

/** The results tab on the phone's pace, opened on Magnum with its draw shown. */
async function openMagnum(page: Page) {
  await atPhonePace(page);
  await page.goto("/");
  await page.getByTestId("tab-bar-1").tap();
  const magnum = page.getByTestId("magnum-page");
  await expect(magnum.getByTestId("slot-1")).not.toHaveText("");
  return magnum;
}

test("a tap on results before the later tabs' code has come opens the pager on Golden Dragon, then jumps", async ({
  page,
}) => {
  // The code asked for at the tap comes while the tab still moves: a slow processor, a near network.
  await atPhonePace(page, { rttMs: 0 });
  await recordScreen(page);
  // The first screen waits for its prizes; the later tabs' code waits for the first screen.
  await admin("result", "fault", { kind: "slow", path: "/api/getGrandPrizes", ms: "3000" });
  await page.goto("/");
  await expect(page.getByTestId("tab-bar")).toBeVisible();
  await page.waitForTimeout(500);
  await page.getByTestId("tab-bar-1").tap();
  await expect(page.getByTestId("magnum-page").getByTestId("slot-1")).not.toHaveText("");

  const asked = await requestLog("result");
  for (const path of goldenDragon) expect(asked).toContain(path);
  const mounted = (await screenEvents(page)).filter((e) => e.view === "result-pager" && e.kind === "mounted");
  expect(mounted.map((e) => e.value)).toEqual([99999, 5000]);
});

test("a tab move across three tabs sets up each on the way: the results tab's pager asks for its first page", async ({
  page,
}) => {
  // A processor so slow that the move's frames are few: one may go past a tab whole, and a tab may leave
  // before the task that would take its state up.
  await atPhonePace(page, { cpu: 12 });
  await recordScreen(page);
  // The later tabs' code comes once the first screen has been drawn, in idle time.
  const laterTabs = page.waitForResponse((response) => response.url().includes("/later_tabs-"));
  await page.goto("/");
  await laterTabs;
  await expect(page.getByTestId("grand-prize").first()).not.toHaveText("");
  await page.waitForTimeout(1000);
  await admin("result", "reset");
  const before = (await screenEvents(page)).length;

  await page.getByTestId("tab-bar-4").tap();
  await expect.poll(() => shownPositions(page, "tab-pager")).toEqual([4]);
  await expect.poll(() => requestLog("result")).toEqual(goldenDragon);
  const events = (await screenEvents(page)).slice(before);
  expect(events.filter((e) => e.kind === "mounted" && e.view === "tab-pager").map((e) => e.value)).toEqual([
    1, 2, 3, 4,
  ]);
});

test("a page dragged back into view and held there shows its selected date while the finger holds it", async ({
  page,
}) => {
  const magnum = await openMagnum(page);
  const newest = await magnum.getByTestId("draw-dates").inputValue();
  expect(newest).not.toBe("");

  // To Damacai and half-way back: Magnum, visited before, comes into view from the shared state.
  const { width, height } = page.viewportSize() ?? { width: 390, height: 844 };
  const at = (share: number) => ({ x: width * share, y: height / 2 });
  // Two fingers one after the other: the drag over to Damacai, then the one held half-way back.
  const over = await finger(page);
  await over.press(at(0.9));
  for (let i = 1; i <= 8; i++) await over.move(at(0.9 - 0.1 * i));
  await over.lift();
  await expect(page.getByTestId("dmc-page").getByTestId("slot-1")).not.toHaveText("");
  await expect.poll(() => shownPositions(page, "result-pager")).toEqual([5001]);

  const back = await finger(page);
  await back.press(at(0.1));
  for (let i = 1; i <= 4; i++) await back.move(at(0.1 + 0.1 * i));
  await expect.poll(() => shownPositions(page, "result-pager")).toEqual([5000, 5001]);
  await page.waitForTimeout(500);
  await expect(magnum.getByTestId("draw-dates")).toHaveValue(newest);
  await back.lift();
});

test("each tap on today against a hung answer is sent, and the page holds one request open", async ({
  page,
}) => {
  const magnum = await openMagnum(page);
  await admin("result", "reset");
  await admin("result", "fault", { kind: "hang", path: "/api/getMagnum4D/" });

  for (let tap = 0; tap < 3; tap++) {
    await magnum.getByTestId("today").tap();
    await expect.poll(() => requestLog("result")).toHaveLength(tap + 1);
  }
  expect(await requestLog("result")).toEqual(Array(3).fill("/api/getMagnum4D/null"));
  await expect.poll(heldRequests).toBe(1);
  await page.waitForTimeout(4500);
  expect(await heldRequests()).toBe(1);
});
