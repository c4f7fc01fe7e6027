import { fireEvent, screen, within } from "@testing-library/preact";
import { describe, expect, it } from "vitest";
import { LottoResult } from "./model/lotto_results";
import type { BuildContext } from "./platform/context";
import { debugLog } from "./platform/debug";
import { invalidQuery, isNumeric, parseSearchAnswer, SearchPage, searchQuery } from "./search_page";
import { componentTestRun, deferred, elapse, renderPage, stubFetch, testServerHost } from "./test_support";

const searchPath = `${testServerHost}/api/searchNumber/`;

describe("isNumeric and the query it leads to", () => {
  it.each([
    ["1234", true],
    [" 1234 ", true],
    ["\t1234\n", true],
    ["12.5", true],
    ["1e3", true],
    ["-7", true],
    ["+7", true],
    [".5", true],
    ["5.", true],
    ["1.5E-3", true],
    ["NaN", true],
    ["-Infinity", true],
    ["+NaN", true],
    ["", false],
    ["   ", false],
    ["12 34", false],
    ["1e", false],
    ["e3", false],
    [".", false],
    ["-", false],
    ["12a", false],
    ["nan", false],
    ["infinity", false],
    ["0x1F", false],
    ["1,000", false],
    ["١٢٣", false],
  ])("%j is a number: %s", (text, numeric) => {
    expect(isNumeric(text)).toBe(numeric);
    expect(searchQuery(text)).toBe(numeric ? text : invalidQuery);
  });

  it("a missing text is not a number", () => {
    expect(isNumeric(undefined)).toBe(false);
    expect(isNumeric(null)).toBe(false);
    expect(searchQuery(undefined)).toBe(invalidQuery);
  });
});

const hit = (lotto_id: unknown, lotto_date: unknown, value: unknown, key_name: unknown) => ({
  lotto_id,
  lotto_date,
  value,
  key_name,
});

describe("parseSearchAnswer", () => {
  it("reads every hit in answer order; a JSON null text is one blank, a null inside a text stays", () => {
    const body = JSON.stringify({
      results: [hit(1, "2020-09-05", "1234", "firstPrize"), hit(13, "2020-01-02", null, "annulled null")],
      other: 5,
    });
    expect(parseSearchAnswer(body).map((h) => h.toJson())).toEqual([
      hit(1, "2020-09-05", "1234", "firstPrize"),
      hit(13, "2020-01-02", " ", "annulled null"),
    ]);
  });

  it.each([
    ["a body that is no JSON", "<html>502</html>"],
    ["an answer that is a list", "[]"],
    ["no results", "{}"],
    ["results that are no list", '{"results":{"0":{}}}'],
    ["an element that is no object", '{"results":[1234]}'],
    ["a null lotto_id", JSON.stringify({ results: [hit(null, "2020-09-05", "1", "x")] })],
    ["a lotto_id that is a text", JSON.stringify({ results: [hit("1", "2020-09-05", "1", "x")] })],
    ["a value that is a number", JSON.stringify({ results: [hit(1, "2020-09-05", 1234, "x")] })],
  ])("fails on %s", (_name, body) => {
    expect(() => parseSearchAnswer(body)).toThrow();
  });
});

// --- the screen ---

const answer = (...hits: unknown[]) => JSON.stringify({ results: hits });
const threeHits = answer(
  hit(1, "2020-09-05", "1234", "firstPrize"),
  hit(13, "2020-03-14", "1234", "consolationPrize"),
  hit(7, "1999-12-31", "1234", "unknownCategory"),
);

let context: BuildContext;

componentTestRun((made) => {
  context = made;
});

const field = () => screen.getByTestId("search-field") as HTMLInputElement;
const visibleView = () => {
  const views = [...screen.getByTestId("search-stack").children] as HTMLElement[];
  const shown = views.filter((view) => !view.hidden);
  expect(shown).toHaveLength(1);
  return ["no-result", "loading", "hits"][views.indexOf(shown[0])];
};
const rows = () =>
  screen.queryAllByTestId("history-row").map((row) => ({
    logo: row.querySelector("img")?.getAttribute("src"),
    date: within(row).getByTestId("hit-date").textContent,
    value: within(row).getByTestId("hit-value").textContent,
    prize: within(row).getByTestId("hit-prize").textContent,
  }));

function search(text: string): void {
  fireEvent.input(field(), { target: { value: text } });
  fireEvent.click(screen.getByTestId("search-button"));
}

