import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import {
  admin,
  datePart,
  dayName,
  debugLog,
  drag,
  expect,
  expectIndicatorCentred,
  fetchAnswer,
  middleY,
  requestLog,
  resetServers,
  screenshotWhole,
  shownPositions,
  swipe,
  test,
} from "./support";

// The home dashboard against the demo result server: the cards, the jump into the results, the announcement.

const en: Record<string, string> = JSON.parse(
  readFileSync(new URL("../lang/en.json", import.meta.url), "utf8"),
);

/**
 * Operators map to lists of prizes, while messages such as en_message are plain strings in the
 * same object, hence the union.
 */
type GrandPrizes = Record<string, { value: string; lotto_date: string }[] | string>;
/**
 * The outer key is a position and the inner one a category; the top three prizes sit under the
 * empty position.
 */
type Answer = { result: Record<string, Record<string, string>> };

interface CardCase {
  /**
   * Picks the card by its test id, "grand-card-" followed by this index.
   */
  resultIndex: number;
  grandKey: string;
  title: string;
  resultPath: string;
  /** The category keys of prizes 1 to 3 on the result page's newest draw. */
  topThree: readonly string[];
}

const topThree = ["first", "second", "third"];

/**
 * Double Dragon has separate morning and night prizes, and its card is compared with the night
 * ones.
 */
const cardCases: CardCase[] = [
  { resultIndex: 0, grandKey: "magnum", title: "magnum", resultPath: "/api/getMagnum4D/", topThree },
  { resultIndex: 1, grandKey: "dmc", title: "dmc", resultPath: "/api/getDamacai/", topThree },
  { resultIndex: 2, grandKey: "toto", title: "toto", resultPath: "/api/getSportToto/", topThree },
  {
    resultIndex: 3,
    grandKey: "singapore_4d",
    title: "singapore",
    resultPath: "/api/getSingapore4D/",
    topThree,
  },
  { resultIndex: 4, grandKey: "cash_sweep", title: "cashsweep", resultPath: "/api/getCashSweep/", topThree },
  { resultIndex: 5, grandKey: "sabah_88", title: "sabah", resultPath: "/api/getSabah88/", topThree },
  { resultIndex: 6, grandKey: "stc_4d", title: "stc", resultPath: "/api/getSTC4D/", topThree },
  {
    resultIndex: 7,
    grandKey: "double-dragon",
    title: "doubleDragon",
    resultPath: "/api/getDoubleDragon/",
    topThree: ["first-night", "second-night", "third-night"],
  },
  { resultIndex: 8, grandKey: "gdl", title: "gdl", resultPath: "/api/getGDL/", topThree },
  {
    resultIndex: 9,
    grandKey: "golden-dragon",
    title: "goldenDragon",
    resultPath: "/api/getGoldenDragon/",
    topThree,
  },
];

/** "MM/dd E" of a draw date. */
function cardDate(drawDate: string): string {
  // With the date part in year-month-day form, characters 5 to 7 are the month and 8 to 10 the
  // day.
  const date = datePart(drawDate);
  return `${date.slice(5, 7)}/${date.slice(8, 10)} ${dayName(date)}`;
}

const announcement = (page: Page) => page.getByTestId("announcement");

async function openHome(page: Page): Promise<void> {
  await page.goto("/");
  // The cards appear after the grand prizes have loaded, so a test that goes on from here has a
  // filled dashboard.
  await expect(page.getByTestId("grand-card-0")).toBeVisible();
}

const grandPrizeLoads = async () =>
  (await requestLog("result")).filter((path) => path === "/api/getGrandPrizes").length;

test.beforeEach(() => resetServers());

test("the cards show every operator's newest top three prizes and draw date", async ({ page }) => {
  const grand = await fetchAnswer<GrandPrizes>("/api/getGrandPrizes");
  await openHome(page);
  for (const c of cardCases) {
    const entries = grand[c.grandKey];
    // Narrows the union for the code below, and stops with the key's name if it leads to a message
    // instead of prizes.
    if (typeof entries === "string") throw new Error(`${c.grandKey} is no list`);
    const newest = await fetchAnswer<Answer>(`${c.resultPath}null`);
    const pagePrizes = c.topThree.map((key) => newest.result[""][key]);
    // Cash Sweep's prizes carry the draw number in brackets, which its card leaves out.
    const prizes = entries
      .slice(0, 3)
      .map(({ value }) => (c.resultIndex === 4 ? value.split(" (")[0] : value));
    // Compares two server answers before looking at the page, so the card check below also ties
    // the card to what the result page gets.
    expect(prizes, c.grandKey).toEqual(pagePrizes);
    const card = page.getByTestId(`grand-card-${c.resultIndex}`);
    await expect(card.getByTestId("grand-title")).toHaveText(
      `${en[c.title]} [${cardDate(entries[0].lotto_date)}]`,
    );
    // Given an array, this expects exactly that many prize elements, in that order.
    await expect(card.getByTestId("grand-prize")).toHaveText(prizes);
  }
  // Proves that the data holds a bracketed number; without one, the split above would change
  // nothing and the omission would go untested.
  expect((grand.cash_sweep as { value: string }[])[0].value).toContain(" (");
  await screenshotWhole(page, page.getByTestId("grand-list"), "test-results/browser/dashboard.png");
});

