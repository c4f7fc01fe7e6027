/*
 * Renders the three dragon pages against a stubbed fetch and checks what they request, store and
 * draw. A table of cases drives the tests that hold for each page, and the later groups pick
 * single pages out of that table by index. Answers come from the demo data, are changed by a
 * callback where a test needs a known value, and reach the page through the stub, which also
 * records the requested addresses. Results and video address land in the shared LottoResult, so
 * they outlive an unmounted page, and several tests rely on that.
 */
import { cleanup, fireEvent, screen, within } from "@testing-library/preact";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { newestAnswer, type ResultAnswer } from "../demo/data/index";
import { DoubleDragonPage, doubleDragon } from "./double_dragon_page";
import type { DragonPageDescription } from "./dragon_frame/description";
import { GDLPage, gdl } from "./gdl_page";
import { GoldenDragonPage, goldenDragon } from "./golden_dragon_page";
import { field, LottoResult, liveStatus, pref } from "./model/lotto_results";
import { operator } from "./model/operators";
import type { BuildContext } from "./platform/context";
import { debugLog } from "./platform/debug";
import type { Page } from "./platform/page";
import {
  componentTestRun,
  deferred,
  elapse,
  renderInApp,
  renderPage,
  stubFetch,
  testServerHost,
} from "./test_support";

/**
 * The draw-info check spells this day out together with its weekday, so a new value here must be
 * carried over there.
 */
const today = "2026-12-20";
const seed = 7;

/**
 * What the shared tests need to know of one page; the rest is read from its description.
 */
interface Case {
  name: string;
  description: DragonPageDescription;
  /**
   * A factory, because the tests mount more than one instance of the same page.
   */
  page: () => Page;
  /**
   * Length of the result list once an answer has been read. For the page with two draws it is 2 x
   * (28 + 3 + 9 + 1) = 82.
   */
  parsed: number;
  /**
   * Slots that stay blank after an answer. Specials start at slot 3 with position "1", so the
   * unread positions "11" and "15" fall on 3 + 10 = 13 and 3 + 14 = 17; a second draw adds 41,
   * giving 54 and 58.
   */
  constant: number[];
  /** A few slots where the page places a value, as a check on the table's order. */
  anchors: Record<number, readonly [string, string]>;
}

/**
 * The order matters: the groups further down take their page as cases[0], cases[1] or cases[2].
 */
const cases: Case[] = [
  {
    name: "Double Dragon",
    description: doubleDragon,
    page: () => new DoubleDragonPage(),
    parsed: 82,
    constant: [13, 17, 54, 58],
    anchors: {
      0: ["", "first-morning"],
      14: ["12", "special-morning"],
      28: ["", "first-morning-sub"],
      40: ["1", "draw-video-morning"],
      41: ["", "first-night"],
      55: ["12", "special-night"],
      68: ["10", "consolation-night"],
      72: ["1", "jackpot-pool-prize-night"],
      74: ["2", "no-bonus-night"],
      80: ["6", "calculate-bonus-night"],
      81: ["1", "draw-video-night"],
    },
  },
  {
    name: "Grand Dragon",
    description: gdl,
    page: () => new GDLPage(),
    parsed: 54,
    constant: [13, 17],
    anchors: {
      16: ["14", "special"],
      30: ["", "third-sub"],
      31: ["1", "jackpot-pool-prize"],
      39: ["6", "calculate-bonus"],
      40: ["1", "6d"],
      48: ["9", "6d"],
      50: ["2", "6+1d-dragon-jackpot"],
      51: ["1", "6+1d-jackpot-pool"],
      53: ["2", "conso-prize-payout"],
    },
  },
  {
    name: "Golden Dragon",
    description: goldenDragon,
    page: () => new GoldenDragonPage(),
    parsed: 54,
    constant: [13, 17],
    anchors: {
      18: ["1", "consolation"],
      28: ["1", "supreme"],
      33: ["6", "supreme"],
      34: ["1", "supreme-prize"],
      40: ["6", "5d"],
      41: ["1", "6d"],
      49: ["9", "6d"],
      50: ["1", "draw-video"],
      51: ["", "first-sub"],
      53: ["", "third-sub"],
    },
  },
];

/**
 * Positions of the specials that have no slot reading them. The fixture fills them with marked
 * text, so a table shifted by one place shows up as a sentinel among the results.
 */
const neverRead = ["11", "15"];

