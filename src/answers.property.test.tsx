// Generated malformed answers of every kind through the real loads and draws. `npm test` runs a hundred per
// kind; scripts/property-counts.mjs runs PROPERTY_RUNS of each and prints the counts written to PROPERTY_REPORT.
import { writeFileSync } from "node:fs";
import { cleanup } from "@testing-library/preact";
import fc from "fast-check";
import { afterAll, describe, expect, it, vi } from "vitest";
import { grandPrizes, liveAnswer, makeDraw, searchNumber } from "../demo/data/index";
import type { DragonPageState } from "./dragon_frame/dragon_page_state";
import { GDLPage } from "./gdl_page";
import { type _GrandPrizePageState, GrandPrizePage } from "./grand_prizes";
import { fetchServerHost, readStoredSettings } from "./main";
import { decodeAnswer } from "./model/answer";
import { History } from "./model/history";
import { field, LottoResult, liveStatus, type OperatorField, pastStatus } from "./model/lotto_results";
import { type DragonPrefix, type OperatorPrefix, operatorPrefixes } from "./model/operators";
import type { BuildContext } from "./platform/context";
import { debugLog, errorText, longestLine } from "./platform/debug";
import type { Page, PageState } from "./platform/page";
import { Preferences } from "./platform/preferences";
import { webAddress } from "./platform/web_address";
import type { FrameDescription } from "./result_frame/description";
import type { FramePage, FramePageState } from "./result_frame/result_page_state";
import { resultPages } from "./results_page";
import { type _SearchPageState, SearchPage } from "./search_page";
import { type _SettingsPageState, SettingsPage } from "./settings_page";
import { componentTestRun, elapse, jsonResponse, renderPage } from "./test_support";

/**
 * Number of cases per kind, read as text from the environment and turned into a number; 100 when
 * the variable is unset.
 */
const runs = Number(process.env.PROPERTY_RUNS ?? 100);
/**
 * A fixed 20 seconds plus 20 ms a case: 100 cases may take 22,000 ms, 100,000 cases 2,020,000 ms.
 */
const timeout = 20_000 + runs * 20;
/**
 * The sample draws, grand prizes and search hits are all made for this one day instead of the
 * clock's, so a replayed case starts from the same answers.
 */
const today = "2026-12-20";

/**
 * The counts of one kind. The load helper raises accepted and refused while cases run, and check
 * fills in the rest at the end. After a failure fast-check runs further, smaller cases to shrink
 * the input, and these are counted too, so accepted and refused together can exceed runs.
 */
interface Tally {
  runs: number;
  failed: boolean;
  /** Loads that took the answer, and loads that refused it, by the error they ended with. */
  accepted: number;
  refused: Record<string, number>;
  /** Other counts a kind keeps. */
  notes: Record<string, number>;
  /**
   * Set only when the property failed: the shrunk input as text, cut to 2000 characters so that a
   * huge string or deep value does not swamp the report.
   */
  counterexample?: string;
}

const note = (tally: Tally, what: string) => {
  tally.notes[what] = (tally.notes[what] ?? 0) + 1;
};
/**
 * Keyed by the kind given to check, which is also the key in the written report; two checks with
 * the same kind would overwrite each other's entry.
 */
const tallies: Record<string, Tally> = {};

// Runs once after all tests, failed ones included, so the report also holds the kinds that found a
// counterexample.
afterAll(() => {
  if (process.env.PROPERTY_REPORT)
    writeFileSync(process.env.PROPERTY_REPORT, JSON.stringify(tallies, null, 2));
});

/** Runs a property as many times as asked and keeps its counts. */
async function check<T>(
  kind: string,
  inputs: fc.Arbitrary<T>,
  run: (input: T, tally: Tally) => Promise<void>,
) {
  // The tally is registered before the first case and changed in place afterwards, so its counts
  // are in the report even if the expectation at the end throws.
  const tally: Tally = { runs: 0, failed: false, accepted: 0, refused: {}, notes: {} };
  tallies[kind] = tally;
  // fc.check returns the outcome where fc.assert would throw, which leaves room to store the
  // counts and the counterexample before the test is failed.
  const details = await fc.check(
    fc.asyncProperty(inputs, async (input) => {
      // An error thrown in here, by an expectation or by load, is what makes fast-check call the
      // case failed and start shrinking it.
      await run(input, tally);
      // The silenced console keeps every call it was given: a hundred thousand runs would fill the heap.
      vi.mocked(console.log).mockClear();
    }),
    { numRuns: runs },
  );
  tally.runs = details.numRuns;
  tally.failed = details.failed;
  if (details.failed) tally.counterexample = fc.stringify(details.counterexample).slice(0, 2000);
  // The message joins fast-check's report, with the seed and path that replay the failure, and the
  // error the case ended with.
  expect(details.failed, `${fc.defaultReportMessage(details)}\n${String(details.errorInstance)}`).toBe(false);
}

