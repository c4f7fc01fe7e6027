import { fireEvent, render, screen } from "@testing-library/preact";
import { describe, expect, it } from "vitest";
import { MagnumPage, magnumSlots } from "./magnum_page";
import { LottoResult, liveStatus, pastStatus, pref } from "./model/lotto_results";
import type { BuildContext } from "./platform/context";
import { debugLog } from "./platform/debug";
import {
  componentTestRun,
  type Deferred,
  deferred,
  elapse,
  renderPage,
  stubFetch,
  testServerHost,
} from "./test_support";

const resultPath = `${testServerHost}/api/getMagnum4D/`;
const pollUrl = `${LottoResult.pollHost}/magnum.html`;
const drawDates = ["2020-10-14", "2020-10-11", "2020-10-10", "2020-10-07", "", "2020-10-07"];

/** Every slot the table reads gets a text naming its place; positions "11" and "15" carry decoys. */
function magnumAnswer(status = "past", number = "5108/20"): string {
  const result: Record<string, Record<string, string>> = {
    "11": { special: "decoy-11" },
    "15": { special: "decoy-15" },
  };
  for (const slot of magnumSlots) {
    if (slot === "") continue;
    const [position, category] = slot;
    result[position] ??= {};
    result[position][category] = `${category}@${position}:${number}`;
  }
  return JSON.stringify({
    drawRecord: { status, draw_date: "2020-10-14 19:00:00", draw_number: number },
    prevDate: "2020-10-11",
    nextDate: "2020-10-17",
    drawDates: drawDates.map((draw_date) => ({ draw_date })),
    result,
  });
}

const expectedText = (slot: number, number = "5108/20") => {
  const entry = magnumSlots[slot];
  return entry === "" ? "" : `${entry[1]}@${entry[0]}:${number}`;
};

const cell = (slot: number) => screen.queryByTestId(`slot-${slot}`);
const dropDown = () => screen.getByTestId("draw-dates") as HTMLSelectElement;
const shownDate = () => {
  const list = dropDown();
  return list.options[list.selectedIndex]?.textContent?.trim() ?? "";
};
const refreshes = () => debugLog().filter((line) => line === "Refresh").length;

let context: BuildContext;

componentTestRun((made) => {
  context = made;
});