/** The demo's newest draw, with a sentinel under every category at the positions no page reads. */
function demoAnswer(c: Case, change: (answer: ResultAnswer) => void = () => {}): ResultAnswer {
  // The changes below write into this object, so each caller works on the answer it asked for.
  const answer = newestAnswer(c.description.prefix, seed, today);
  // Gathered from all positions, since one position need not carry every category.
  const categories = new Set(Object.values(answer.result).flatMap((prizes) => Object.keys(prizes)));
  // Each of the two positions is replaced whole, so whatever the demo data had there is gone.
  for (const position of neverRead)
    answer.result[position] = Object.fromEntries([...categories].map((key) => [key, `sentinel ${position}`]));
  // Runs last, so a test can overwrite anything, the sentinels included.
  change(answer);
  return answer;
}

const operatorOf = (c: Case) => operator(c.description.prefix);
/**
 * A page's first request ends in the text "null" in place of a date, which is how it asks for the
 * newest draw.
 */
const resultUrl = (c: Case, date = "null") => `${testServerHost}${operatorOf(c).resultPath}${date}`;
const videoUrl = (c: Case) => `${testServerHost}${operatorOf(c).videoPath}`;
/**
 * Polling goes to a host of its own, unlike the two addresses above.
 */
const pollUrl = (c: Case) => `${LottoResult.pollHost}${operatorOf(c).pollPage}`;

/** Answers the video path with {"url": video} and every other address with the answer. */
function serve(c: Case, answer: () => ResultAnswer | string, video = "none"): string[] {
  // The answer is a function called per request, so a test can swap or change its answer between
  // two loads. The returned list holds the requested addresses in order.
  return stubFetch((url) => {
    // Decided before answer() is called, so a video request does not count as a use of the draw's
    // answer.
    if (url === videoUrl(c)) return JSON.stringify({ url: video });
    const body = answer();
    return typeof body === "string" ? body : JSON.stringify(body);
  });
}

/**
 * Gives null for a slot that is not drawn, while the two finders below throw.
 */
const slot = (n: number) => screen.queryByTestId(`slot-${n}`);
const table = (n: number) => screen.getByTestId(`table-${n}`);
/**
 * The slots must be named in the order the line shows them: a line built from slots 76, 72 and 77
 * has the id "joined-76-72-77".
 */
const joinedText = (...slots: number[]) => screen.getByTestId(`joined-${slots.join("-")}`);

let context: BuildContext;

componentTestRun((made) => {
  context = made;
});

describe.each(cases)("$name page", (c) => {
  const { prefix, slots } = c.description;

  it("asks for the video address, then the newest draw, and fills every slot from the demo answer", async () => {
    const answer = demoAnswer(c);
    const urls = serve(c, () => answer);
    // Read before anything is rendered: the list already has its first length, filled with blanks.
    expect(field(prefix, "Results")).toEqual(Array(operator(prefix).firstSlotCount).fill(""));
    renderPage(c.page(), context);
    // Checked before any time passes, which proves that both requests leave without waiting for
    // each other. The video comes first because setUp schedules it ahead of super.setUp().
    expect(urls).toEqual([videoUrl(c), resultUrl(c)]);
    await elapse();

    const results = field(prefix, "Results");
    expect(results).toHaveLength(c.parsed);
    for (const [n, [position, category]] of Object.entries(c.anchors))
      expect(results[Number(n)], `slot ${n}`).toBe(answer.result[position][category]);
    // Checked both ways: a blank outside the listed slots fails, and so does a text inside them.
    results.forEach((value, n) => {
      if (c.constant.includes(n)) expect(value, `slot ${n}`).toBe("");
      else expect(value, `slot ${n}`).not.toBe("");
    });
    expect(results.join(" ")).not.toContain("sentinel");
    // Every slot reads a place of its own.
    const places = slots.filter((entry) => entry !== "").map((entry) => entry.join("/"));
    // Blank entries are left out first, as they would count as duplicates. Two slots reading the
    // same place, say "12/special-night", would make the set smaller than the list.
    expect(new Set(places).size).toBe(places.length);

    expect(screen.getByTestId("draw-info").textContent).toBe(
      `2026-12-20 SUN - ${answer.drawRecord.draw_number}`,
    );
    expect(slot(0)?.textContent).toBe(results[0]);
    // The video body is printed as it was sent, after it has been parsed.
    expect(debugLog()).toEqual(["Refresh", '{"url":"none"}']);
    expect(LottoResult[`${prefix}VideoURL`]).toBe("none");
  });

  it("polls its own poll page while live; a later instance asks for neither address again", async () => {
    const answer = demoAnswer(c, (a) => (a.drawRecord.status = "live"));
    const urls = serve(c, () => answer);
    const first = renderPage(c.page(), context);
    // Long enough for one poll to go out, but not a second, as the exact list below shows.
    await elapse(4000);
    expect(urls).toEqual([videoUrl(c), resultUrl(c), pollUrl(c)]);
    expect(screen.getByTestId("status").textContent).toBe(liveStatus);
    first.unmount();

    // The stub hands out this same object, so the change would reach any later request.
    answer.drawRecord.status = "past";
    // The status in LottoResult survives the unmount. Without this line the second page would
    // start from the first one's live status.
    LottoResult[`${prefix}IndicatorStatus`] = "PAST 开彩记录";
    renderPage(c.page(), context);
    await elapse(4000);
    // Still the three requests of the first page. The stored "none" counts as a known video
    // address, so loadVideoUrl returns before asking.
    expect(urls).toHaveLength(3);
  });
});