/**
 * Awaits a load: it either takes the answer or ends with one of the errors that say the answer was bad, which
 * it hands back. Anything else (a TypeError from reading into nothing, a RangeError from a deep value) is a
 * fault.
 */
async function load(
  tally: Tally,
  work: () => Promise<unknown>,
  refusals: RegExp,
): Promise<string | undefined> {
  try {
    await work();
    tally.accepted++;
    return undefined;
  } catch (error) {
    const text = errorText(error);
    // Thrown from inside the catch block, so it leaves load as a new error and fails the case; the
    // refusal counts below are reached only by errors that match.
    if (!refusals.test(text)) throw new Error(`a load ended with ${text}`);
    // Refusals are counted by error name: two SyntaxErrors and one DateFormatError give {
    // SyntaxError: 2, DateFormatError: 1 }.
    const name = error instanceof Error ? error.name : "other";
    tally.refused[name] = (tally.refused[name] ?? 0) + 1;
    return text;
  } finally {
    // Awaited on every way out, after an accepted, a refused and a faulty load alike, before the
    // caller looks at the fields and the screen.
    await elapse();
  }
}

/**
 * Matched against the text from errorText. The anchor makes the error's own name decide: a
 * TypeError whose message merely mentions a SyntaxError does not pass.
 */
const answerRefusals =
  /^(SyntaxError|ResultFormatError|DateFormatError|GrandPrizeAnswerError|SearchAnswerError): /;
/**
 * A TypeError counts as a refusal only if its message starts with one of these four quoted hit
 * members and a colon; a plain TypeError from reading into nothing still fails the case.
 */
const hitRefusals = /^TypeError: "(lotto_id|lotto_date|value|key_name)": /;

// ---- Malformed answers: a sound answer damaged in its values, its shape and its text, or no answer at all.

const pad = (n: number) => String(n).padStart(2, "0");

/** Date texts of every sort: out of the date type's range, rolled over, blank, broken. */
const dateText = fc.oneof(
  fc.constantFrom(
    "-271821-04-19",
    "-271821-04-20",
    "275760-09-13",
    "275760-09-14 19:00:00",
    "300000-01-01",
    "+020000-01-01",
    "",
    " ",
    "null",
    "2020-02-30",
    "2020-00-00",
    "20201014",
    "2020-10-14T25:61:00+99:99",
  ),
  fc
    .tuple(
      fc.integer({ min: -999_999, max: 999_999 }),
      fc.nat(99),
      fc.nat(99),
      fc.constantFrom("", " 19:00:00", "T23:59:59Z", "T00:00:00+14:00", " x"),
    )
    .map(([y, m, d, time]) => `${y}-${pad(m)}-${pad(d)}${time}`),
);

/** A value nested deeper than any decoder should walk. */
const deepText = fc.integer({ min: 5_000, max: 20_000 }).map((n) => `${"[".repeat(n)}"end"${"]".repeat(n)}`);

/**
 * What a change does at its path: "json" puts in a value that is serialized with the rest, "raw"
 * is text spliced in after serializing, so a nesting of 20,000 levels is never built or walked as
 * a value here, and "delete" removes the member.
 */
type Replacement = { json: unknown } | { raw: string } | "delete";

/**
 * The weights add up to 14, so a JSON value or a date text comes up 3 times in 14 and a deep
 * nesting once. The last entry needs size "max": by default fast-check keeps strings far shorter
 * than a large maxLength allows.
 */
const replacement: fc.Arbitrary<Replacement> = fc.oneof(
  { arbitrary: fc.jsonValue({ maxDepth: 2 }).map((json) => ({ json })), weight: 3 },
  { arbitrary: dateText.map((json) => ({ json })), weight: 3 },
  { arbitrary: fc.string({ unit: "binary", maxLength: 12 }).map((json) => ({ json })), weight: 2 },
  { arbitrary: fc.constant({ json: null }), weight: 2 },
  { arbitrary: fc.constant<Replacement>("delete"), weight: 2 },
  { arbitrary: deepText.map((raw) => ({ raw })), weight: 1 },
  { arbitrary: fc.string({ maxLength: 20_000, size: "max" }).map((json) => ({ json })), weight: 1 },
);

/** Every path to a member of a value, the value itself first. */
function paths(
  value: unknown,
  at: (string | number)[] = [],
  into: (string | number)[][] = [],
): (string | number)[][] {
  // Pushed before the members are visited, so the root's empty path is always at index 0 and the
  // list is never empty. For { a: [5] } the result is [], ["a"], ["a", 0].
  into.push(at);
  if (typeof value === "object" && value !== null)
    for (const [key, member] of Object.entries(value))
      paths(member, [...at, Array.isArray(value) ? Number(key) : key], into);
  return into;
}

