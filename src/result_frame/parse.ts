import { isObject } from "../model/answer";
import {
  LottoResult,
  liveBackground,
  liveStatus,
  pastBackground,
  pastStatus,
  setField,
} from "../model/lotto_results";
import type { OperatorPrefix } from "../model/operators";
import { Colors } from "../platform/color";
import type { SlotTable, StepDates } from "./description";

/** The answer lacks what a step needs; what earlier steps wrote stays written. */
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

/**
 * Writes a decoded answer into the operator's fields, step by step; a step that cannot read its part
 * throws and leaves the later steps undone. Answers the draw date to select for a newest-draw load.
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

  const live = record.status === "live";
  setField(prefix, "IndicatorColor", live ? Colors.red : Colors.grey);
  setField(prefix, "IndicatorStatus", live ? liveStatus : pastStatus);
  setField(prefix, "IndicatorBackground", live ? liveBackground : pastBackground);

  const readStepDates = (read: (value: unknown, what: string) => string | undefined) => {
    setField(prefix, "PrevDate", read(root.prevDate, "prevDate"));
    setField(prefix, "NextDate", read(root.nextDate, "nextDate"));
  };
  if (stepDates === "required-first") readStepDates(text);
  const drawDate = firstPart(text(record.draw_date, "draw_date"));
  if (stepDates === "optional") readStepDates(optionalText);

  const day = LottoResult.convertWDDateFromString(drawDate);
  setField(prefix, "CurrentDrawInfo", `${day} - ${text(record.draw_number, "draw_number")}`);

  setField(prefix, "Results", readSlots(root.result, slots));

  const dates = Array.from({ length: drawDateCount }, () => "");
  setField(prefix, "DrawDates", dates);
  const listed = root.drawDates;
  if (!Array.isArray(listed)) throw new ResultFormatError("no drawDates list");
  listed.forEach((entry: unknown, i) => {
    if (i >= drawDateCount) throw new ResultFormatError(`more than ${drawDateCount} drawDates`);
    dates[i] = firstPart(text(isObject(entry) ? entry.draw_date : undefined, `drawDates[${i}].draw_date`));
  });

  return date === "null" ? dates[0] : undefined;
}