describe("dragon frame", () => {
  const c = cases[2];
  const prefix = "goldenDragon";

  it("refuses an answer whose previous or next date is not a text, even an absent one, whole", async () => {
    // Reassigned in the loop; the stub reads the variable at each request.
    let answer = demoAnswer(c);
    serve(c, () => answer);
    const page = renderPage(c.page(), context);
    await elapse();
    // Collects the stored values themselves, so the comparison with === below also notices a
    // result list replaced by an equal copy.
    const now = () => [field(prefix, "PrevDate"), field(prefix, "NextDate"), field(prefix, "Results")];
    const before = now();

    for (const change of [
      (a: Partial<ResultAnswer>) => delete a.prevDate,
      (a: Partial<ResultAnswer>) => delete a.nextDate,
      (a: Partial<ResultAnswer>) => (a.prevDate = 20261219 as never),
    ]) {
      // The draw number is changed along with the broken date. If the answer were taken in part,
      // "9999/26" would turn up in the draw info.
      answer = demoAnswer(c, (a) => {
        change(a);
        a.drawRecord.draw_number = "9999/26";
      });
      // Makes the mounted page load again, this time with the broken answer.
      fireEvent.click(screen.getByTestId("today"));
      await elapse();
      expect(now().every((value, i) => value === before[i])).toBe(true);
      expect(field(prefix, "CurrentDrawInfo")).not.toContain("9999/26");
    }
    page.unmount();
  });

  // The third value tells whether the body reaches the debug log. HTML fails in JSON.parse, ahead
  // of the print; a url of 5 parses, is printed, and then fails the text check.
  it.each([
    ["a body that is not JSON", "<html>502</html>", undefined],
    ["an answer without a url text", '{"url": 5}', '{"url": 5}'],
  ])(
    "a video answer of %s leaves the address unknown, so the next set-up asks again",
    async (_what, body, printed) => {
      const urls = stubFetch((url) => (url === videoUrl(c) ? body : JSON.stringify(demoAnswer(c))));
      const first = renderPage(c.page(), context);
      await elapse();
      expect(LottoResult.goldenDragonVideoURL).toBe("");
      expect(debugLog().includes(body)).toBe(printed !== undefined);
      first.unmount();
      renderPage(c.page(), context);
      // One request per mounted page: the failed one stored nothing, so the second set-up asks
      // anew.
      expect(urls.filter((url) => url === videoUrl(c))).toHaveLength(2);
    },
  );

  it("sends no second video-address request while one is open, whatever the set-ups meanwhile", async () => {
    const video = deferred();
    const urls = stubFetch((url) => (url === videoUrl(c) ? video.promise : JSON.stringify(demoAnswer(c))));
    // The results tab entered three times while the server holds the first request.
    for (let i = 0; i < 3; i++) {
      // The address is still unknown at each set-up, so loadVideoUrl does not return early; it is
      // getTextAlone that holds back the second and third request.
      renderPage(c.page(), context).unmount();
      await elapse(1000);
    }
    expect(urls.filter((url) => url === videoUrl(c))).toHaveLength(1);
    // No page is mounted any more, yet the address is kept, because it is written to LottoResult
    // and not to a component.
    video.resolve('{"url": "none"}');
    await elapse();
    expect(LottoResult.goldenDragonVideoURL).toBe("none");
  });

  it("keeps the video answer's text as sent: no null rewrite", async () => {
    // The address contains the letters "null" twice, once inside a word and once as a parameter
    // name, so a blanket replacement would alter it.
    serve(c, () => demoAnswer(c), "https://video.test/annulled?null=1");
    renderPage(c.page(), context);
    await elapse();
    expect(LottoResult.goldenDragonVideoURL).toBe("https://video.test/annulled?null=1");
  });
});