/** The answer's text after the changes: each puts a value at a path, or deletes what is there. */
function damage(sound: unknown, changes: [number, Replacement][]): string {
  // The sound answers are shared by many cases, so the changes go into a clone; writing into the
  // original would damage later cases too.
  const copy: unknown = structuredClone(sound);
  const raws: string[] = [];
  let root = copy;
  // Collected once, from the undamaged copy. A later change can therefore name a path that an
  // earlier one has already cut off.
  const all = paths(copy);
  for (const [pick, change] of changes) {
    // The modulo turns any natural number into a valid index: with 3 paths, a pick of 7 takes the
    // path at index 1.
    const path = all[pick % all.length];
    // Raw text is stored aside and a marker stands in its place. push returns the new length, so
    // the first raw text gets the marker ending in raw0, the second raw1.
    const value =
      change === "delete"
        ? undefined
        : "raw" in change
          ? `\u0000raw${raws.push(change.raw) - 1}`
          : change.json;
    // An empty path means the whole answer. Deleting it leaves root undefined, and later changes
    // with longer paths then find no parent.
    if (path.length === 0) {
      root = value;
      continue;
    }
    // Walks to the holder of the last key and stays undefined once a step on the way is no object.
    let parent = root;
    for (const key of path.slice(0, -1)) {
      parent =
        typeof parent === "object" && parent !== null ? (parent as Record<string, unknown>)[key] : undefined;
    }
    // If an earlier change put null at "a", a change at ["a", 0] has nowhere to go and is skipped.
    if (typeof parent !== "object" || parent === null) continue;
    const last = path[path.length - 1];
    // Deleting an array element leaves a hole and keeps the length, and JSON.stringify writes that
    // hole as null; an object member disappears from the text altogether.
    if (value === undefined) delete (parent as Record<string, unknown>)[last];
    else (parent as Record<string, unknown>)[last] = value;
  }
  // JSON.stringify gives undefined, not a text, for a deleted root; the body is then empty.
  const text = JSON.stringify(root) ?? "";
  // JSON.stringify has escaped the marker's null character, so the pattern looks for the escaped
  // spelling. The surrounding quotes are replaced along with it, which makes the raw text part of
  // the JSON structure instead of a string.
  return text.replace(/"\\u0000raw(\d+)"/g, (_, i: string) => raws[Number(i)]);
}

/** Damage to the text itself: cut short, or something written into it. */
const textDamage = fc.oneof(
  { arbitrary: fc.constant((text: string) => text), weight: 4 },
  { arbitrary: fc.nat().map((at) => (text: string) => text.slice(0, at % (text.length + 1))), weight: 1 },
  {
    arbitrary: fc
      .tuple(
        fc.nat(),
        fc.constantFrom("null", "<script>alert(1)</script>", "\uFEFF", "\\", '"', ",", "NaN", "}"),
      )
      .map(([at, piece]) => (text: string) => {
        // The length plus one lets the piece also land at the very end: for a text of 4
        // characters, 9 % 5 is 4, which appends it.
        const i = at % (text.length + 1);
        return text.slice(0, i) + piece + text.slice(i);
      }),
    weight: 1,
  },
);

/** A body for a sound answer: damaged, or something else entirely. */
function bodies(sound: fc.Arbitrary<unknown>): fc.Arbitrary<string> {
  // Eight in ten bodies start from a sound answer, changed as a value first and as text second.
  // With no changes and the text left alone, the sound answer arrives whole, so the accepting path
  // is exercised as well as the refusing one.
  return fc.oneof(
    {
      arbitrary: fc
        .tuple(sound, fc.array(fc.tuple(fc.nat(), replacement), { minLength: 0, maxLength: 4 }), textDamage)
        .map(([answer, changes, cut]) => cut(damage(answer, changes))),
      weight: 8,
    },
    { arbitrary: fc.jsonValue().map((value) => JSON.stringify(value) ?? ""), weight: 1 },
    { arbitrary: fc.string({ unit: "binary" }), weight: 1 },
  );
}

// ---- The screens the answers reach.

/** Mounts a page and hands back the state its host made. */
function mount<S extends PageState>(page: Page, context: BuildContext): { state: S; root: HTMLElement } {
  // Filled by the replaced makeState while renderPage runs; the host keeps the state to itself, so
  // this is how a test gets hold of it.
  let state: S | undefined;
  // Bound to the page before the method is replaced on this instance, so the original still sees
  // its own this and the replacement does not call itself.
  const makeState = page.makeState.bind(page);
  page.makeState = () => {
    state = makeState() as S;
    return state;
  };
  const { container } = renderPage(page, context);
  if (state === undefined) throw new Error("the page made no state");
  return { state, root: container as HTMLElement };
}

