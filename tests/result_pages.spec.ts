import {
  expect,
  expectNewestDraw,
  type PageCells,
  resetServers,
  screenshotWhole,
  swipe,
  test,
} from "./support";

// Each page opened from the results pager shows the newest draw the demo result server answers.

interface Case extends PageCells {
  name: string;
  /** Result page index: the pager's place and the dashboard card's. */
  index: number;
}

const cases: Case[] = [
  {
    name: "Damacai",
    index: 1,
    prefix: "dmc",
    resultPath: "/api/getDamacai/",
    cells: [
      [0, "", "first"],
      [12, "10", "special"],
      [33, "1", "3d-jackpot-prize"],
      [34, "1", "3-3d-first"],
      [46, "10", "3-3d-special"],
      [64, "3", "3-3d-prize"],
    ],
  },
  {
    name: "Sports Toto",
    index: 2,
    prefix: "toto",
    resultPath: "/api/getSportToto/",
    cells: [
      [0, "", "first"],
      [67, "", "first-sub"],
      [16, "14", "special"],
      [50, "7", "star"],
      [70, "2", "star-prize"],
      [57, "6", "5d"],
      [66, "9", "6d"],
    ],
  },
  {
    name: "Singapore 4D",
    index: 3,
    prefix: "singapore4D",
    resultPath: "/api/getSingapore4D/",
    cells: [
      [1, "", "second"],
      [12, "10", "special"],
      [27, "10", "consolation"],
    ],
  },
  {
    name: "Cash Sweep",
    index: 4,
    prefix: "cash",
    resultPath: "/api/getCashSweep/",
    cells: [
      [2, "", "third"],
      [3, "1", "special"],
      [18, "1", "consolation"],
    ],
  },
  {
    name: "Sabah 88",
    index: 5,
    prefix: "sabah",
    resultPath: "/api/getSabah88/",
    cells: [
      [0, "", "first"],
      [14, "12", "special"],
      [29, "2", "4d-jackpot-prize"],
      [32, "3", "3d"],
      [39, "7", "sabah-lotto"],
      [41, "2", "sabah-lotto-jackpot-prize"],
    ],
  },
  {
    name: "STC",
    index: 6,
    prefix: "stc",
    resultPath: "/api/getSTC4D/",
    cells: [
      [0, "", "first"],
      [16, "14", "special"],
      [23, "6", "consolation"],
    ],
  },
];

test.beforeEach(() => resetServers());

for (const c of cases) {
  test(`${c.name} opens from its dashboard card and shows the newest draw`, async ({ page }) => {
    await page.goto("/");
    await page.getByTestId(`grand-card-${c.index}`).click();
    await expectNewestDraw(page, c);
    await screenshotWhole(
      page,
      page.getByTestId(`${c.prefix}-page`),
      `test-results/browser/result-page-${c.prefix}.png`,
    );
  });
}

test("a swipe left from Magnum reaches Damacai, then Sports Toto", async ({ page }) => {
  await page.goto("/");
  await page.getByTestId("grand-card-0").click();
  await expect(page.getByTestId("magnum-page").getByTestId("slot-1")).not.toHaveText("");
  await swipe(page, "left");
  await expectNewestDraw(page, cases[0]);
  await swipe(page, "left");
  await expectNewestDraw(page, cases[1]);
});
