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

// Year, month and day with or without "-", optionally a blank or "T" and a time with an optional zone.
const isoDate =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(Z|[+-]\d\d(?::?\d\d)?)?)?$/i;

export class DateFormatError extends Error {
  constructor(text: string) {
    super(`Invalid date format ${preview(text)}`);
    this.name = "DateFormatError";
  }
}

/** Reads an ISO 8601 date; a day or month past its range rolls over. The result is a UTC calendar date. */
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
  // A year the date type cannot hold would be written as NaN.
  if (Number.isNaN(read.getTime())) throw new DateFormatError(text);
  return read;
}

const two = (n: number) => String(n).padStart(2, "0");

function format(text: string, pattern: "MM/dd E" | "yyyy-MM-dd E" | "dd/MM/yy E"): string {
  const date = parseIsoDate(text);
  const year = date.getUTCFullYear();
  const parts: Record<string, string> = {
    yyyy: String(year).padStart(4, "0"),
    yy: two(((year % 100) + 100) % 100),
    MM: two(date.getUTCMonth() + 1),
    dd: two(date.getUTCDate()),
    E: dayNames[date.getUTCDay()],
  };
  return pattern.replace(/yyyy|yy|MM|dd|E/g, (token) => parts[token]);
}

/** The process-wide state: one copy per run, never stored. */
export class LottoResult {
  static magnumInitialized: boolean;
  static magnumResults: string[];
  static magnumDrawDates: string[];
  static magnumPrevDate: string | undefined;
  static magnumNextDate: string | undefined;
  static magnumCurrentDrawInfo: string;
  static magnumIndicatorStatus: string;
  static magnumIndicatorColor: ColorSwatch;
  static magnumIndicatorBackground: string;

  static dmcInitialized: boolean;
  static dmcResults: string[];
  static dmcDrawDates: string[];
  static dmcPrevDate: string | undefined;
  static dmcNextDate: string | undefined;
  static dmcCurrentDrawInfo: string;
  static dmcIndicatorStatus: string;
  static dmcIndicatorColor: ColorSwatch;
  static dmcIndicatorBackground: string;

  static totoInitialized: boolean;
  static totoResults: string[];
  static totoDrawDates: string[];
  static totoPrevDate: string | undefined;
  static totoNextDate: string | undefined;
  static totoCurrentDrawInfo: string;
  static totoIndicatorStatus: string;
  static totoIndicatorColor: ColorSwatch;
  static totoIndicatorBackground: string;

  static singapore4DInitialized: boolean;
  static singapore4DResults: string[];
  static singapore4DDrawDates: string[];
  static singapore4DPrevDate: string | undefined;
  static singapore4DNextDate: string | undefined;
  static singapore4DCurrentDrawInfo: string;
  static singapore4DIndicatorStatus: string;
  static singapore4DIndicatorColor: ColorSwatch;
  static singapore4DIndicatorBackground: string;

  static cashInitialized: boolean;
  static cashResults: string[];
  static cashDrawDates: string[];
  static cashPrevDate: string | undefined;
  static cashNextDate: string | undefined;
  static cashCurrentDrawInfo: string;
  static cashIndicatorStatus: string;
  static cashIndicatorColor: ColorSwatch;
  static cashIndicatorBackground: string;

  static sabahInitialized: boolean;
  static sabahResults: string[];
  static sabahDrawDates: string[];
  static sabahPrevDate: string | undefined;
  static sabahNextDate: string | undefined;
  static sabahCurrentDrawInfo: string;
  static sabahIndicatorStatus: string;
  static sabahIndicatorColor: ColorSwatch;
  static sabahIndicatorBackground: string;

  static stcInitialized: boolean;
  static stcResults: string[];
  static stcDrawDates: string[];
  static stcPrevDate: string | undefined;
  static stcNextDate: string | undefined;
  static stcCurrentDrawInfo: string;
  static stcIndicatorStatus: string;
  static stcIndicatorColor: ColorSwatch;
  static stcIndicatorBackground: string;

  static doubleDragonInitialized: boolean;
  static doubleDragonResults: string[];
  static doubleDragonDrawDates: string[];
  static doubleDragonPrevDate: string | undefined;
  static doubleDragonNextDate: string | undefined;
  static doubleDragonCurrentDrawInfo: string;
  static doubleDragonIndicatorStatus: string;
  static doubleDragonIndicatorColor: ColorSwatch;
  static doubleDragonIndicatorBackground: string;
  static doubleDragonVideoURL: string;

  static gdlInitialized: boolean;
  static gdlResults: string[];
  static gdlDrawDates: string[];
  static gdlPrevDate: string | undefined;
  static gdlNextDate: string | undefined;
  static gdlCurrentDrawInfo: string;
  static gdlIndicatorStatus: string;
  static gdlIndicatorColor: ColorSwatch;
  static gdlIndicatorBackground: string;
  static gdlVideoURL: string;

  static goldenDragonInitialized: boolean;
  static goldenDragonResults: string[];
  static goldenDragonDrawDates: string[];
  static goldenDragonPrevDate: string | undefined;
  static goldenDragonNextDate: string | undefined;
  static goldenDragonCurrentDrawInfo: string;
  static goldenDragonIndicatorStatus: string;
  static goldenDragonIndicatorColor: ColorSwatch;
  static goldenDragonIndicatorBackground: string;
  static goldenDragonVideoURL: string;

  static serverHost: string;
  static pollHost: string;
  static pref: Preferences | undefined;
  static locale: string;
  static selectedIndex: number;
  static selectedResultIndex: number;
  static initialIndex: number;
  static grandPrizes: string[];
  static grandDates: string[];
  static latestCurrentMessageIndex: string;
  static tempCloseMessage: boolean;
  static pastResults: History[];
  static scannedNumberResults: History[];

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
    for (const member of Object.keys(initial) as OperatorField[]) setField(prefix, member, initial[member]);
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

/** The preferences store; start-up opens it before any screen exists. */
export function pref(): Preferences {
  const store = LottoResult.pref;
  if (!store) throw new Error("preferences store used before start-up opened it");
  return store;
}