/**
 * Nothing on screen reads as a value gone wrong, unless a text the screen is drawn from holds it (a server
 * may send any text); the texts the app writes itself are checked by their form.
 */
function expectSoundScreen(root: HTMLElement, drawnFrom: unknown): void {
  const shown = root.textContent ?? "";
  // JSON writes a numeric NaN, or an undefined list item, as null. Only a real text holding the
  // word excuses it on screen; a number gone wrong in the data does not.
  const texts = JSON.stringify(drawnFrom);
  for (const word of ["NaN", "undefined", "[object Object]"])
    if (!texts.includes(word)) expect(shown, `the screen shows ${word}`).not.toContain(word);
}

/**
 * Shared by the checks of draw lines, such as "2026-12-20 SUN - ", and of the grand prize dates.
 */
const days = "(SUN|MON|TUE|WED|THU|FRI|SAT)";

/** Draws the page again, as its next tick would: a parse that stopped wrote fields without a redraw. */
async function redrawn(state: PageState): Promise<void> {
  state.redraw();
  await elapse();
}

/**
 * The order matters: operatorFields returns values in it, and the result page test finds an
 * earlier value again by the name's index here.
 */
const fieldNames: OperatorField[] = [
  "Initialized",
  "Results",
  "DrawDates",
  "PrevDate",
  "NextDate",
  "CurrentDrawInfo",
  "IndicatorStatus",
  "IndicatorColor",
  "IndicatorBackground",
];

/** What an operator holds, each member as it stands (lists by identity). */
const operatorFields = (prefix: OperatorPrefix) => fieldNames.map((name) => field(prefix, name));

/**
 * Compares by identity, so a new list with equal texts counts as a change. Both arguments come
 * from operatorFields and so have the same length and order.
 */
const sameFields = (a: unknown[], b: unknown[]) => a.every((value, i) => Object.is(value, b[i]));

/** The slot list an answer gives by a slot table, or undefined when it gives none. */
function slotsOf(body: string, slots: readonly unknown[]): string[] | undefined {
  // Works out the expected slots separately from the page, to compare with what the page stored.
  // With slots "", ["a", "b"] and ["a", "c"], a result of { a: { b: "12" } } gives "", "12", "".
  let result: unknown;
  try {
    // As the body reaches the page, through its bytes: a byte-order mark dropped, a lone surrogate replaced.
    const sent = new TextDecoder().decode(new TextEncoder().encode(body));
    result = (decodeAnswer(sent) as { result?: unknown })?.result;
  } catch {
    // A body that cannot be decoded gives no list, so a page that stored a new one from it fails
    // the comparison.
    return undefined;
  }
  const list: string[] = [];
  for (const slot of slots) {
    if (slot === "") list.push("");
    else {
      const [position, category] = slot as [string, string];
      const prizes = (result as Record<string, Record<string, unknown>> | undefined)?.[position];
      const value = typeof prizes === "object" && prizes !== null ? prizes[category] : undefined;
      // A missing category becomes an empty text below, but one present with a number, a null or
      // an object voids the whole list.
      if (value !== undefined && typeof value !== "string") return undefined;
      list.push(value ?? "");
    }
  }
  return list;
}

/** What every operator but `except` holds, to see that a load touched none of them. */
function othersState(except?: string): string {
  // Serialized to text, so a value changed inside a list shows up as well as a replaced one.
  // Without an argument no operator is left out.
  return JSON.stringify(
    operatorPrefixes.filter((p) => p !== except).map((p) => fieldNames.map((name) => field(p, name))),
  );
}

const isTextList = (list: unknown, length: number) =>
  Array.isArray(list) && list.length === length && list.every((item) => typeof item === "string");

/**
 * Assigned by the callback given to componentTestRun, so it may be read inside a running test but
 * not while the tests are being declared.
 */
let context: BuildContext;
/** Dialogs asked for by the pages. */
let dialogs = 0;

componentTestRun((made) => {
  context = made;
  // Requests for a dialog are counted and not drawn. The count is not reset between cases, so
  // tests compare it with its value before the step.
  context.navigator.showDialog = () => {
    dialogs++;
  };
});

/**
 * Takes functions, not values: one stub serves a whole test, and each request reads the body and
 * status the current case has just set.
 */
function stubBody(body: () => string, status = () => 200): void {
  vi.stubGlobal("fetch", async () => jsonResponse(body(), status()));
}

