import type { Page } from "@playwright/test";
import {
  admin,
  drag,
  expect,
  expectIndicatorCentred,
  keepTrafficLocal,
  pushCalls,
  requestLog,
  resetServers,
  servePushSdk,
  servers,
  test,
  titleInsets,
} from "./support";

// The search, tools and settings tabs, reached through the tab bar of the running app.

test.beforeEach(async ({ context }) => {
  await resetServers();
  // No announcement over the tabs.
  await admin("result", "message", { en: "none", zh: "none" });
  await keepTrafficLocal(context);
  await servePushSdk(context);
});

/**
 * Waits until the title lies in the viewport, as an element outside it can still count as visible.
 * The label has to be in the language the app is showing.
 */
async function openTab(page: Page, label: string): Promise<void> {
  await page.getByTestId("tab-bar").getByRole("button", { name: label }).click();
  await expect(page.getByTestId("tab-title").filter({ hasText: label })).toBeInViewport();
}

/**
 * Returns after the click without waiting for an answer, so a caller can also look at the screen
 * while a search hangs.
 */
async function searchFor(page: Page, text: string): Promise<void> {
  const root = page.getByTestId("search");
  await root.getByTestId("search-field").fill(text);
  await root.getByTestId("search-button").click();
}

type Hit = { lotto_id: number; lotto_date: string; value: string; key_name: string };

test.describe("search", () => {
  test("a number of the newest Magnum draw lists its hits", async ({ page }) => {
    const magnum = (await (await fetch(`${servers.result}/api/getMagnum4D/null`)).json()) as {
      result: Record<string, Record<string, string>>;
    };
    const number = magnum.result[""].first;
    const expected = (
      (await (await fetch(`${servers.result}/api/searchNumber/${number}`)).json()) as { results: Hit[] }
    ).results;
    // An empty list would make the row count below prove nothing and leave `expected[0]`
    // undefined.
    expect(expected.length).toBeGreaterThan(0);

    await page.goto("/");
    await openTab(page, "Search");
    await expect(page.getByTestId("no-result")).toBeVisible();
    await searchFor(page, number);
    const rows = page.getByTestId("history-row");
    await expect(rows).toHaveCount(expected.length);
    const first = rows.first();
    // The server's "2026-12-20" has to show as "20/12/26".
    const [year, month, day] = expected[0].lotto_date.split("-");
    await expect(first.getByTestId("hit-date")).toContainText(`${day}/${month}/${year.slice(2)}`);
    await expect(first.getByTestId("hit-value")).toHaveText(number);
    await expect(rows.filter({ hasText: "1st Prize" }).locator('img[src="assets/magnum.png"]')).toHaveCount(
      1,
    );
    await expect(first.locator("img")).toHaveJSProperty("complete", true);
    expect(await requestLog("result")).toContain(`/api/searchNumber/${number}`);
    await page.screenshot({ path: "test-results/browser/tabs-search-hits.png" });
  });

  test("a hung search shows the indicator in the middle of the view; the bar keeps its title 9 from either side", async ({
    page,
  }) => {
    await page.goto("/");
    await openTab(page, "Search");
    expect(await titleInsets(page.getByTestId("search").getByRole("banner"))).toEqual([9, 9]);
    // Set once the tab is open and before the search, so it is the search request that hangs.
    await admin("result", "fault", { kind: "hang", path: "/api/searchNumber/" });
    await searchFor(page, "1234");
    // This wait comes first because `expectIndicatorCentred` measures once, without retrying, and
    // throws when there is no indicator.
    await expect(page.getByTestId("search-stack").getByRole("progressbar")).toBeVisible();
    await expectIndicatorCentred(page, "search-stack");
  });

  test("a text that is not a number ends on the no-result message", async ({ page }) => {
    await page.goto("/");
    await openTab(page, "Search");
    await searchFor(page, "12a");
    // The app sends this in place of "12a", while the field keeps what was typed. The no-result
    // message already stands there before any search, so the request is awaited before the message
    // is checked.
    await expect.poll(() => requestLog("result")).toContain("/api/searchNumber/9999999--");
    await expect(page.getByTestId("no-result")).toBeVisible();
    await expect(page.getByTestId("history-row")).toHaveCount(0);
    await expect(page.getByTestId("search-field")).toHaveValue("12a");
    await page.screenshot({ path: "test-results/browser/tabs-search-none.png" });
  });
});

