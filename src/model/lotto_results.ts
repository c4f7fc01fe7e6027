import { type ColorSwatch, Colors } from "../platform/color";
import { config } from "../platform/config";
import { preview } from "../platform/debug";
import type { Preferences } from "../platform/preferences";
import type { History } from "./history";
import { type OperatorPrefix, operators } from "./operators";

export const liveStatus = "LIVE 直播中";
export const pastStatus = "PAST 开彩记录";
export const liveBackground = "assets/live-background.gif";
export const pastBackground = "assets/past-background.jpg";

/** The per-operator members and their types. */
export interface OperatorFields {
  Initialized: boolean;
  Results: string[];
  DrawDates: string[];
  PrevDate: string | undefined;
  NextDate: string | undefined;
  CurrentDrawInfo: string;
  IndicatorStatus: string;
  IndicatorColor: ColorSwatch;
  IndicatorBackground: string;
}

export type OperatorField = keyof OperatorFields;
export type OperatorKey = `${OperatorPrefix}${OperatorField}`;

const blanks = (n: number): string[] => Array.from({ length: n }, () => "");

const dayNames = ["SUN", "MON", "TUE", "WED", "THU", "FRI", "SAT"];

// A four-digit year, month and day with or without "-", optionally a blank or "T" and a time with an
// optional zone.
const isoDate =
  /^(\d{4})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(Z|[+-]\d\d(?::?\d\d)?)?)?$/i;

export class DateFormatError extends Error {
  constructor(text: string) {
    super(`Invalid date format ${preview(text)}`);
    this.name = "DateFormatError";
  }
}

/**
 * Reads an ISO 8601 date; a day or month past its range rolls over, but not out of the four-digit years. The
 * result is a UTC calendar date.
 */
function parseIsoDate(text: string): Date {
  const m = isoDate.exec(text);
  if (!m) throw new DateFormatError(text);
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0));
  // setUTCFullYear takes years below 100 as they are, unlike Date.UTC.
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, 0);
  let ms = date.getTime();
  const zone = m[8];
  if (zone && zone.toUpperCase() !== "Z") {
    const sign = zone[0] === "-" ? -1 : 1;
    const digits = zone.slice(1).replace(":", "");
    ms -= sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0)) * 60_000;
  }
  const read = new Date(ms);
  // A roll-over keeps the year in four digits: before year 0 it would be written "00-1".
  const rolled = read.getUTCFullYear();
  if (rolled < 0 || rolled > 9999) throw new DateFormatError(text);
  return read;
}

const two = (n: number) => String(n).padStart(2, "0");

function format(text: string, pattern: "MM/dd E" | "yyyy-MM-dd E" | "dd/MM/yy E"): string {
  const date = parseIsoDate(text);
  const year = date.getUTCFullYear();
  const parts: Record<string, string> = {
    yyyy: String(year).padStart(4, "0"),
    yy: two(year % 100),
    MM: two(date.getUTCMonth() + 1),
    dd: two(date.getUTCDate()),
    E: dayNames[date.getUTCDay()],
  };
  return pattern.replace(/yyyy|yy|MM|dd|E/g, (token) => parts[token]);
}

/** The process-wide state: one copy per run, never stored. */
export class LottoResult {
  declare static magnumInitialized: boolean;
  declare static magnumResults: string[];
  declare static magnumDrawDates: string[];
  declare static magnumPrevDate: string | undefined;
  declare static magnumNextDate: string | undefined;
  declare static magnumCurrentDrawInfo: string;
  declare static magnumIndicatorStatus: string;
  declare static magnumIndicatorColor: ColorSwatch;
  declare static magnumIndicatorBackground: string;

  declare static dmcInitialized: boolean;
  declare static dmcResults: string[];
  declare static dmcDrawDates: string[];
  declare static dmcPrevDate: string | undefined;
  declare static dmcNextDate: string | undefined;
  declare static dmcCurrentDrawInfo: string;
  declare static dmcIndicatorStatus: string;
  declare static dmcIndicatorColor: ColorSwatch;
  declare static dmcIndicatorBackground: string;

  declare static totoInitialized: boolean;
  declare static totoResults: string[];
  declare static totoDrawDates: string[];
  declare static totoPrevDate: string | undefined;
  declare static totoNextDate: string | undefined;
  declare static totoCurrentDrawInfo: string;
  declare static totoIndicatorStatus: string;
  declare static totoIndicatorColor: ColorSwatch;
  declare static totoIndicatorBackground: string;

  declare static singapore4DInitialized: boolean;
  declare static singapore4DResults: string[];
  declare static singapore4DDrawDates: string[];
  declare static singapore4DPrevDate: string | undefined;
  declare static singapore4DNextDate: string | undefined;
  declare static singapore4DCurrentDrawInfo: string;
  declare static singapore4DIndicatorStatus: string;
  declare static singapore4DIndicatorColor: ColorSwatch;
  declare static singapore4DIndicatorBackground: string;

  declare static cashInitialized: boolean;
  declare static cashResults: string[];
  declare static cashDrawDates: string[];
  declare static cashPrevDate: string | undefined;
  declare static cashNextDate: string | undefined;
  declare static cashCurrentDrawInfo: string;
  declare static cashIndicatorStatus: string;
  declare static cashIndicatorColor: ColorSwatch;
  declare static cashIndicatorBackground: string;

