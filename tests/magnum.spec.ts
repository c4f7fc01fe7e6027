import type { Locator, Page } from "@playwright/test";
import {
  admin,
  datePart,
  dayName,
  debugLog,
  expect,
  fetchAnswer,
  requestLog,
  resetServers,
  screenshotWhole,
  servers,
  test,
} from "./support";

// The Magnum result page against the demo servers: the whole draw, stepping through the dates, a live draw.

interface Answer {
  drawRecord: { status: string; draw_date: string; draw_number: string };
  prevDate: string;
  nextDate: string;
  drawDates: { draw_date: string }[];
  result: Record<string, Record<string, string>>;
}

const resultPath = "/api/getMagnum4D/";
const past = "PAST 开彩记录";
const live = "LIVE 直播中";

const numbered = (firstSlot: number, from: number, to: number, category: string) =>
  Array.from({ length: to - from + 1 }, (_, i) => [firstSlot + i, String(from + i), category] as const);

/** Where each shown slot comes from in the answer; slots 16 and 20 stand for positions never read. */
const slotTable: (readonly [slot: number, position: string, category: string])[] = [
  [0, "", "first-sub"],
  [1, "", "first"],
  [2, "", "second-sub"],
  [3, "", "second"],
  [4, "", "third-sub"],
  [5, "", "third"],
  ...numbered(6, 1, 10, "special"),
  ...numbered(17, 12, 14, "special"),
  ...numbered(21, 1, 10, "consolation"),
  ...numbered(31, 1, 2, "4d-jackpot-prize"),
  ...numbered(33, 1, 8, "magnum-life-win"),
  ...numbered(41, 1, 2, "magnum-life-bonus"),
  ...numbered(43, 1, 2, "gold-jackpot"),
];

/** The grid rows of the 4D Classic block: prize letters in order from their first slot. */
const gridRows: [table: string, letters: string, firstSlot: number][] = [
  ["table-4", "ABCDE", 6],
  ["table-5", "FGHIJ", 11],
  ["table-6", "KLM", 17],
  ["table-8", "NOPQR", 21],
  ["table-9", "STUVW", 26],
];

const answerFor = (date: string) => fetchAnswer<Answer>(`${resultPath}${date}`);

function expectedSlots(answer: Answer): Record<string, string> {
  return Object.fromEntries(
    slotTable.map(([slot, position, category]) => [`slot-${slot}`, answer.result[position][category]]),
  );
}

function drawLine(answer: Answer): string {
  const date = datePart(answer.drawRecord.draw_date);
  return `${date} ${dayName(date)} - ${answer.drawRecord.draw_number}`;
}

/** Every slot cell of the page, by test id. */
async function shownSlots(root: Locator): Promise<Record<string, string>> {
  return root.evaluate((node) =>
    Object.fromEntries(
      [...node.querySelectorAll("[data-testid^=slot-]")].map((cell) => [
        cell.getAttribute("data-testid"),
        cell.textContent ?? "",
      ]),
    ),
  );
}

async function openMagnum(page: Page): Promise<Locator> {
  await page.goto("/");
  await page.getByTestId("grand-card-0").tap();
  return page.getByTestId("magnum-page");
}

const magnumRequests = async () => (await requestLog("result")).filter((path) => path.startsWith(resultPath));

test.beforeEach(() => resetServers());

test("shows the newest draw cell by cell", async ({ page }) => {
  const answer = await answerFor("null");
  const root = await openMagnum(page);
  await expect(root.getByTestId("draw-info")).toHaveText(drawLine(answer));
  await expect(root.getByTestId("status")).toHaveText(past);
  expect(await shownSlots(root)).toEqual(expectedSlots(answer));

  // Letters before their numbers; the blank cells of the third special row hold nothing.
  const values = expectedSlots(answer);
  for (const [table, letters, first] of gridRows) {
    const text = [...letters].map((letter, i) => letter + values[`slot-${first + i}`]).join("");
    expect((await root.getByTestId(table).textContent())?.replace(/\s+/g, ""), table).toBe(text);
  }

  const dropDown = root.getByTestId("draw-dates");
  await expect(dropDown.locator("option")).toHaveText(answer.drawDates.map((d) => datePart(d.draw_date)));
  await expect(dropDown).toHaveValue("0");
  await screenshotWhole(page, root, "test-results/browser/magnum-page.png");
});

