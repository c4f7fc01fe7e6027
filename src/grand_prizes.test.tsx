import { cleanup, fireEvent, screen, waitFor, within } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { announcementStep, GrandPrizePage, parseGrandPrizes } from "./grand_prizes";
import { decodeAnswer } from "./model/answer";
import { LottoResult, resetLottoResult } from "./model/lotto_results";
import { grandPrizeKeys } from "./model/operators";
import { clearDebugLog, debugLog } from "./platform/debug";
import { setRequestTimeout } from "./platform/http";
import { Preferences } from "./platform/preferences";
import { deferred, renderInApp } from "./test_support";

type Answer = Record<string, unknown>;

// Prize i of key number k reads "P<3k+i>"; the draw date of key number k is 2020-03-(10+k) with a time.
function answer(changes: Answer = {}): Answer {
  const base: Answer = {};
  grandPrizeKeys.forEach((key, k) => {
    base[key] = [0, 1, 2, 3].map((i) => ({
      value: `P${3 * k + i}`,
      lotto_date: i === 0 ? `2020-03-${10 + k} 19:00:00` : "not a date",
    }));
  });
  return { ...base, en_message: "2_Hello", zh_message: "2_你好", ...changes };
}

/** The answer with one member of one element replaced. */
function withMember(key: string, position: number, member: string, value: unknown): Answer {
  const base = answer();
  const list = (base[key] as Answer[]).map((item) => ({ ...item }));
  list[position][member] = value;
  return { ...base, [key]: list };
}

async function openStore(): Promise<Preferences> {
  LottoResult.pref = await Preferences.open();
  return LottoResult.pref;
}

beforeEach(async () => {
  resetLottoResult();
  localStorage.clear();
  clearDebugLog();
  LottoResult.serverHost = "http://127.0.0.1:8711";
  await openStore();
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  setRequestTimeout(30_000);
});

describe("parseGrandPrizes", () => {
  it("stores three prizes per key, operator-major, and each key's first date as MM/dd E", () => {
    parseGrandPrizes(decodeAnswer(JSON.stringify(answer())));
    expect(LottoResult.grandPrizes).toEqual(Array.from({ length: 36 }, (_, n) => `P${n}`));
    expect(LottoResult.grandDates).toHaveLength(12);
    expect(LottoResult.grandDates[4]).toBe("03/14 SAT");
    expect(LottoResult.grandDates[11]).toBe("03/21 SAT");
  });

  it("takes a JSON null value as a blank, a null inside a text as it stands", () => {
    const body = JSON.stringify(withMember("toto", 1, "value", null)).replace('"P1"', '"null (annulled)"');
    parseGrandPrizes(decodeAnswer(body));
    expect(LottoResult.grandPrizes[7]).toBe(" ");
    expect(LottoResult.grandPrizes[1]).toBe("null (annulled)");
  });

  it.each([
    ["a key missing", { ...answer(), odlb: undefined }],
    ["a list of two", { ...answer(), gdl: (answer().gdl as Answer[]).slice(0, 2) }],
    ["a prize that is a number", withMember("super-cambodia", 2, "value", 1234)],
    ["an answer that is a list", [answer()]],
    ["a null date", withMember("golden-dragon", 0, "lotto_date", null)],
    ["a date in another order", withMember("golden-dragon", 0, "lotto_date", "14-03-2020")],
    ["a date with a signed year", withMember("magnum", 0, "lotto_date", "-0001-01-01")],
  ])("writes nothing when a prize or a date cannot be read: %s", (_name, bad) => {
    const { grandPrizes, grandDates } = LottoResult;
    expect(() => parseGrandPrizes(decodeAnswer(JSON.stringify(bad)))).toThrow();
    expect(LottoResult.grandPrizes).toBe(grandPrizes);
    expect(LottoResult.grandDates).toBe(grandDates);
  });
});