test.describe("tools", () => {
  test("a spin slides every roller at even speed onto its target; a finger moves none", async ({ page }) => {
    // The random source's next words, in draw order: logo item 7, then the digits 9, 0, 3, 1.
    await page.addInitScript(() => {
      // Each draw of a single 32-bit word takes the next entry; draws of another shape, and those
      // after the fifth, go to the real source. The second spin below therefore lands at random.
      const words: number[] = [7, 9, 0, 3, 1];
      const real = crypto.getRandomValues.bind(crypto);
      crypto.getRandomValues = ((array: ArrayBufferView) => {
        if (array instanceof Uint32Array && array.length === 1 && words.length > 0) {
          array[0] = words.shift() as number;
          return array;
        }
        return real(array);
      }) as typeof crypto.getRandomValues;
    });
    await page.goto("/");
    await openTab(page, "Tools");
    const roller = (n: number) => page.getByTestId(`roller-${n}`);
    const picture = (n: number) => roller(n).locator("img");
    await expect(picture(0)).toHaveAttribute("src", "assets/com0.png");
    for (const n of [1, 2, 3, 4]) await expect(picture(n)).toHaveAttribute("src", "assets/slot0.png");

    // A finger dragged down the roller row leaves the rollers where they are.
    const box = (await roller(1).boundingBox()) ?? { x: 0, y: 0, width: 0, height: 0 };
    const x = box.x + box.width / 2;
    await drag(page, { x, y: box.y + 5 }, { x, y: box.y + 55 });
    await expect(roller(1)).toHaveAttribute("data-item", "0");

    // Where strips 0 and 1 stand, in items, sampled every frame from the press until both have rested.
    const samples = await page.evaluate(async () => {
      // These helpers are defined inside the callback because it runs in the page, where the
      // test's own variables do not exist.
      const strip = (n: number) =>
        document.querySelector(`[data-testid="roller-${n}"]`)?.firstElementChild as HTMLElement;
      // Gives the strip's place in items, fractions included: the position of the first item it
      // holds, less its vertical shift in item heights. With first item 2, a shift of -150 px and
      // a height of 100 px it stands at 2 + 1.5 = 3.5. Counting from the first item keeps the
      // result right when the strip does not begin at item 0.
      const standing = (n: number) => {
        const element = strip(n);
        const first = Number((element.firstElementChild as HTMLElement | null)?.dataset.position ?? 0);
        const shift = new DOMMatrixReadOnly(getComputedStyle(element).transform).m42;
        return first - shift / element.getBoundingClientRect().height;
      };
      const out: { t: number; logo: number; digit: number }[] = [];
      const start = performance.now();
      // Clicked from inside the page, so no round trip to the test falls between the start time
      // and the press.
      (document.querySelector('[data-testid="spin"]') as HTMLElement).click();
      while (performance.now() - start < 800) {
        await new Promise(requestAnimationFrame);
        out.push({ t: performance.now() - start, logo: standing(0), digit: standing(1) });
      }
      return out;
    });
    await page.screenshot({ path: "test-results/browser/tabs-tools-rest.png" });
    for (const [lane, target] of [
      ["logo", 7],
      ["digit", 9],
    ] as const) {
      // Drops the samples at rest, within 0.05 of an item at either end, which would stretch the
      // measured time and flatten the speed.
      const moving = samples.filter((s) => s[lane] > 0.05 && s[lane] < target - 0.05);
      const took = moving[moving.length - 1].t - moving[0].t;
      expect(took, `${lane} moving time`).toBeGreaterThan(400);
      expect(took, `${lane} moving time`).toBeLessThan(540);
      // Even speed: every sample lies on the straight line between its first and last moving one.
      const speed = (moving[moving.length - 1][lane] - moving[0][lane]) / took;
      // If the digit strip goes from 0.05 to 8.95 in 450 ms, the speed is about 0.0198 items per
      // ms, and 225 ms in it should stand near 4.5. A sample may be off by up to 0.35 of an item.
      for (const s of moving)
        expect(
          Math.abs(s[lane] - (moving[0][lane] + speed * (s.t - moving[0].t))),
          `${lane} at ${s.t}`,
        ).toBeLessThan(0.35);
      expect(samples[samples.length - 1][lane]).toBeCloseTo(target, 5);
    }
    // The logo strip's pictures are not numbered by position: item 7 shows com9. On the digit
    // rollers the item and the picture's number agree.
    await expect(picture(0)).toHaveAttribute("src", "assets/com9.png");
    await expect(picture(1)).toHaveAttribute("src", "assets/slot9.png");
    await expect(picture(2)).toHaveAttribute("src", "assets/slot0.png");
    await expect(picture(3)).toHaveAttribute("src", "assets/slot3.png");
    await expect(picture(4)).toHaveAttribute("src", "assets/slot1.png");

    // A second spin, caught on its way.
    await page.getByTestId("spin").click();
    // A roller moves for more than 400 ms, so the screenshot is meant to catch the strips between
    // items.
    await page.waitForTimeout(150);
    await page.screenshot({ path: "test-results/browser/tabs-tools-moving.png" });
  });
});