describe("generated malformed answers", () => {
  it(
    "result pages of all ten operators: a load takes a whole answer or leaves the lists as they were",
    async () => {
      const pages = resultPages();
      let body = "";
      stubBody(() => body);
      // The pages are mounted once and shared by all cases. Each case starts from whatever the
      // previous one left, which is why the checks compare before and after and not against fixed
      // values.
      const shown = pages.map((page) => mount<FramePageState<FrameDescription, FramePage>>(page, context));
      await elapse();
      // The page is chosen first and the answers are generated from it by chain, because they must
      // be made for that page's prefix.
      const input = fc.nat(9).chain((index) => {
        const { prefix } = shown[index].state.description as { prefix: string };
        const draws = Array.from({ length: 10 }, (_, dateIndex) =>
          makeDraw(prefix as never, dateIndex, 7, today),
        );
        // The newest draw while it runs, filling in.
        const live = [0, 1, 3, 6, 9].map((tenths) => liveAnswer(prefix as never, draws[0], tenths, 10, 7));
        // Ten draws and five stages of the newest one: 15 sound answers to damage.
        const sound = fc.constantFrom(...draws, ...live);
        return fc.tuple(
          fc.constant(index),
          bodies(sound),
          fc.constantFrom("null", "refresh", "2026-12-01", ""),
        );
      });
      await check("result page", input, async ([index, generated, date], tally) => {
        const { state, root } = shown[index];
        const { prefix, slots } = state.description as { prefix: OperatorPrefix; slots: readonly unknown[] };
        // The list itself is kept to see whether it was replaced, and the copy below to see
        // whether it was changed in place.
        const results = field(prefix, "Results");
        const before = [...results];
        const mine = operatorFields(prefix);
        const mineText = JSON.stringify(mine);
        const lineBefore = field(prefix, "CurrentDrawInfo");
        const others = othersState(prefix);
        body = generated;
        // Judged before the load, which can itself change Initialized and IndicatorStatus.
        if (
          date === "null" &&
          field(prefix, "Initialized") &&
          field(prefix, "IndicatorStatus") !== liveStatus
        )
          note(tally, "cached load, nothing asked");
        const refused = await load(tally, () => state.loadResult(date), answerRefusals);

        const after = field(prefix, "Results");
        const drawLine = field(prefix, "CurrentDrawInfo");
        // A new draw never shows with another draw's slots: the list is the answer's own, or the one shown
        // with its own draw line.
        if (after === results) {
          // The same list object must also hold the same texts, since a load writing into it would
          // slip past the identity check.
          expect(after).toEqual(before);
          expect(drawLine, "the draw line beside the slots shown").toBe(lineBefore);
        } else {
          expect(isTextList(after, slots.length), "a new slot list of texts of its length").toBe(true);
          expect(after, "the answer's own slots").toEqual(slotsOf(generated, slots));
        }
        // Refused answers split in two: either no field was replaced, and the serialized text
        // shows that no list was altered inside, or only the fields outside the four named below
        // may differ.
        if (refused !== undefined) {
          const now = operatorFields(prefix);
          if (sameFields(now, mine))
            expect(JSON.stringify(now), "a refused answer changes nothing").toBe(mineText);
          else {
            // Only an answer for the draw shown whose slots cannot all be read takes its status and dates.
            expect(refused).toMatch(/^ResultFormatError: /);
            // The remaining five, PrevDate, NextDate and the three Indicator fields, are free to
            // change here.
            for (const name of ["Results", "DrawDates", "CurrentDrawInfo", "Initialized"] as const)
              expect(field(prefix, name), name).toBe(mine[fieldNames.indexOf(name)]);
            note(tally, "refused, the draw shown keeps its slots and takes its status and dates");
          }
        }
        expect(isTextList(field(prefix, "DrawDates"), 10), "ten draw dates").toBe(true);
        // Empty, or a date and weekday followed by " - "; what comes after that is left open.
        expect(drawLine).toMatch(new RegExp(`^$|^\\d{4}-\\d\\d-\\d\\d ${days} - `));
        expect([liveStatus, pastStatus]).toContain(field(prefix, "IndicatorStatus"));
        expect(othersState(prefix), "the other operators").toBe(others);
        await redrawn(state);
        expectSoundScreen(root, [after, field(prefix, "DrawDates"), drawLine]);
      });
    },
    timeout,
  );

  it(
    "grand prizes with the announcement: the summary is the old one or a whole new one",
    async () => {
      let body = "";
      stubBody(() => body);
      const { state, root } = mount<_GrandPrizePageState>(new GrandPrizePage(() => {}), context);
      await elapse();
      // Twenty sound answers, one for each seed from 0 to 19.
      const answers = Array.from({ length: 20 }, (_, seed) => grandPrizes({ seed, today }));
      // The English message is an index, an underscore and the text, so "a_b_c" gives "1_a_b_c"
      // with underscores beyond the first. The Chinese message carries no index.
      const sound = fc
        .record({
          answer: fc.constantFrom(...answers),
          index: fc.constantFrom("1", "2", "7"),
          text: fc.oneof(fc.constant("none"), fc.string(), fc.constant("a_b_c")),
        })
        .map(({ answer, index, text }) => ({ ...answer, en_message: `${index}_${text}`, zh_message: text }));
      await check("grand prizes", bodies(sound), async (generated, tally) => {
        // Lists for the identity check; their copies two lines down are for changes made in place.
        const prizes = LottoResult.grandPrizes;
        const dates = LottoResult.grandDates;
        const [prizesBefore, datesBefore] = [[...prizes], [...dates]];
        const others = othersState();
        body = generated;
        const shownBefore = dialogs;
        const refused = await load(tally, () => state.loadResult(), answerRefusals);

        // Prizes and dates are taken together or not at all; only the announcement fails after them.
        const taken = LottoResult.grandPrizes !== prizes;
        expect(LottoResult.grandDates !== dates, "dates with their prizes").toBe(taken);
        // An error naming the announcement can come after the prizes were taken, so it is left out
        // of this check.
        if (refused !== undefined && !/announcement/.test(refused))
          expect(taken, "a refused answer").toBe(false);
        if (!taken) {
          expect(prizes).toEqual(prizesBefore);
          expect(dates).toEqual(datesBefore);
        } else {
          expect(isTextList(LottoResult.grandPrizes, 36), "36 prizes").toBe(true);
          expect(isTextList(LottoResult.grandDates, 12), "12 dates").toBe(true);
        }
        // One load may ask for at most one dialog, whatever the announcement holds.
        expect(dialogs - shownBefore).toBeLessThanOrEqual(1);
        for (const date of LottoResult.grandDates)
          expect(date).toMatch(new RegExp(`^$|^\\d\\d/\\d\\d ${days}$`));
        expect(othersState(), "the operators' result pages").toBe(others);
        await redrawn(state);
        expectSoundScreen(root, LottoResult.grandPrizes);
      });
    },
    timeout,
  );

  it(
    "search hits: the hit list is the old one or a whole new list of hits",
    async () => {
      let body = "";
      stubBody(() => body);
      const { state, root } = mount<_SearchPageState>(new SearchPage(), context);
      // Each answer gets one fixed extra hit, so there is a hit to damage even for a number the
      // search finds nothing for.
      const answers = ["1234", "0000", "9", "5108"].map((number) => ({
        results: [
          ...searchNumber(number, { seed: 7, today }).results,
          { lotto_id: 13, lotto_date: "2020-03-14", value: number, key_name: "firstPrize" },
        ],
      }));
      const sound = fc.constantFrom(...answers);
      // The second part stands for what was typed into the search; it need not be digits.
      const input = fc.tuple(
        bodies(sound),
        fc.oneof(fc.constantFrom("1234", "", "NaN", "-1e3"), fc.string()),
      );
      await check("search hits", input, async ([generated, typed], tally) => {
        const hits = LottoResult.pastResults;
        const others = othersState();
        body = generated;
        await load(
          tally,
          () => state.loadResult(typed),
          new RegExp(`${answerRefusals.source}|${hitRefusals.source}`),
        );

        const after = LottoResult.pastResults;
        // Only a replaced list is examined. Any member of a hit may be undefined, but an id that
        // is present must be an integer, which rules out NaN.
        if (after !== hits)
          for (const hit of after) {
            expect(hit).toBeInstanceOf(History);
            expect(hit.lottoId === undefined || Number.isInteger(hit.lottoId)).toBe(true);
            for (const text of [hit.lottoDate, hit.value, hit.keyName])
              expect(text === undefined || typeof text === "string").toBe(true);
          }
        expect(othersState(), "the operators' result pages").toBe(others);
        await redrawn(state);
        expectSoundScreen(root, LottoResult.pastResults);
      });
    },
    timeout,
  );

  it(
    "video address: kept only as a text, and only a web address is opened, with no opener",
    async () => {
      let body = "";
      stubBody(() => body);
      const { state, root } = mount<DragonPageState>(new GDLPage(), context);
      await elapse();
      const opened: unknown[][] = [];
      // Records the arguments and opens nothing. The null matches what a browser returns for a
      // window opened with noopener.
      vi.spyOn(window, "open").mockImplementation((...args: unknown[]) => {
        opened.push(args);
        return null;
      });
      // Valid addresses, chosen odd ones, valid ones with a character put inside, and any text. In
      // the third group the piece goes before some existing character, never at the end, as the
      // modulo stays below the length.
      const address = fc.oneof(
        fc.webUrl({ withQueryParameters: true, withFragments: true }),
        fc.constantFrom(
          "none",
          "",
          "http://[",
          "http://",
          "javascript:alert(1)",
          "file:///etc/passwd",
          "https://x",
        ),
        fc
          .tuple(
            fc.webUrl(),
            fc.nat(),
            fc.constantFrom("[", "]", "@", " ", "\n", "%", "#", "\\", ":", "\u0000"),
          )
          .map(([url, at, piece]) => url.slice(0, at % url.length) + piece + url.slice(at % url.length)),
        fc.string(),
      );
      const sound = address.map((url) => ({ url }));
      await check("video address", bodies(sound), async (generated, tally) => {
        const prefix: DragonPrefix = "gdl";
        // Cleared for each case, so that an address taken by an earlier one cannot be the one
        // launched here.
        LottoResult[`${prefix}VideoURL`] = "";
        body = generated;
        await load(
          tally,
          () => state.loadVideoUrl(),
          /^(SyntaxError: |Error: the video answer holds no "url" text$)/,
        );
        const url = LottoResult[`${prefix}VideoURL`];
        expect(typeof url).toBe("string");
        // An answer can hold a text of 20,000 characters, so the latest log line has to be cut
        // near the longest length instead of quoting it whole.
        expect((debugLog().at(-1) ?? "").length).toBeLessThanOrEqual(longestLine + 60);

        const [openedBefore, shownBefore] = [opened.length, dialogs];
        try {
          await state._launchURL();
        } catch (error) {
          expect(String(error)).toMatch(/^Error: Could not launch /);
        }
        const openedNow = opened.slice(openedBefore);
        // This holds even if _launchURL threw: either there was exactly one window.open call with
        // these arguments, or exactly one dialog was asked for.
        if (openedNow.length > 0) {
          expect(openedNow).toEqual([[url, "_blank", "noopener,noreferrer"]]);
          expect(webAddress(url), "an opened address is a web address").toBeDefined();
        } else expect(dialogs - shownBefore, "the no-video dialog instead").toBe(1);
        expectSoundScreen(root, [LottoResult.gdlResults, LottoResult.gdlDrawDates]);
      });
    },
    timeout,
  );

  it(
    "bootstrap answer: an address taken is one whose requests go to the host it names",
    async () => {
      let status = 200;
      let body = "";
      stubBody(
        () => body,
        () => status,
      );
      const sound = [
        "http://127.0.0.1:8711",
        "http://127.0.0.1:8711/",
        "https://results.example.com/base/",
        "https://results.example.com",
        "http://[::1]:8711",
        "http://10.0.0.2",
      ];
      // Five sources: generated addresses with user info, ports and IP hosts, sound ones cut
      // short, sound ones with a piece put in, hosts of one to five dotted numbers, and any text.
      // URL parsers read the part 0x7f as 127 and 010 as 8, so such a host can lead somewhere
      // other than it reads.
      const text = fc.oneof(
        fc.webUrl({
          authoritySettings: {
            withUserInfo: true,
            withPort: true,
            withIPv4: true,
            withIPv6: true,
            withIPv4Extended: true,
          },
          withQueryParameters: true,
          withFragments: true,
        }),
        fc.constantFrom(...sound).chain((a) => fc.nat(a.length).map((cut) => a.slice(0, cut))),
        fc
          .tuple(
            fc.constantFrom(...sound),
            fc.nat(),
            fc.constantFrom(".", "@", ":", "/", "?", "#", "[", "%", " ", "\t", "\\", "0x", "0"),
          )
          .map(([a, at, piece]) => a.slice(0, at % (a.length + 1)) + piece + a.slice(at % (a.length + 1))),
        fc
          .array(fc.oneof(fc.nat(300).map(String), fc.constantFrom("", "0x7f", "010", "4294967295")), {
            minLength: 1,
            maxLength: 5,
          })
          .map((parts) => `http://${parts.join(".")}:8711`),
        fc.string(),
      );
      // The address may be followed by line-ending characters, and one status in five is drawn
      // from 100 to 599 instead of being 200.
      const input = fc.tuple(
        text,
        fc.constantFrom("", "\n", " \r\n"),
        fc.oneof(
          { arbitrary: fc.constant(200), weight: 4 },
          { arbitrary: fc.integer({ min: 100, max: 599 }), weight: 1 },
        ),
      );
      await check("bootstrap answer", input, async ([address, after, code], tally) => {
        body = address + after;
        status = code;
        // Stays undefined when the answer is refused, and the case then ends early because there
        // is no address to check.
        let taken: string | undefined;
        await load(
          tally,
          async () => {
            taken = await fetchServerHost();
          },
          /^BootstrapError: /,
        );
        if (taken === undefined) return;
        expect(status >= 200 && status <= 299).toBe(true);
        // Paths are appended with their own slash: the address ends in none, and holds no empty segment.
        expect(taken.replace(/^https?:\/\//i, "")).not.toMatch(/\/\/|\/$|\\/);
        // Built by appending a path, then parsed to see where a request would go. An address
        // ending in "?x" would push that path into the query, which the checks on search and
        // pathname catch.
        const url = new URL(`${taken}/api/getGrandPrizes`);
        expect(["http:", "https:"]).toContain(url.protocol);
        expect([url.username, url.password, url.search, url.hash]).toEqual(["", "", "", ""]);
        expect(url.pathname.endsWith("/api/getGrandPrizes")).toBe(true);
        // The host as written, but for the parser's shortest form of an IPv6 address.
        const host = url.hostname;
        // The parser lowercases host names, hence toLowerCase. A numeric host it had rewritten,
        // such as a hexadecimal part turned decimal, would no longer occur in the text and fails
        // here.
        if (!host.startsWith("[")) expect(taken.toLowerCase()).toContain(host);
        if (/^[\d.]+$/.test(host)) expect(host.split(".")).toHaveLength(4);
      });
    },
    timeout,
  );

  it(
    "stored preferences: the run gets a language it speaks and a number size the slider can show",
    async () => {
      // Stored values are raw texts, so some are not JSON at all. 16 and 25 are the bounds checked
      // below, 15.9999 and 25.0001 lie just outside, and 1e309 is too large for a number and
      // parses to Infinity.
      const raw = fc.oneof(
        fc.jsonValue({ maxDepth: 1 }).map((value) => JSON.stringify(value) ?? ""),
        fc.constantFrom(
          "0",
          "-0",
          "16",
          "25",
          "25.0001",
          "15.9999",
          "1e309",
          "NaN",
          '"zh"',
          '"en"',
          '"fr"',
          "true",
          "null",
          "",
        ),
        fc.double().map(String),
        fc.string(),
      );
      // Up to six distinct keys, possibly none, so each setting is at times missing and at times
      // malformed.
      const entries = fc.dictionary(
        fc.oneof(
          fc.constantFrom("locale", "numberFontSize", "notify", "messageIndex"),
          fc.string({ maxLength: 8 }),
        ),
        raw,
        { maxKeys: 6 },
      );
      await check("stored preferences", fc.tuple(entries, fc.boolean()), async ([stored, blocked], tally) => {
        // The store is emptied and filled before it may be blocked below; each case sees only its
        // own entries.
        localStorage.clear();
        for (const [key, value] of Object.entries(stored))
          localStorage.setItem(`CapacitorStorage.${key}`, value);
        // Throws on reading window.localStorage itself, as browsers do when storage is denied, and
        // not on a later call to it.
        const storage = blocked
          ? vi.spyOn(window, "localStorage", "get").mockImplementation(() => {
              throw new DOMException("The operation is insecure.", "SecurityError");
            })
          : undefined;
        try {
          await load(
            tally,
            async () => {
              LottoResult.pref = await Preferences.open();
              readStoredSettings(LottoResult.pref);
            },
            /^$/,
          );
          expect(["en", "zh"]).toContain(LottoResult.locale);
          if (blocked) note(tally, "store unreadable");
          // Compares the stored text with the number in use: "16" kept as 16 is not counted, while
          // "15.9999" brought into range is, and so is a missing entry.
          if (blocked || stored.numberFontSize !== String(LottoResult.pref?.getDouble("numberFontSize")))
            note(tally, "number size replaced");
          const size = LottoResult.pref?.getDouble("numberFontSize");
          // NaN fails both comparisons, so this rejects it along with sizes out of range.
          expect(size !== undefined && size >= 16 && size <= 25, `number size ${size}`).toBe(true);

          // Mounted anew for each case, after the settings were read, so the page is built from
          // this case's preferences.
          const { state, root } = mount<_SettingsPageState>(new SettingsPage(), context);
          await elapse();
          expect(state.fontSize >= 16 && state.fontSize <= 25).toBe(true);
          // Exactly one language is marked as chosen, never none or both.
          expect(state.languageFlags.filter(Boolean)).toHaveLength(1);
          expect(typeof state.notifyEnabled).toBe("boolean");
          // The empty list excuses no word: nothing shown on this page may contain one of them.
          expectSoundScreen(root, []);
          // Its container too: a hundred thousand of them would fill the heap.
          cleanup();
        } finally {
          // In finally, so a failed case gives the store back too; otherwise the next case, or a
          // shrinking one, would throw at localStorage.clear.
          storage?.mockRestore();
        }
      });
    },
    timeout,
  );
});