describe("live-stream button", () => {
  const c = cases[1];
  let opened: unknown[][];

  beforeEach(() => {
    opened = [];
    // Records the arguments and opens no window. Returning null is also what a browser does for a
    // window opened with noopener.
    vi.spyOn(window, "open").mockImplementation((...args: unknown[]) => {
      opened.push(args);
      return null;
    });
  });

  // Mounts the page inside the app and returns once its loads have started; undefined stands for a
  // video request that stays open.
  async function showWithVideo(video: string | undefined): Promise<void> {
    stubFetch((url) => {
      if (url !== videoUrl(c)) return JSON.stringify(demoAnswer(c));
      // An address that never comes: the button is tapped before it is known.
      return video === undefined ? new Promise<string>(() => {}) : JSON.stringify({ url: video });
    });
    renderInApp(c.page());
    await elapse();
    await screen.findByTestId("live-stream");
    // The frame that shows the page has passed: its loads have started.
    await elapse();
  }

  const tapLiveStream = async () => {
    fireEvent.click(screen.getByTestId("live-stream"));
    await elapse();
  };

  it.each(["http://127.0.0.1:8711/video/gdl", "https://stream.example/live?draw=1"])(
    "opens %s outside the app",
    async (video) => {
      await showWithVideo(video);
      await tapLiveStream();
      // Compares the whole call list, so a second opening or a changed window feature fails too.
      expect(opened).toEqual([[video, "_blank", "noopener,noreferrer"]]);
      expect(screen.queryByTestId("no-video")).toBeNull();
    },
  );

  // The first row takes the early return in _launchURL. The others go through canLaunch, which
  // must refuse each of them.
  it.each([
    ["none", "none"],
    ["a script address", "javascript:alert(1)"],
    ["a file address", "file:///etc/passwd"],
    ["an app's own scheme", "intent://scan/#Intent;end"],
    ["a broken address", "http://["],
    ["an address without a host", "http://"],
    ["no address yet", undefined],
  ])("shows the no-video dialog for %s and opens nothing", async (_what, video) => {
    await showWithVideo(video);
    await tapLiveStream();
    const dialog = screen.getByTestId("no-video");
    expect(dialog.textContent).toContain("No live video is available for this draw.");
    expect(within(dialog).getByTestId("no-video-close").textContent).toBe("Close");
    expect(opened).toEqual([]);
    // The error is thrown after the dialog is shown, so both are expected. For "none" there is no
    // error, and with no address yet the message ends after "launch ".
    if (video !== "none") expect(debugLog()).toContain(`Error: Could not launch ${video ?? ""}`);
  });

  it("shows the dialog at every tap; Close or a tap outside closes it", async () => {
    await showWithVideo("none");
    await tapLiveStream();
    fireEvent.click(screen.getByTestId("no-video-close"));
    await elapse();
    expect(screen.queryByTestId("no-video")).toBeNull();
    await tapLiveStream();
    fireEvent.click(screen.getByTestId("barrier"));
    await elapse();
    expect(screen.queryByTestId("no-video")).toBeNull();
    await tapLiveStream();
    // Exactly one dialog after three taps: the closed ones have left the page.
    expect(screen.getAllByTestId("no-video")).toHaveLength(1);
  });
});