test.describe("settings", () => {
  test("language and number size are kept across a reload; the language shows from the next start", async ({
    page,
  }) => {
    await page.goto("/");
    await openTab(page, "Settings");
    const root = page.getByTestId("settings");
    await expect(root.getByTestId("english-switch")).toHaveAttribute("aria-checked", "true");
    await expect(root.getByTestId("notify-switch")).toHaveAttribute("aria-checked", "true");
    await expect(root.getByTestId("size-header")).toHaveText("Number size 18");
    await page.screenshot({ path: "test-results/browser/tabs-settings-en.png" });

    await root.getByTestId("chinese-switch").click();
    await expect(root.getByTestId("chinese-switch")).toHaveAttribute("aria-checked", "true");
    await expect(root.getByTestId("english-switch")).toHaveAttribute("aria-checked", "false");
    // The choice is stored at once, but the labels stay English until the reload below.
    await expect(page.getByTestId("tab-bar")).toContainText("Settings");

    // A finger drags the slider's thumb to the middle of 22.
    const slider = root.getByTestId("size-slider");
    const track = (await slider.boundingBox()) ?? { x: 0, y: 0, width: 0, height: 0 };
    const thumb = 14;
    // Values 16 to 25 spread over the track less 14 px at each end. On a track 298 px wide that is
    // 30 px a step: 18 lies 74 px from the left edge and 22.5 lies 209 px from it.
    const xOf = (value: number) => track.x + thumb + ((value - 16) / 9) * (track.width - 2 * thumb);
    const y = track.y + track.height / 2;
    await drag(page, { x: xOf(18), y }, { x: xOf(22.5), y });
    await expect(root.getByTestId("size-header")).toHaveText("Number size 22");
    // The slider can hold a fraction while the header shows a whole number, so the exact value is
    // kept for the comparisons after the reload.
    const size = Number(await slider.inputValue());
    expect(size).toBeGreaterThanOrEqual(22);
    expect(size).toBeLessThan(23);

    await root.getByTestId("notify-switch").click();
    await expect(root.getByTestId("notify-switch")).toHaveAttribute("aria-checked", "false");
    expect(await pushCalls(page)).toContain("optOut");

    await page.reload();
    await page.getByTestId("tab-bar").getByRole("button", { name: "设置" }).click();
    await expect(root.getByTestId("tab-title")).toHaveText("设置");
    await expect(root.getByTestId("chinese-switch")).toHaveAttribute("aria-checked", "true");
    await expect(root.getByTestId("english-switch")).toHaveAttribute("aria-checked", "false");
    await expect(root.getByTestId("notify-switch")).toHaveAttribute("aria-checked", "false");
    await expect(root.getByTestId("size-header")).toHaveText("号码字体大小 22");
    expect(Number(await slider.inputValue())).toBe(size);
    await page.screenshot({ path: "test-results/browser/tabs-settings-zh.png" });

    // The result pages draw their numbers at the stored size.
    await page.getByTestId("tab-bar").getByRole("button", { name: "成绩" }).click();
    const number = page.getByTestId("magnum-page").getByTestId("slot-1");
    await expect(number).not.toHaveText("");
    // Compared to within 0.05 px, so a size rounded to a whole number on its way to the result
    // pages would show up whenever the slider rested on a fraction.
    expect(await number.evaluate((cell) => Number.parseFloat(getComputedStyle(cell).fontSize))).toBeCloseTo(
      size,
      1,
    );
  });
});
