/*
 * Covers parts that several screens share: the language texts and their loading, the announcement
 * dialog, the no-result message, and the order in which a page host drives a state. Each test
 * starts with empty local storage and freshly opened preferences, so what a dialog stores can be
 * checked exactly. Probe is a minimal page whose draw hands its build context to the test, which
 * needs one to open a dialog from outside the tree.
 */
import { fireEvent, render, screen } from "@testing-library/preact";
import type { ComponentChild } from "preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import en from "../lang/en.json";
import zh from "../lang/zh.json";
import { AppLocalizations, appLocalizationsDelegate } from "./app_localizations";
import { CustomMessageDialog } from "./custom_message";
import { languageHook } from "./main";
import { LottoResult, resetLottoResult } from "./model/lotto_results";
import { NoResultPage } from "./no_result";
import { rootBundle } from "./platform/assets";
import type { BuildContext } from "./platform/context";
import { debugLog } from "./platform/debug";
import { Page, PageHost, PageState } from "./platform/page";
import { Preferences } from "./platform/preferences";
import { renderInApp } from "./test_support";

/**
 * The context is static and is set by the latest draw, so it may be read only after the page has
 * appeared. The body is a function, called anew on each draw.
 */
class Probe extends Page {
  static context: BuildContext;
  constructor(readonly body: () => ComponentChild) {
    super();
  }
  makeState(): PageState {
    return new ProbeState();
  }
}

class ProbeState extends PageState<Probe> {
  draw(context: BuildContext): ComponentChild {
    Probe.context = context;
    return this.page.body();
  }
}

beforeEach(async () => {
  // Storage is emptied before Preferences.open, so the opened store does not start with entries of
  // an earlier test.
  localStorage.clear();
  resetLottoResult();
  LottoResult.pref = await Preferences.open();
});

afterEach(() => vi.unstubAllGlobals());

describe("language texts", () => {
  const fixedKeys =
    "home results search tools settings ok doNotShowAgain noResult today liveStream noLiveVideoAvailable magnum dmc toto singapore cashsweep sabah stc doubleDragon gdl goldenDragon enterNumber date number prize version notifications notifyMeWhenTheDrawStarts languages setFontSize luckySpin noIdea spinNow spin scanResult done".split(
      " ",
    );

  it("both files hold every key, with texts of their own language", () => {
    // Guards the list itself: a key lost from the long string would otherwise just shorten the
    // loop below, and the test would still pass.
    expect(fixedKeys).toHaveLength(36);
    for (const texts of [en, zh] as Record<string, unknown>[]) {
      for (const key of fixedKeys) expect(typeof texts[key], key).toBe("string");
    }
    // Sorting makes the order inside the files irrelevant, but a key added to one language must be
    // added to the other too.
    expect(Object.keys(zh).sort()).toEqual(Object.keys(en).sort());
    expect(zh.home).not.toBe(en.home);
  });

  it("turns other JSON values into their text and gives no text for a missing key", async () => {
    // A null value and a missing key must stay distinct: "gone" gives the text "null", while
    // "home", absent from this answer, gives undefined.
    vi.stubGlobal("fetch", async () => new Response('{"size": 18.5, "gone": null, "flag": true}'));
    const texts = new AppLocalizations({ languageCode: "xx" });
    expect(await texts.load()).toBe(true);
    expect([texts.translate("size"), texts.translate("gone"), texts.translate("flag")]).toEqual([
      "18.5",
      "null",
      "true",
    ]);
    expect(texts.translate("home")).toBeUndefined();
  });

  it("texts that could not be fetched are asked for again until they come", async () => {
    vi.useFakeTimers();
    try {
      // Only two failures are queued; once they are used up the spy calls the real loadString, so
      // the third attempt delivers the Chinese texts.
      const load = vi
        .spyOn(rootBundle, "loadString")
        .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
        .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"));
      const loading = appLocalizationsDelegate.load({ languageCode: "zh" });
      // Pins the growing pause: at 999 ms only the first attempt has run, one more millisecond
      // brings the second, and a further 2000 ms the third.
      await vi.advanceTimersByTimeAsync(999);
      expect(load).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(1 + 2000);
      const texts = await loading;
      expect(load).toHaveBeenCalledTimes(3);
      expect(texts.translate("home")).toBe(zh.home);
      expect(debugLog()).toContain(
        "Cannot load the texts: TypeError: Failed to fetch dynamically imported module",
      );
    } finally {
      // Restored even when an assertion fails, since later tests wait with real timers.
      vi.useRealTimers();
      vi.restoreAllMocks();
    }
  });

  it("the language hook answers the run's language, not the device's", () => {
    LottoResult.locale = "zh";
    // The answer has no country code, although the device's locale has one.
    expect(languageHook([{ languageCode: "en", countryCode: "US" }], [])).toEqual({ languageCode: "zh" });
  });
});