describe("announcementStep", () => {
  it.each([
    {
      name: "index 3 with the text none",
      stored: undefined,
      message: "3_none",
      shown: undefined,
      latest: "3",
    },
    { name: "first run, index 1", stored: undefined, message: "1_Hi", shown: undefined, latest: "1" },
    { name: "first run, index 2", stored: undefined, message: "2_Hi", shown: "Hi", latest: "2" },
    { name: "a second _", stored: "1", message: "4_Hi_there", shown: "Hi", latest: "4" },
    { name: "the index the user dismissed", stored: "4", message: "4_Hi", shown: undefined, latest: "4" },
    { name: "01 stored against 1", stored: "01", message: "1_Hi", shown: "Hi", latest: "1" },
  ])("$name", async ({ stored, message, shown, latest }) => {
    if (stored !== undefined) await LottoResult.pref?.setString("messageIndex", stored);
    const show = vi.fn();
    await announcementStep(answer({ en_message: message }), show);
    expect(show.mock.calls).toEqual(shown === undefined ? [] : [[shown]]);
    expect(LottoResult.tempCloseMessage).toBe(shown !== undefined);
    expect(LottoResult.latestCurrentMessageIndex).toBe(latest);
    // The first run's "1" reaches the device store, not only the memory copy.
    expect((await Preferences.open()).getString("messageIndex")).toBe(stored ?? "1");
  });

  it("reads the announcement of the app's language", async () => {
    LottoResult.locale = "zh";
    const show = vi.fn();
    await announcementStep(answer({ en_message: "1_none" }), show);
    expect(show).toHaveBeenCalledWith("你好");
  });

  it("shows nothing more once an announcement was shown in the run", async () => {
    LottoResult.tempCloseMessage = true;
    const show = vi.fn();
    await announcementStep(answer({ en_message: "7_New" }), show);
    expect(show).not.toHaveBeenCalled();
    expect(LottoResult.latestCurrentMessageIndex).toBe("7");
  });

  it.each([
    ["no _", "Hello"],
    ["no announcement", undefined],
    ["an announcement that is not a text", 5],
  ])("fails before touching the store on %s", async (_name, message) => {
    const show = vi.fn();
    await expect(announcementStep(answer({ en_message: message }), show)).rejects.toThrow();
    expect(show).not.toHaveBeenCalled();
    expect(LottoResult.pref?.containsKey("messageIndex")).toBe(false);
    expect(LottoResult.latestCurrentMessageIndex).toBe("1");
  });
});

// --- the screen ---

type Reply = string | Error | Promise<string>;

/** Answers the requests in turn; a pending promise stands for an answer still on its way. */
function serve(...replies: Reply[]) {
  const fetch = vi.fn(async (_url: string, init?: RequestInit) => {
    const reply = replies.shift();
    if (reply === undefined) throw new Error("no more answers");
    if (reply instanceof Error) throw reply;
    const body = await Promise.race([
      reply,
      new Promise<never>((_, fail) =>
        init?.signal?.addEventListener("abort", () => fail(new DOMException("aborted", "AbortError"))),
      ),
    ]);
    return new Response(body, { headers: { "content-type": "application/json" } });
  });
  vi.stubGlobal("fetch", fetch);
  return fetch;
}

function showPage(onShowResults: () => void = () => {}) {
  return renderInApp(new GrandPrizePage(onShowResults));
}

const json = (value: unknown) => JSON.stringify(value);
const stackChild = (index: number) => screen.getByTestId("grand-stack").children[index] as HTMLElement;
const cardsShown = () => waitFor(() => expect(stackChild(1).hidden).toBe(false));
const card = (resultIndex: number) => screen.getByTestId(`grand-card-${resultIndex}`);
const prizesOf = (resultIndex: number) =>
  within(card(resultIndex))
    .getAllByTestId("grand-prize")
    .map((prize) => prize.textContent);