describe("Search page", () => {
  it("sends a number as typed, shows loading, then one row per hit; a new visit starts empty", async () => {
    const reply = deferred();
    const urls = stubFetch(() => reply.promise);
    const view = renderPage(new SearchPage(), context);
    expect(screen.getByTestId("tab-title").textContent).toBe("Search");
    expect(field().placeholder).toBe("Enter a number");
    expect(visibleView()).toBe("no-result");

    fireEvent.input(field(), { target: { value: " 1234 " } });
    expect(urls).toEqual([]); // typing starts nothing
    fireEvent.click(screen.getByTestId("search-button"));
    expect(urls).toEqual([`${searchPath}%201234%20`]);
    expect(visibleView()).toBe("loading");

    reply.resolve(threeHits);
    await elapse();
    expect(visibleView()).toBe("hits");
    expect(rows()).toEqual([
      { logo: "assets/magnum.png", date: " 05/09/20 SAT", value: "1234", prize: "1st Prize" },
      { logo: "assets/com11.png", date: " 14/03/20 SAT", value: "1234", prize: "Consolation" },
      { logo: "assets/singapore-4d.jpg", date: " 31/12/99 FRI", value: "1234", prize: "" },
    ]);
    expect(field().value).toBe(" 1234 ");

    view.unmount();
    renderPage(new SearchPage(), context);
    expect(field().value).toBe("");
    expect(visibleView()).toBe("no-result");
    expect(LottoResult.pastResults).toHaveLength(3);
  });

  it.each([
    ["an empty field", "", threeHits],
    ["a text that is no number", "12 34", threeHits],
    ["a number without hits", "5555", answer()],
  ])("%s ends on the no-result view, with the answer's hits stored", async (_name, text, body) => {
    const urls = stubFetch(() => body);
    renderPage(new SearchPage(), context);
    search(text);
    expect(visibleView()).toBe("loading");
    await elapse();
    expect(urls).toEqual([`${searchPath}${text === "5555" ? "5555" : invalidQuery}`]);
    expect(visibleView()).toBe("no-result");
    expect(LottoResult.pastResults).toHaveLength(text === "5555" ? 0 : 3);
    expect(field().value).toBe(text);
  });

  it("a text that would climb the path is only ever sent as the marker or one segment", async () => {
    const urls = stubFetch(() => answer());
    renderPage(new SearchPage(), context);
    for (const text of ["..", "../../api/getGrandPrizes", "1/../2"]) search(text);
    await elapse();
    expect(urls).toEqual([
      `${searchPath}${invalidQuery}`,
      `${searchPath}${invalidQuery}`,
      `${searchPath}${invalidQuery}`,
    ]);
  });

  it.each([
    ["the request fails", () => Promise.reject(new TypeError("Failed to fetch"))],
    ["the answer is HTML", () => "<html>500</html>"],
    [
      "a hit is malformed",
      () => answer(hit(1, "2020-09-05", "1234", "firstPrize"), hit(null, "x", "1", "y")),
    ],
  ])(
    "when %s, the loading view stays with a failure line and the old hits are kept",
    async (_name, failure) => {
      let next: () => string | Promise<string> = () => threeHits;
      stubFetch(() => next());
      renderPage(new SearchPage(), context);
      search("1234");
      await elapse();
      const before = LottoResult.pastResults;

      next = failure;
      search("1234");
      await elapse();
      expect(visibleView()).toBe("loading");
      expect(screen.getByTestId("search-failed").textContent).toBe("Cannot reach the server.");
      expect(LottoResult.pastResults).toBe(before);

      next = () => threeHits;
      search("1234");
      expect(screen.queryByTestId("search-failed")).toBeNull();
      await elapse();
      expect(visibleView()).toBe("hits");
    },
  );

  it("of two searches, the newer one decides: the older one's answer, coming later, is never applied", async () => {
    const first = deferred();
    const second = deferred();
    const replies = [first, second];
    const urls = stubFetch(() => (replies.shift() as typeof first).promise);
    renderPage(new SearchPage(), context);
    search("1234");
    search("abc");
    expect(urls).toHaveLength(2);
    second.resolve(answer());
    await elapse();
    expect(visibleView()).toBe("no-result");
    first.resolve(threeHits);
    await elapse();
    expect(visibleView()).toBe("no-result");
    expect(LottoResult.pastResults).toEqual([]);
  });

  it("an older search failing while a newer one waits says nothing", async () => {
    const first = deferred();
    const second = deferred();
    const replies = [
      first.promise.then(() => Promise.reject(new TypeError("Failed to fetch"))),
      second.promise,
    ];
    stubFetch(() => replies.shift() as Promise<string>);
    renderPage(new SearchPage(), context);
    search("1234");
    search("1234");
    first.resolve("");
    await elapse();
    expect(screen.queryByTestId("search-failed")).toBeNull();
    second.resolve(threeHits);
    await elapse();
    expect(visibleView()).toBe("hits");
  });

  it("an answer after the tab was left still replaces the hits", async () => {
    const reply = deferred();
    stubFetch(() => reply.promise);
    const view = renderPage(new SearchPage(), context);
    search("1234");
    view.unmount();
    reply.resolve(threeHits);
    await elapse();
    expect(LottoResult.pastResults.map((h) => h.lottoId)).toEqual([1, 13, 7]);
    expect(debugLog().join()).toContain("StateTakenDown");
  });

  it("draws a hit outside the limits without its logo and with its date as written", async () => {
    stubFetch(() => answer(hit(14, "14/03/2020", "1", "firstPrize"), { lotto_id: 2 }));
    renderPage(new SearchPage(), context);
    search("1");
    await elapse();
    expect(rows()).toEqual([
      { logo: undefined, date: " 14/03/2020", value: "1", prize: "1st Prize" },
      { logo: "assets/dmc-logo.png", date: " ", value: "", prize: "" },
    ]);
  });

  it("makes rows only as far as the list is seen", async () => {
    const many = Array.from({ length: 500 }, (_, n) => hit(1, "2020-09-05", String(n), "firstPrize"));
    stubFetch(() => answer(...many));
    renderPage(new SearchPage(), context);
    search("1");
    await elapse();
    const made = screen.getAllByTestId("history-row");
    expect(made.length).toBeGreaterThan(10);
    expect(made.length).toBeLessThan(100);
    expect(made[0].textContent).toContain("0");
  });
});