describe("announcement dialog", () => {
  async function showAnnouncement() {
    const dialog = new CustomMessageDialog();
    // The page has to be on screen first, because Probe.context is set only by a draw, and the
    // dialog is opened with it.
    renderInApp(new Probe(() => "home"));
    await screen.findByText("home");
    dialog.message = "Draw moved to Tuesday";
    dialog.showMessageDialog(Probe.context);
    await screen.findByText("Draw moved to Tuesday");
    return dialog;
  }

  // The taps are functions because the button and the barrier exist only after the test has opened
  // the dialog.
  it.each([
    ["ok", () => fireEvent.click(screen.getByText("OK"))],
    ["a tap outside", () => fireEvent.click(screen.getByTestId("barrier"))],
  ])("%s closes it and stores nothing", async (_what, close) => {
    await showAnnouncement();
    close();
    await vi.waitFor(() => expect(screen.queryByTestId("announcement")).toBeNull());
    expect(screen.getByText("home")).toBeTruthy();
    expect(LottoResult.pref?.containsKey("messageIndex")).toBe(false);
  });

  it("'do not show again' stores the latest index at the time of the tap, then closes", async () => {
    await showAnnouncement();
    // Set after the dialog is already open, so a dialog that had remembered the index on opening
    // would fail here.
    LottoResult.latestCurrentMessageIndex = "7";
    fireEvent.click(screen.getByText("Don't show again"));
    await vi.waitFor(() => expect(screen.queryByTestId("announcement")).toBeNull());
    expect(LottoResult.pref?.getString("messageIndex")).toBe("7");
    // Looks at the raw entry too: the key carries a prefix and the value is JSON, so the text 7 is
    // stored with its quotes.
    expect(localStorage.getItem("CapacitorStorage.messageIndex")).toBe('"7"');
  });

  it("'do not show again' whose write fails leaves it open, says so in the log, and 'ok' still closes it", async () => {
    await showAnnouncement();
    const write = vi.spyOn(localStorage, "setItem").mockImplementation(() => {
      throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    });
    try {
      fireEvent.click(screen.getByText("Don't show again"));
      // Waits for the log entry before looking at the dialog; checked earlier, the dialog could
      // still be open merely because the write had not failed yet.
      await vi.waitFor(() =>
        expect(debugLog()).toContain(
          'PreferenceNotKept: Preference "messageIndex" not kept: QuotaExceededError: The quota has been exceeded.',
        ),
      );
      expect(screen.getByTestId("announcement")).toBeTruthy();
    } finally {
      // Removes the failing write before the next step and before later tests, whatever the
      // assertions did.
      write.mockRestore();
    }
    fireEvent.click(screen.getByText("OK"));
    await vi.waitFor(() => expect(screen.queryByTestId("announcement")).toBeNull());
  });
});

describe("no-result message", () => {
  it("shows the text under its icon, and a tap changes nothing", async () => {
    renderInApp(new NoResultPage());
    const message = await screen.findByText("No results");
    // Comparing the markup of the whole body also catches a dialog or another page that the tap
    // might have opened outside the message.
    const before = document.body.innerHTML;
    fireEvent.click(message);
    expect(document.body.innerHTML).toBe(before);
    expect(localStorage.length).toBe(0);
  });
});

it("a page host sets its state up before the first draw and takes it down when it leaves", () => {
  // Filled by the state's methods in the order they run, so the final comparison checks the number
  // of calls as well as their order: one draw, no more.
  const steps: string[] = [];
  class Traced extends Page {
    makeState(): PageState {
      return new (class extends PageState {
        override setUp() {
          steps.push("setUp");
        }
        override tearDown() {
          steps.push("tearDown");
        }
        draw() {
          steps.push("draw");
          return null;
        }
      })();
    }
  }
  const { unmount } = render(<PageHost page={new Traced()} />);
  // Unmounts at once, without a wait, so the first draw must already have happened inside render.
  unmount();
  expect(steps).toEqual(["setUp", "draw", "tearDown"]);
});