test("a tap on the Cash Sweep card opens the Cash Sweep page in the results tab", async ({ page }) => {
  await openHome(page);
  await page.getByTestId("grand-card-4").tap();
  await expect(page.getByTestId("tab-bar-1")).toHaveAttribute("aria-current", "page");
  // The pager's positions start far from zero, with card 0 at 5000, so card 4 lands on 5004.
  // Polled because the tab and pager need time to settle.
  await expect.poll(() => shownPositions(page, "result-pager")).toEqual([5004]);
  await expect(page.getByTestId("cash-page").getByTestId("slot-0")).not.toHaveText("");
  await expect(page.getByTestId("grand-prizes")).toHaveCount(0);
});

test("the announcement shows once per run; OK and a tap outside let it come back at the next start", async ({
  page,
}) => {
  await resetServers({ announcement: true });
  const grand = await fetchAnswer<GrandPrizes>("/api/getGrandPrizes");
  // The message carries its text after an underscore: "5_Hello" would give "Hello".
  const text = (grand.en_message as string).split("_")[1];
  await page.goto("/");
  await expect(announcement(page)).toContainText(text);
  await page.screenshot({ path: "test-results/browser/announcement.png" });
  await page.getByTestId("announcement-ok").tap();
  await expect(announcement(page)).toHaveCount(0);

  // Back on the home tab the dashboard loads again, but this run has shown its announcement.
  const loads = await grandPrizeLoads();
  await page.getByTestId("tab-bar-2").tap();
  // The dashboard must be gone first, or the visibility check after the way back could pass on the
  // old cards.
  await expect(page.getByTestId("grand-prizes")).toHaveCount(0);
  await page.getByTestId("tab-bar-0").tap();
  await expect(page.getByTestId("grand-card-0")).toBeVisible();
  // Waiting for the second load gives the next line its meaning: the announcement had its chance
  // to open and did not.
  await expect.poll(grandPrizeLoads).toBe(loads + 1);
  await expect(announcement(page)).toHaveCount(0);

  // A reload begins a new run. That the text returns shows that OK stored nothing lasting; the
  // second reload shows the same for the tap outside.
  await page.reload();
  await expect(announcement(page)).toContainText(text);
  // Outside the dialog, above it.
  await page.getByTestId("barrier").tap({ position: { x: 195, y: 10 } });
  await expect(announcement(page)).toHaveCount(0);

  await page.reload();
  await expect(announcement(page)).toContainText(text);
});

test("the announcement's box keeps 10 inside the surface on every side; sideways swipes over it stay in the app", async ({
  page,
}) => {
  // 1200 characters, more than the box can show at once, so the text has something to scroll later
  // on.
  await admin("result", "message", { index: "5", en: "Hello ".repeat(200) });
  await page.goto("/");
  await expect(announcement(page)).toBeVisible();
  const surface = await announcement(page).boundingBox();
  // The dialog's test id sits on the whole surface; its direct child is the visible box.
  const box = await announcement(page).locator(":scope > *").boundingBox();
  if (!surface || !box) throw new Error("the dialog is not shown");
  expect(box.height).toBe(200);
  expect([
    box.x - surface.x,
    box.y - surface.y,
    surface.x + surface.width - (box.x + box.width),
    surface.y + surface.height - (box.y + box.height),
  ]).toEqual([10, 10, 10, 10]);

  // A swipe back over the barrier, the text or the buttons that reached the browser would take it back in
  // its history, out of the app. Each on a fresh start: one the page has refused hides the next from it.
  const address = page.url();
  const text = page.getByTestId("announcement-text");
  // Pairs a name for the failure message with a function for the swipe's height. The functions run
  // after each new load, when the dialog is there to be measured.
  for (const [place, where] of [
    ["barrier", async () => 100],
    ["text", () => middleY(text)],
    ["buttons", () => middleY(page.getByTestId("announcement-ok"))],
  ] as const) {
    await page.goto("/");
    await expect(announcement(page)).toBeVisible();
    await swipe(page, "right", 16, await where());
    expect(page.url(), place).toBe(address);
    await expect(announcement(page)).toBeVisible();
  }

  // A finger still scrolls the long text.
  const { x, y } = (await text.boundingBox()) ?? { x: 0, y: 0 };
  // The finger moves up by 100 pixels; the check asks for just over 50, which leaves room for
  // travel that does not become scroll.
  await drag(page, { x: x + 50, y: y + 120 }, { x: x + 50, y: y + 20 }, 16);
  const scrolled = () => text.evaluate((element) => element.scrollTop);
  await expect.poll(scrolled).toBeGreaterThan(50);
  // A tap while the scroll still flings only stops it.
  let last = -1;
  // Compares readings 200 ms apart until two are equal. A scroll position is not negative, so the
  // first reading cannot match the initial -1 and at least two are taken.
  await expect
    .poll(
      async () => {
        const now = await scrolled();
        const still = now === last;
        last = now;
        return still;
      },
      { intervals: [200] },
    )
    .toBe(true);
  await page.getByTestId("announcement-ok").tap();
  await expect(announcement(page)).toHaveCount(0);
});