test("PREV, NEXT, a date from the list and today step through the draws", async ({ page }) => {
  const newest = await answerFor("null");
  const previous = await answerFor(newest.prevDate);
  const dates = newest.drawDates.map((d) => datePart(d.draw_date));
  const chosen = await answerFor(dates[5]);
  await resetServers();

  const root = await openMagnum(page);
  const drawInfo = root.getByTestId("draw-info");
  const dropDown = root.getByTestId("draw-dates");
  await expect(drawInfo).toHaveText(drawLine(newest));

  await root.getByTestId("prev").tap();
  await expect(drawInfo).toHaveText(drawLine(previous));
  expect(await shownSlots(root)).toEqual(expectedSlots(previous));
  // PREV and NEXT leave the list as it was.
  await expect(dropDown).toHaveValue("0");
  await root.getByTestId("next").tap();
  await expect(drawInfo).toHaveText(drawLine(newest));

  await dropDown.selectOption("5");
  await expect(drawInfo).toHaveText(drawLine(chosen));
  await expect(dropDown).toHaveValue("5");
  expect(await shownSlots(root)).toEqual(expectedSlots(chosen));

  await root.getByTestId("today").tap();
  await expect(dropDown).toHaveValue("0");
  await expect(drawInfo).toHaveText(drawLine(newest));
  expect(await shownSlots(root)).toEqual(expectedSlots(newest));

  // Today asks again although the newest draw was loaded before.
  await expect
    .poll(magnumRequests)
    .toEqual(["null", newest.prevDate, previous.nextDate, dates[5], "null"].map((d) => resultPath + d));
});

test("follows a live draw every 4 seconds until it ends, then asks no more", async ({ page }) => {
  const polls: number[] = [];
  page.on("request", (request) => {
    if (request.url().startsWith(servers.poll)) polls.push(Date.now());
  });
  await admin("result", "live", { operator: "magnum", duration: "12000" });
  const root = await openMagnum(page);
  const status = root.getByTestId("status");
  await expect(status).toHaveText(live);
  const filled = async () => Object.values(await shownSlots(root)).filter((text) => text !== "").length;
  const filledAtFirst = await filled();
  expect(filledAtFirst).toBeLessThan(slotTable.length);
  await expect.poll(filled, { timeout: 10_000 }).toBeGreaterThan(filledAtFirst);

  await expect(status).toHaveText(past, { timeout: 20_000 });
  const pollsAtEnd = polls.length;
  // Two ticks and a margin without a request.
  await page.waitForTimeout(9000);
  expect(polls).toHaveLength(pollsAtEnd);

  expect(polls.length).toBeGreaterThanOrEqual(2);
  for (let i = 1; i < polls.length; i++) {
    expect(polls[i] - polls[i - 1], `poll ${i}`).toBeGreaterThan(3400);
    expect(polls[i] - polls[i - 1], `poll ${i}`).toBeLessThan(4800);
  }
  const pollLog = await requestLog("poll");
  expect(pollLog).toEqual(polls.map(() => "/magnum.html"));
  // Only the first load went to the result server; the live draw came from the poll server.
  expect(await magnumRequests()).toEqual([`${resultPath}null`]);
  expect(await shownSlots(root)).toEqual(expectedSlots(await answerFor("null")));
  const lines = await debugLog(page);
  expect(lines).toContain(`${live}Magnum`);
  expect(lines.at(-1)).toBe(`${past}Magnum`);
});