describe("Magnum page", () => {
  it("shows the initial state, then the first answer in its slots", async () => {
    const answer = deferred();
    const urls = stubFetch(() => answer.promise);
    renderPage(new MagnumPage(), context);

    expect(urls).toEqual([`${resultPath}null`]);
    expect(screen.getByTestId("status").textContent).toBe(pastStatus);
    expect(screen.getByTestId("draw-info").textContent).toBe("");
    expect(dropDown().options).toHaveLength(11); // ten blank entries and the no-choice placeholder
    expect(shownDate()).toBe("");
    for (let slot = 0; slot < 45; slot++) expect(cell(slot)?.textContent ?? "").toBe("");

    answer.resolve(magnumAnswer());
    await elapse();
    expect(LottoResult.magnumInitialized).toBe(true);
    expect(screen.getByTestId("draw-info").textContent).toBe("2020-10-14 WED - 5108/20");
    for (let slot = 0; slot < 45; slot++) {
      if (magnumSlots[slot] === "") expect(cell(slot)).toBeNull();
      else expect(cell(slot)?.textContent).toBe(expectedText(slot));
    }
    expect(document.body.textContent).not.toContain("decoy");
    expect(shownDate()).toBe("2020-10-14");

    // A past page only redraws on its ticks, and says so in the debug log.
    await elapse(8000);
    expect(urls).toHaveLength(1);
    expect(debugLog()).toEqual(["Refresh", `${pastStatus}Magnum`, `${pastStatus}Magnum`]);
  });

  it("a later instance with a past status asks nothing and selects the first draw date", async () => {
    const urls = stubFetch(() => magnumAnswer());
    const first = renderPage(new MagnumPage(), context);
    await elapse();
    fireEvent.change(dropDown(), { target: { value: "2" } });
    expect(urls.at(-1)).toBe(`${resultPath}2020-10-10`);
    expect(shownDate()).toBe("2020-10-14"); // the list shows a choice from the next draw on
    await elapse();
    expect(shownDate()).toBe("2020-10-10");
    first.unmount();

    // Drawn ahead, the page shows what the new state's first draw shows: the date selected too.
    const ahead = render(<div>{new MagnumPage().prepare(context, Number.POSITIVE_INFINITY).view}</div>);
    expect(shownDate()).toBe("2020-10-14");
    ahead.unmount();

    const asked = urls.length;
    const printed = refreshes();
    renderPage(new MagnumPage(), context, { framePassed: false });
    expect(shownDate()).toBe("2020-10-14");
    await elapse(4000);
    expect(urls).toHaveLength(asked);
    expect(refreshes()).toBe(printed);
    expect(shownDate()).toBe("2020-10-14");
    expect(cell(1)?.textContent).toBe(expectedText(1));
  });

  it("sends every load asked for; a newer one gives up the page's open one, whose answer is never applied", async () => {
    const replies: Deferred[] = [];
    const urls = stubFetch(() => {
      replies.push(deferred());
      return replies[replies.length - 1].promise;
    });
    renderPage(new MagnumPage(), context);
    replies[0].resolve(magnumAnswer("live"));
    await elapse(4000);
    expect(urls).toEqual([`${resultPath}null`, pollUrl]);

    // PREV while the tick's poll hangs: the poll, answering later, does not replace what PREV showed.
    fireEvent.click(screen.getByTestId("prev"));
    await elapse();
    expect(urls.at(-1)).toBe(`${resultPath}2020-10-11`);
    replies[2].resolve(magnumAnswer("past", "5107/20"));
    replies[1].resolve(magnumAnswer("live", "5109/20"));
    await elapse();
    expect(screen.getByTestId("draw-info").textContent).toContain("5107/20");
    expect(screen.getByTestId("status").textContent).toBe(pastStatus);

    // Three taps on today against a server that has not answered: three requests, the last one counts.
    for (let tap = 0; tap < 3; tap++) fireEvent.click(screen.getByTestId("today"));
    await elapse();
    expect(urls.slice(3)).toEqual([`${resultPath}null`, `${resultPath}null`, `${resultPath}null`]);
    replies[5].resolve(magnumAnswer("past", "5110/20"));
    replies[3].resolve(magnumAnswer("past", "5111/20"));
    await elapse();
    expect(screen.getByTestId("draw-info").textContent).toContain("5110/20");
    await elapse(8000);
    expect(urls).toHaveLength(6);
  });

  it("while live, polls at every tick and for today; the other controls ask the result path", async () => {
    let status = "live";
    const urls = stubFetch(() => magnumAnswer(status));
    renderPage(new MagnumPage(), context);
    await elapse();
    expect(urls).toEqual([`${resultPath}null`]);
    expect(screen.getByTestId("status").textContent).toBe(liveStatus);

    await elapse(4000);
    await elapse(4000);
    expect(urls.slice(1)).toEqual([pollUrl, pollUrl]);
    expect(debugLog().slice(-2)).toEqual([`${liveStatus}Magnum`, "Refresh"]);

    fireEvent.click(screen.getByTestId("today"));
    fireEvent.click(screen.getByTestId("prev"));
    fireEvent.click(screen.getByTestId("next"));
    fireEvent.change(dropDown(), { target: { value: "3" } });
    expect(urls.slice(3)).toEqual([
      pollUrl,
      `${resultPath}2020-10-11`,
      `${resultPath}2020-10-17`,
      `${resultPath}2020-10-07`,
    ]);

    // A poll answer that is no longer live ends the polling.
    status = "past";
    await elapse(4000);
    const asked = urls.length;
    await elapse(8000);
    expect(urls).toHaveLength(asked);
    expect(screen.getByTestId("status").textContent).toBe(pastStatus);
  });

  it("while its poll is open, a tick asks nothing more but still redraws; a new instance asks for itself", async () => {
    const polls: Deferred[] = [];
    const urls = stubFetch((url) => {
      if (url !== pollUrl) return magnumAnswer("live");
      polls.push(deferred());
      return polls[polls.length - 1].promise;
    });
    const first = renderPage(new MagnumPage(), context);
    await elapse();
    await elapse(20000);
    expect(urls).toEqual([`${resultPath}null`, pollUrl]);
    expect(debugLog().filter((line) => line === `${liveStatus}Magnum`)).toHaveLength(5);
    expect(refreshes()).toBe(2);

    // Swiped away and back while the poll hangs: the new instance's set-up sends its own.
    first.unmount();
    renderPage(new MagnumPage(), context);
    await elapse(8000);
    expect(urls).toEqual([`${resultPath}null`, pollUrl, pollUrl]);

    polls[1].resolve(magnumAnswer("live", "5109/20"));
    await elapse();
    expect(cell(1)?.textContent).toBe(expectedText(1, "5109/20"));
    expect(LottoResult.magnumInitialized).toBe(true);
    await elapse(4000);
    expect(urls).toEqual([`${resultPath}null`, pollUrl, pollUrl, pollUrl]);
  });

  it("an answer after take-down still writes the operator's fields but leaves them uninitialised", async () => {
    const answer = deferred();
    const urls = stubFetch(() => answer.promise);
    const page = renderPage(new MagnumPage(), context);
    page.unmount();
    answer.resolve(magnumAnswer());
    await elapse();
    expect(LottoResult.magnumResults[1]).toBe(expectedText(1));
    expect(LottoResult.magnumCurrentDrawInfo).toBe("2020-10-14 WED - 5108/20");
    expect(LottoResult.magnumInitialized).toBe(false);

    renderPage(new MagnumPage(), context);
    expect(urls).toEqual([`${resultPath}null`, `${resultPath}null`]);
  });

  it("draws numbers in the size the settings hold from the next tick on; labels keep theirs", async () => {
    stubFetch(() => magnumAnswer());
    renderPage(new MagnumPage(), context);
    await elapse();
    const numberCells = [1, 6, 21, 31, 33, 41, 44];
    const sizes = () => numberCells.map((slot) => cell(slot)?.style.fontSize);
    expect(sizes()).toEqual(numberCells.map(() => "18px"));

    void pref().setDouble("numberFontSize", 30);
    expect(sizes()).toEqual(numberCells.map(() => "18px"));
    await elapse(4000);
    expect(sizes()).toEqual(numberCells.map(() => "30px"));
    expect(cell(0)?.style.fontSize).toBe("8px");
    expect(screen.getByText("1ST 头奖").style.fontSize).toBe("18.5px");
    expect(screen.getByText("JACKPOT 1").style.fontSize).toBe("18px");
  });

  it.each([
    ["a date with path characters, as one segment", "2020/10?x#y", `${resultPath}2020%2F10%3Fx%23y`],
    ["a blank date, as nothing", "", resultPath],
  ])("PREV sends %s", async (_name, prevDate, url) => {
    const urls = stubFetch(() => magnumAnswer());
    renderPage(new MagnumPage(), context);
    await elapse();
    LottoResult.magnumPrevDate = prevDate;
    fireEvent.click(screen.getByTestId("prev"));
    expect(urls.at(-1)).toBe(url);
    await elapse();
    // PREV never changes what the list shows.
    expect(shownDate()).toBe("2020-10-14");
  });

  it.each([".", ".."])(
    "PREV with the date %j asks nothing, since it would climb the path",
    async (prevDate) => {
      const urls = stubFetch(() => magnumAnswer());
      renderPage(new MagnumPage(), context);
      await elapse();
      const asked = urls.length;
      LottoResult.magnumPrevDate = prevDate;
      fireEvent.click(screen.getByTestId("prev"));
      await elapse();
      expect(urls).toHaveLength(asked);
    },
  );

  it("NEXT without a next date in the last answer prints Refresh and asks nothing", async () => {
    const urls = stubFetch(() => magnumAnswer());
    renderPage(new MagnumPage(), context);
    await elapse();
    LottoResult.magnumNextDate = undefined;
    fireEvent.click(screen.getByTestId("next"));
    expect(urls).toHaveLength(1);
    expect(refreshes()).toBe(2);
  });

  it("a failed answer changes nothing and the next newest-draw load asks again", async () => {
    let body = "<html>502</html>";
    const urls = stubFetch(() => body);
    const page = renderPage(new MagnumPage(), context);
    await elapse();
    expect(LottoResult.magnumInitialized).toBe(false);
    expect(LottoResult.magnumCurrentDrawInfo).toBe("");
    page.unmount();

    body = magnumAnswer();
    renderPage(new MagnumPage(), context);
    await elapse();
    expect(urls).toEqual([`${resultPath}null`, `${resultPath}null`]);
    expect(cell(1)?.textContent).toBe(expectedText(1));
  });
});
