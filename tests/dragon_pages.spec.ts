/*
 * Walks the results pager backwards from Magnum to the dragon pages, compares their cells and
 * joined lines with the demo server's newest draw, and tries the live-stream button. The list of
 * cases is both the test data and the route: its order has to match the order in which swipes meet
 * the pages. The server is reset before each test, since one of them changes an operator's video
 * address.
 */
import type { Page } from "@playwright/test";
import {
  admin,
  expect,
  expectNewestDraw,
  type PageCells,
  resetServers,
  screenshotWhole,
  servers,
  swipe,
  test,
} from "./support";

// The three dragon pages, reached from Magnum by swiping back through the results pager, show the newest
// draw the demo result server answers, and their live-stream buttons open only web addresses.

interface Case extends PageCells {
  name: string;
  operator: string;
}

// In the order a swipe back from Magnum meets them.
const cases: Case[] = [
  {
    name: "Golden Dragon",
    prefix: "goldenDragon",
    resultPath: "/api/getGoldenDragon/",
    operator: "goldenDragon",
    cells: [
      [0, "", "first"],
      [51, "", "first-sub"],
      [16, "14", "special"],
      [28, "1", "supreme"],
      [34, "1", "supreme-prize"],
      [40, "6", "5d"],
      [49, "9", "6d"],
    ],
  },
  {
    name: "Grand Dragon",
    prefix: "gdl",
    resultPath: "/api/getGDL/",
    operator: "gdl",
    cells: [
      [0, "", "first"],
      [28, "", "first-sub"],
      [27, "10", "consolation"],
      [40, "1", "6d"],
      [49, "1", "6+1d-dragon-jackpot"],
    ],
    lines: [
      ["joined-31", (r) => `USD ${r["1"]["jackpot-pool-prize"]}`],
      [
        "joined-35-31-36",
        (r) =>
          `USD ${r["2"]["calculate-bonus"]} = USD ${r["1"]["jackpot-pool-prize"]} x ${r["3"]["calculate-bonus"]}%`,
      ],
      ["joined-53", (r) => `Winner: ${r["2"]["conso-prize-payout"]}`],
    ],
  },
  {
    name: "Double Dragon",
    prefix: "doubleDragon",
    resultPath: "/api/getDoubleDragon/",
    operator: "doubleDragon",
    cells: [
      [0, "", "first-morning"],
      [12, "10", "special-morning"],
      [41, "", "first-night"],
      [69, "", "first-night-sub"],
      [68, "10", "consolation-night"],
    ],
    lines: [
      ["joined-72", (r) => `USD ${r["1"]["jackpot-pool-prize-night"]}`],
      ["joined-75", (r) => `Number of Units: ${r["1"]["calculate-bonus-night"]}`],
    ],
  },
];

/** Opens the results tab on Magnum, then swipes back `steps` pages. */
async function openDragon(page: Page, steps: number): Promise<void> {
  await page.goto("/");
  await page.getByText("Results", { exact: true }).click();
  // Swiping waits until Magnum has a number on show, so the pager is in place for the first swipe.
  await expect(page.getByTestId("magnum-page").getByTestId("slot-1")).not.toHaveText("");
  for (let i = 0; i < steps; i++) {
    await swipe(page, "right");
    // After swipe i + 1 the page of cases[i] must be filled before the next swipe starts. Two
    // steps therefore end on Grand Dragon, three on Double Dragon.
    await expect(page.getByTestId(`${cases[i].prefix}-page`).getByTestId("draw-info")).not.toHaveText("");
  }
}

test.beforeEach(() => resetServers());

test("a swipe back from Magnum meets Golden Dragon, Grand Dragon and Double Dragon with their draws", async ({
  page,
}) => {
  // Zero steps stops on Magnum; the loop below makes the swipes itself, one for each case.
  await openDragon(page, 0);
  for (const c of cases) {
    await swipe(page, "right");
    await expectNewestDraw(page, c);
    await screenshotWhole(
      page,
      page.getByTestId(`${c.prefix}-page`),
      `test-results/browser/dragon-page-${c.prefix}.png`,
    );
  }
});

test("the live-stream button opens a web address outside the app, which gets no handle on the app", async ({
  page,
}) => {
  await openDragon(page, 2);
  const appUrl = page.url();
  // The wait starts before the click, because a popup that opened earlier than the wait would be
  // missed.
  const opening = page.waitForEvent("popup");
  await page.getByTestId("gdl-page").getByTestId("live-stream").click();
  const popup = await opening;
  await popup.waitForLoadState();
  expect(popup.url()).toBe(`${servers.result}/video/gdl`);
  // What a hostile stream page would try: send the app's tab elsewhere.
  const seen = await popup.evaluate(() => {
    // Null when the new window was opened without a link back to the one that opened it; the
    // optional call below then does nothing.
    const opener = window.opener as Window | null;
    try {
      opener?.location.assign("about:blank#taken");
    } catch {}
    return { opener: opener !== null, referrer: document.referrer };
  });
  // Both ways back to the app are checked: no window handle, and no address of the page the
  // visitor came from.
  expect(seen).toEqual({ opener: false, referrer: "" });
  // A navigation of the app's tab would take a moment to show, so checking its address at once
  // could pass too early.
  await page.waitForTimeout(500);
  expect(page.url()).toBe(appUrl);
  await expect(page.getByTestId("gdl-page")).toBeVisible();
});

for (const [what, url] of [
  ["no video", "none"],
  ["a script address", "javascript:document.title='launched'"],
]) {
  test(`the live-stream button says there is no video for ${what}`, async ({ page }) => {
    // Set before the app is opened, so the page meets this video address whenever it asks for it.
    await admin("result", "video", { operator: "doubleDragon", url });
    let popups = 0;
    // Listens from before the click, so the count covers the whole visit.
    page.on("popup", () => popups++);
    await openDragon(page, 3);
    await page.getByTestId("doubleDragon-page").getByTestId("live-stream").click();
    const dialog = page.getByTestId("no-video");
    await expect(dialog).toContainText("No live video is available for this draw.");
    await page.screenshot({
      path: `test-results/browser/dragon-no-video-${url === "none" ? "none" : "script"}.png`,
    });
    await dialog.getByText("Close").click();
    await expect(dialog).toHaveCount(0);
    // Read after the dialog has opened and closed, which gives a popup from the click time to be
    // counted.
    expect(popups).toBe(0);
    // The script address would set this title if it ran in the app's own page, a case that the
    // popup count does not cover.
    expect(await page.title()).not.toBe("launched");
  });
}