  declare static sabahInitialized: boolean;
  declare static sabahResults: string[];
  declare static sabahDrawDates: string[];
  declare static sabahPrevDate: string | undefined;
  declare static sabahNextDate: string | undefined;
  declare static sabahCurrentDrawInfo: string;
  declare static sabahIndicatorStatus: string;
  declare static sabahIndicatorColor: ColorSwatch;
  declare static sabahIndicatorBackground: string;

  declare static stcInitialized: boolean;
  declare static stcResults: string[];
  declare static stcDrawDates: string[];
  declare static stcPrevDate: string | undefined;
  declare static stcNextDate: string | undefined;
  declare static stcCurrentDrawInfo: string;
  declare static stcIndicatorStatus: string;
  declare static stcIndicatorColor: ColorSwatch;
  declare static stcIndicatorBackground: string;

  declare static doubleDragonInitialized: boolean;
  declare static doubleDragonResults: string[];
  declare static doubleDragonDrawDates: string[];
  declare static doubleDragonPrevDate: string | undefined;
  declare static doubleDragonNextDate: string | undefined;
  declare static doubleDragonCurrentDrawInfo: string;
  declare static doubleDragonIndicatorStatus: string;
  declare static doubleDragonIndicatorColor: ColorSwatch;
  declare static doubleDragonIndicatorBackground: string;
  declare static doubleDragonVideoURL: string;

  declare static gdlInitialized: boolean;
  declare static gdlResults: string[];
  declare static gdlDrawDates: string[];
  declare static gdlPrevDate: string | undefined;
  declare static gdlNextDate: string | undefined;
  declare static gdlCurrentDrawInfo: string;
  declare static gdlIndicatorStatus: string;
  declare static gdlIndicatorColor: ColorSwatch;
  declare static gdlIndicatorBackground: string;
  declare static gdlVideoURL: string;

  declare static goldenDragonInitialized: boolean;
  declare static goldenDragonResults: string[];
  declare static goldenDragonDrawDates: string[];
  declare static goldenDragonPrevDate: string | undefined;
  declare static goldenDragonNextDate: string | undefined;
  declare static goldenDragonCurrentDrawInfo: string;
  declare static goldenDragonIndicatorStatus: string;
  declare static goldenDragonIndicatorColor: ColorSwatch;
  declare static goldenDragonIndicatorBackground: string;
  declare static goldenDragonVideoURL: string;

  declare static serverHost: string;
  declare static pollHost: string;
  declare static pref: Preferences | undefined;
  declare static locale: string;
  declare static selectedIndex: number;
  declare static selectedResultIndex: number;
  declare static initialIndex: number;
  declare static grandPrizes: string[];
  declare static grandDates: string[];
  declare static latestCurrentMessageIndex: string;
  declare static tempCloseMessage: boolean;
  declare static pastResults: History[];
  declare static scannedNumberResults: History[];

  /** "MM/dd E", e.g. 03/14 SAT. */
  static convertDateFromString(text: string): string {
    return format(text, "MM/dd E");
  }

  /** "yyyy-MM-dd E", e.g. 2020-03-14 SAT. */
  static convertWDDateFromString(text: string): string {
    return format(text, "yyyy-MM-dd E");
  }

  /** "dd/MM/yy E", e.g. 14/03/20 SAT. */
  static convertFDateFromString(text: string): string {
    return format(text, "dd/MM/yy E");
  }
}

resetLottoResult();

/** Puts every member back to its initial value, as at the start of a run. */
export function resetLottoResult(): void {
  for (const { prefix, firstSlotCount } of operators) {
    const initial: OperatorFields = {
      Initialized: false,
      Results: blanks(firstSlotCount),
      DrawDates: blanks(10),
      PrevDate: "",
      NextDate: "",
      CurrentDrawInfo: "",
      IndicatorStatus: pastStatus,
      IndicatorColor: Colors.grey,
      IndicatorBackground: pastBackground,
    };
    setFields(prefix, initial);
  }
  for (const op of operators) if ("videoPath" in op) LottoResult[`${op.prefix}VideoURL`] = "";
  LottoResult.serverHost = "about:blank";
  LottoResult.pollHost = config.pollHost;
  LottoResult.pref = undefined;
  LottoResult.locale = "en";
  LottoResult.selectedIndex = 0;
  LottoResult.selectedResultIndex = 0;
  LottoResult.initialIndex = 0;
  LottoResult.grandPrizes = blanks(37);
  LottoResult.grandDates = blanks(12);
  LottoResult.latestCurrentMessageIndex = "1";
  LottoResult.tempCloseMessage = false;
  LottoResult.pastResults = [];
  LottoResult.scannedNumberResults = [];
}

/** Reads an operator's member by prefix, for code shared by the result pages. */
export function field<F extends OperatorField>(prefix: OperatorPrefix, name: F): OperatorFields[F] {
  return (LottoResult as unknown as Record<string, unknown>)[`${prefix}${name}`] as OperatorFields[F];
}

export function setField<F extends OperatorField>(
  prefix: OperatorPrefix,
  name: F,
  value: OperatorFields[F],
): void {
  (LottoResult as unknown as Record<string, unknown>)[`${prefix}${name}`] = value;
}

/** Writes several of an operator's members at once. */
export function setFields(prefix: OperatorPrefix, values: Partial<OperatorFields>): void {
  for (const name of Object.keys(values) as OperatorField[]) setField(prefix, name, values[name] as never);
}

/** The preferences store; start-up opens it before any screen exists. */
export function pref(): Preferences {
  const store = LottoResult.pref;
  if (!store) throw new Error("preferences store used before start-up opened it");
  return store;
}