test("the loading indicator stands in the middle of its view while the grand prizes hang, and after they fail", async ({
  page,
}) => {
  await admin("result", "fault", { kind: "hang", path: "/api/getGrandPrizes" });
  await page.goto("/");
  await expect(page.getByTestId("grand-stack").getByRole("progressbar")).toBeVisible();
  await expectIndicatorCentred(page, "grand-stack");

  // The hang is cleared before the next fault is set, so the reload meets the failure alone.
  await resetServers();
  await admin("result", "fault", { kind: "500", path: "/api/getGrandPrizes" });
  await page.reload();
  await expect(page.getByTestId("grand-failed")).toBeVisible();
  await expectIndicatorCentred(page, "grand-stack");
  // The failure line hangs under the indicator's margin. (The turning indicator's box grows as it turns.)
  const lineY = (await page.getByTestId("grand-failed").boundingBox())?.y ?? 0;
  const indicatorBottom = await page
    .getByTestId("grand-stack")
    .getByRole("progressbar")
    .evaluate((spinner: HTMLElement) => {
      // Turning a box about its middle leaves the centre of its bounding rectangle in place, and
      // offsetHeight ignores the turn. With top 100, height 50 and offsetHeight 40, the centre is
      // 125 and the resting bottom edge 145.
      const box = spinner.getBoundingClientRect();
      return box.top + box.height / 2 + spinner.offsetHeight / 2;
    });
  // With 0 digits the gap may differ from 30 by less than half a pixel.
  expect(lineY - indicatorBottom).toBeCloseTo(30, 0);
});

test("Don't show again keeps that announcement away after a reload, but not the next one", async ({
  page,
}) => {
  await admin("result", "message", { index: "5", en: "Hello" });
  await page.goto("/");
  await expect(announcement(page)).toContainText("Hello");
  await page.getByTestId("announcement-no-show").tap();
  await expect(announcement(page)).toHaveCount(0);

  // Opens the address again, a new run in which an announcement that was merely closed would
  // return.
  await openHome(page);
  // The step that would open it runs in the same turn as the cards' parse.
  await expect(announcement(page)).toHaveCount(0);

  // Both the index and the text differ from the dismissed announcement.
  await admin("result", "message", { index: "6", en: "Hello again" });
  await page.reload();
  await expect(announcement(page)).toContainText("Hello again");
});

test("Don't show again whose write fails keeps the announcement open; OK closes it, and it comes back after a reload", async ({
  page,
}) => {
  await admin("result", "message", { index: "5", en: "Hello" });
  // The browser refuses to store that one key (its storage full, say); every other write goes through.
  await page.addInitScript(() => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key === "CapacitorStorage.messageIndex")
        throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      setItem.call(this, key, value);
    };
  });
  await page.goto("/");
  await expect(announcement(page)).toContainText("Hello");
  await page.getByTestId("announcement-no-show").tap();
  await expect
    .poll(() => debugLog(page))
    .toContain(
      'PreferenceNotKept: Preference "messageIndex" not kept: QuotaExceededError: The quota has been exceeded.',
    );
  await expect(announcement(page)).toBeVisible();
  await page.getByTestId("announcement-ok").tap();
  await expect(announcement(page)).toHaveCount(0);

  await page.reload();
  await expect(announcement(page)).toContainText("Hello");
});

for (const kind of ["500", "html"]) {
  test(`a grand-prize load that fails (${kind}) says so and retries on a tap`, async ({ page }) => {
    await admin("result", "fault", { kind, path: "/api/getGrandPrizes" });
    await page.goto("/");
    await expect(page.getByText(en.cannotReachServer)).toBeVisible();
    // Passes for a card that is absent as well as for one that is present but not visible.
    await expect(page.getByTestId("grand-card-0")).toBeHidden();
    // Clears the fault before the tap, so the retry meets a working server.
    await resetServers();
    await page.getByTestId("grand-retry").tap();
    await expect(page.getByTestId("grand-card-0")).toBeVisible();
    await expect(page.getByText(en.cannotReachServer)).toBeHidden();
    // Visible cards alone could be empty; this waits until the retry has put a prize in.
    await expect(page.getByTestId("grand-card-0").getByTestId("grand-prize").first()).not.toHaveText("");
  });
}
