import { isObject } from "../model/answer";
import {
  field,
  LottoResult,
  liveBackground,
  liveStatus,
  type OperatorFields,
  pastBackground,
  pastStatus,
  setFields,
} from "../model/lotto_results";
import type { OperatorPrefix } from "../model/operators";
import { Colors } from "../platform/color";
import type { SlotTable, StepDates } from "./description";

/** The answer lacks what the parse needs. */
export class ResultFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ResultFormatError";
  }
}

const drawDateCount = 10;

function text(value: unknown, what: string): string {
  if (typeof value !== "string") throw new ResultFormatError(`${what} is not a text`);
  return value;
}

/** An absent member reads as no value; anything but a text stops the parse. */
function optionalText(value: unknown, what: string): string | undefined {
  return value === undefined ? undefined : text(value, what);
}

const firstPart = (date: string) => date.split(" ")[0];

/** The result slot list of an answer, by the page's slot table. */
export function readSlots(result: unknown, slots: SlotTable): string[] {
  return slots.map((slot) => {
    if (slot === "") return "";
    const [position, category] = slot;
    const prizes = isObject(result) ? result[position] : undefined;
    if (!isObject(prizes)) throw new ResultFormatError(`no result position "${position}"`);
    const value = prizes[category];
    // A prize the answer does not carry shows nothing.
    return value === undefined ? "" : text(value, `result "${position}" "${category}"`);
  });
}

/** The status fields of an answer's draw record. */
function status(
  live: boolean,
): Pick<OperatorFields, "IndicatorColor" | "IndicatorStatus" | "IndicatorBackground"> {
  return {
    IndicatorColor: live ? Colors.red : Colors.grey,
    IndicatorStatus: live ? liveStatus : pastStatus,
    IndicatorBackground: live ? liveBackground : pastBackground,
  };
}

/** The draw-date list of an answer: ten entries, those the answer lists first. */
function readDrawDates(listed: unknown): string[] {
  if (!Array.isArray(listed)) throw new ResultFormatError("no drawDates list");
  if (listed.length > drawDateCount) throw new ResultFormatError(`more than ${drawDateCount} drawDates`);
  const dates = Array.from({ length: drawDateCount }, () => "");
  listed.forEach((entry: unknown, i) => {
    dates[i] = firstPart(text(isObject(entry) ? entry.draw_date : undefined, `drawDates[${i}].draw_date`));
  });
  return dates;
}

/**
 * Reads a decoded answer whole, then writes the operator's fields together; an answer that cannot be read
 * throws and writes nothing. One exception: an answer for the draw already shown whose slots cannot all be
 * read (a live draw still filling in) writes its status, dates and draw line beside the slot list shown, and
 * still throws. Answers the draw date to select for a newest-draw load.
 */
export function parseResult(
  prefix: OperatorPrefix,
  slots: SlotTable,
  answer: unknown,
  date: string,
  stepDates: StepDates = "optional",
): string | undefined {
  const root = isObject(answer) ? answer : {};
  const record = root.drawRecord;
  if (!isObject(record)) throw new ResultFormatError("no drawRecord");

  const readStepDates = (read: (value: unknown, what: string) => string | undefined) => ({
    PrevDate: read(root.prevDate, "prevDate"),
    NextDate: read(root.nextDate, "nextDate"),
  });
  const first = stepDates === "required-first" ? readStepDates(text) : undefined;
  const drawDate = firstPart(text(record.draw_date, "draw_date"));
  const steps = first ?? readStepDates(optionalText);

  const day = LottoResult.convertWDDateFromString(drawDate);
  const drawInfo = `${day} - ${text(record.draw_number, "draw_number")}`;
  const heading = { ...status(record.status === "live"), ...steps, CurrentDrawInfo: drawInfo };

  let results: string[];
  try {
    results = readSlots(root.result, slots);
  } catch (error) {
    // The draw line names the draw (its date and number): only beside its own line does the list shown stay.
    if (drawInfo === field(prefix, "CurrentDrawInfo")) setFields(prefix, heading);
    throw error;
  }
  const drawDates = readDrawDates(root.drawDates);

  setFields(prefix, { ...heading, Results: results, DrawDates: drawDates });
  return date === "null" ? drawDates[0] : undefined;
}