describe("dragon screens", () => {
  it("Double Dragon shows both draws of the day, then the 9PM jackpot pool and bonus lines", async () => {
    // Values that give a readable sum: 5% of a pool of 500 is 25. The morning pool is parsed into
    // slot 31 but has no table, hence the check at the end that its text is nowhere on the page.
    const answer = demoAnswer(cases[0], (a) => {
      a.result["1"]["jackpot-pool-prize-night"] = "500";
      a.result["2"]["calculate-bonus-night"] = "25";
      a.result["3"]["calculate-bonus-night"] = "5";
      a.result["1"]["jackpot-pool-prize-morning"] = "morning pool";
    });
    serve(cases[0], () => answer);
    renderPage(new DoubleDragonPage(), context);

    // Before the answer, the joined lines show their fixed pieces alone.
    expect(joinedText(72).textContent).toBe("USD ");
    expect(joinedText(75).textContent).toBe("Number of Units: ");
    await elapse();

    // The whole result map, morning keys included, despite the name.
    const night = answer.result;
    expect(table(1).textContent).toBe("DDRAGON 4D (3PM)");
    expect(within(table(2)).getByTestId("slot-0").textContent).toBe(night[""]["first-morning"]);
    // Table numbers run on from the 3PM stack into the 9PM one.
    expect(table(12).textContent).toBe("DDRAGON 4D (9PM)");
    expect(within(table(13)).getByTestId("slot-41").textContent).toBe(night[""]["first-night"]);
    // Slot 69 is 41 + 28, the first sub-text of the second draw, drawn in the same table as its
    // prize.
    expect(within(table(13)).getByTestId("slot-69").textContent).toBe(night[""]["first-night-sub"]);
    // The last row of specials has blank corners where "11" and "15" would be, so letter K belongs
    // to position "12".
    expect(table(17).textContent).toBe(
      ["K", "L", "M"].map((l, i) => l + night[String(12 + i)]["special-night"]).join(""),
    );
    expect(table(23).textContent).toBe("JACKPOT POOLUSD 500");
    expect(table(24).textContent).toBe(
      `NO BONUS${night["1"]["no-bonus-night"]}USD ${night["2"]["no-bonus-night"]} / UNIT`,
    );
    // With the pool at slot 72 the bonus values start at 75; this line joins the second of them,
    // the pool, and the third.
    expect(joinedText(76, 72, 77).textContent).toBe("USD 25 = USD 500 x 5%");
    expect(joinedText(75).textContent).toBe(`Number of Units: ${night["1"]["calculate-bonus-night"]}`);
    expect(document.body.textContent).not.toContain("morning pool");
  });

  it("Grand Dragon draws numbers in the size the settings hold, leaving labels and bonus lines as they are", async () => {
    serve(cases[1], () => demoAnswer(cases[1]));
    renderPage(new GDLPage(), context);
    await elapse();
    // Changed while the page is mounted, so the sizes below prove that it redraws without a new
    // visit.
    void pref().setDouble("numberFontSize", 25);
    await elapse(4000);
    const size = (node: HTMLElement | null) => node?.style.fontSize;
    expect([slot(0), slot(3), slot(40), slot(49)].map(size)).toEqual(["25px", "25px", "25px", "25px"]);
    expect([joinedText(31), joinedText(32), joinedText(52), joinedText(53)].map(size)).toEqual([
      "25px",
      "25px",
      "25px",
      "25px",
    ]);
    // The unit line has the label size although it contains a number, because its size is fixed in
    // poolBlock.
    expect(size(joinedText(33))).toBe("18.5px");
    expect([joinedText(34), joinedText(35, 31, 36)].map(size)).toEqual(["15px", "15px"]);
    expect(size(slot(28))).toBe("8px");
    expect(size(screen.getByText("GRAND PRIZE"))).toBe("18.5px");
  });

  it("Golden Dragon shows its jackpot row and amount, and centres its prize numbers", async () => {
    const answer = demoAnswer(cases[2]);
    serve(cases[2], () => answer);
    renderPage(new GoldenDragonPage(), context);
    await elapse();
    const supreme = ["1", "2", "3", "4", "5", "6"].map((p) => answer.result[p].supreme);
    expect(table(12).textContent).toBe("GDDRAGON JACKPOT");
    expect(table(13).textContent).toBe(supreme.join(""));
    expect(table(14).textContent).toBe(`JACKPOTRM${answer.result["1"]["supreme-prize"]}`);
    // The 6D block starts at slot 41, so its 2ND row shows slots 42 and 43, which hold positions
    // "2" and "3".
    expect(table(21).textContent).toBe(`2ND${answer.result["2"]["6d"]}OR${answer.result["3"]["6d"]}`);
    // The number cell holds its sub-text and number in the middle; Grand Dragon's start at the left.
    // The cell's alignment is a class of the platform's style sheet.
    const numberCell = (n: number) => slot(n)?.closest("[style*='height: 46px']") as HTMLElement;
    expect(numberCell(0).classList).toContain("w-box-center");
    // The first page must go before the next is rendered, or slot 0 would match twice and the
    // query would throw.
    cleanup();
    serve(cases[1], () => demoAnswer(cases[1]));
    renderPage(new GDLPage(), context);
    await elapse();
    expect(numberCell(0).classList).toContain("w-box-start");
  });
});