describe("GrandPrizePage", () => {
  it("shows the loading view until the answer, then the ten cards in result-page order", async () => {
    const reply = deferred();
    const fetch = serve(reply.promise);
    showPage();
    await screen.findByRole("progressbar");
    expect(stackChild(0).hidden).toBe(false);
    // Nothing is drawn under the indicator: no cards, no logos asked for.
    expect(stackChild(1).hidden).toBe(true);
    expect(stackChild(1).childElementCount).toBe(0);

    reply.resolve(
      json({
        ...withMember("cash_sweep", 0, "value", "1234 (5678)"),
        magnum: [{ value: "9999 (1)", lotto_date: "2020-03-14" }, { value: "8888" }, { value: "7777" }],
      }),
    );
    await cardsShown();
    expect(fetch).toHaveBeenCalledWith("http://127.0.0.1:8711/api/getGrandPrizes", expect.anything());
    expect(stackChild(0).hidden).toBe(true);
    const order = screen.getAllByTestId(/^grand-card-/).map((element) => element.dataset.testid);
    expect(order).toEqual(Array.from({ length: 10 }, (_, n) => `grand-card-${n}`));
    expect(within(card(0)).getByTestId("grand-title").textContent).toBe("Magnum 4D [03/14 SAT]");
    expect(prizesOf(0)).toEqual(["9999 (1)", "8888", "7777"]);
    expect(within(card(3)).getByTestId("grand-title").textContent).toBe("Singapore 4D [03/18 WED]");
    expect(prizesOf(3)).toEqual(["P24", "P25", "P26"]);
    expect(prizesOf(4)).toEqual(["1234", "P10", "P11"]);
    expect(LottoResult.grandPrizes[9]).toBe("1234 (5678)");
    expect(prizesOf(9)).toEqual(["P30", "P31", "P32"]);

    // A refresh hides the cards behind the indicator again; they stay drawn there, where they were.
    const list = screen.getByTestId("grand-list");
    list.scrollTop = 200;
    serve(new Promise<string>(() => {}));
    fireEvent.click(screen.getByTestId("grand-refresh"));
    await waitFor(() => expect(stackChild(0).hidden).toBe(false));
    expect(stackChild(1).hidden).toBe(true);
    expect(screen.getByTestId("grand-list")).toBe(list);
    expect(prizesOf(0)).toEqual(["9999 (1)", "8888", "7777"]);
  });

  it("a tap on a card sets the result page index, then shows the results once", async () => {
    serve(json(answer({ en_message: "1_none" })));
    const seen: number[] = [];
    showPage(() => seen.push(LottoResult.initialIndex));
    await cardsShown();
    fireEvent.click(within(card(7)).getAllByTestId("grand-prize")[1]);
    expect(seen).toEqual([7]);
    expect(LottoResult.initialIndex).toBe(7);
  });

  it("shows the announcement once per run and never over a later load or visit", async () => {
    serve(json(answer()), json(answer({ en_message: "3_Again" })), json(answer({ en_message: "3_Again" })));
    const view = showPage();
    const dialog = await screen.findByTestId("announcement");
    expect(dialog.textContent).toContain("Hello");
    fireEvent.click(screen.getByTestId("announcement-ok"));
    await waitFor(() => expect(screen.queryByTestId("announcement")).toBeNull());

    fireEvent.click(screen.getByTestId("grand-refresh"));
    await waitFor(() => expect(LottoResult.latestCurrentMessageIndex).toBe("3"));
    view.unmount();
    showPage();
    await cardsShown();
    expect(screen.queryByTestId("announcement")).toBeNull();
    // "ok" stores nothing: the next run shows the announcement again.
    expect(LottoResult.pref?.getString("messageIndex")).toBe("1");
  });

  it("doNotShowAgain stores the latest announcement index", async () => {
    serve(json(answer({ en_message: "5_Hello" })));
    showPage();
    await screen.findByTestId("announcement");
    LottoResult.latestCurrentMessageIndex = "6"; // a later answer got this far meanwhile
    fireEvent.click(screen.getByTestId("announcement-no-show"));
    await waitFor(() => expect(screen.queryByTestId("announcement")).toBeNull());
    expect((await Preferences.open()).getString("messageIndex")).toBe("6");
  });

  it.each([
    ["the request fails", () => new TypeError("Failed to fetch")],
    ["the answer is HTML", () => "<html>500 Internal Server Error</html>"],
    ["the answer is cut short", () => json(answer()).slice(0, 200)],
    ["the answer lacks an operator", () => json({ ...answer(), stc_4d: undefined })],
    ["no answer comes in time", () => new Promise<string>(() => {})],
  ])("offers a retry when %s, and a retry that succeeds shows the cards", async (_name, failure) => {
    setRequestTimeout(50);
    const fetch = serve(failure(), json(answer({ en_message: "1_none" })));
    showPage();
    const retry = await screen.findByTestId("grand-retry");
    expect(screen.getByText("Cannot reach the server.")).toBeTruthy();
    expect(stackChild(1).hidden).toBe(true);
    fireEvent.click(retry);
    await cardsShown();
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId("grand-failed")).toBeNull();
  });

  it("an answer after the page was taken down fills the summary and opens nothing", async () => {
    const reply = deferred();
    serve(reply.promise);
    const view = showPage();
    await screen.findByRole("progressbar");
    view.unmount();
    reply.resolve(json(answer()));
    await waitFor(() => expect(debugLog().join()).toContain("StateTakenDown"));
    expect(LottoResult.grandPrizes[0]).toBe("P0");
    expect(LottoResult.tempCloseMessage).toBe(false);
    expect(LottoResult.pref?.containsKey("messageIndex")).toBe(false);
    expect(screen.queryByTestId("announcement")).toBeNull();
  });
});
