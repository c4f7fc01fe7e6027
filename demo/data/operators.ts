// The operator table: everything that differs between operators is data here, and one generator
// (generate.ts) turns any row into draws. A row lists its categories; each category names the positions it
// fills and how its values are made.

import {
  amount,
  balls,
  bonusLines,
  constant,
  copyOf,
  count,
  digits,
  fiveD,
  gold,
  perPosition,
  sixD,
  sixPlusOne,
  subText,
  type ValueKind,
} from "./kinds";

export type OperatorId =
  | "magnum"
  | "dmc"
  | "toto"
  | "singapore4D"
  | "cash"
  | "sabah"
  | "stc"
  | "doubleDragon"
  | "gdl"
  | "goldenDragon"
  | "odlb"
  | "superCambodia";

export interface CategoryDef {
  readonly key: string;
  /** Every position key this category writes, "" for the single top prizes. */
  readonly positions: readonly string[];
  readonly kind: ValueKind;
  /** Positions written for realism that no result page reads (special "11" and "15"). */
  readonly unread?: readonly string[];
  /** Prize-category translation key of a search hit; categories without one are not searched. */
  readonly keyName?: string;
  /** Already drawn when a live draw starts (Double Dragon's 3PM half during the 9PM draw). */
  readonly preDrawn?: boolean;
}

export interface OperatorDef {
  /** The app's operator prefix. */
  readonly id: OperatorId;
  readonly name: string;
  /** Place in the results pager; null for operators that only appear in the grand prizes. */
  readonly pageIndex: number | null;
  readonly resultPath: string | null;
  readonly pollPage: string | null;
  readonly videoPath: string | null;
  /** Key of the grand-prize answer. */
  readonly grandKey: string;
  /** The server's own operator number in search hits. */
  readonly lottoId: number;
  /** Weekdays with a draw, 0 = Sunday. */
  readonly drawDays: readonly number[];
  /** Time part of "draw_date". */
  readonly drawTime: string;
  /** The three cells a grand-prize card shows, 1st to 3rd. */
  readonly grand: readonly (readonly [position: string, key: string])[];
  /** Cash Sweep writes its draw number after each grand prize: "1234 (4567/26)". */
  readonly grandWithDrawNumber?: boolean;
  readonly categories: readonly CategoryDef[];
}

const range = (from: number, to: number): string[] =>
  Array.from({ length: to - from + 1 }, (_v, i) => String(from + i));

const cat = (
  key: string,
  positions: readonly string[],
  kind: ValueKind,
  extra: Omit<CategoryDef, "key" | "positions" | "kind"> = {},
): CategoryDef => ({ key, positions, kind, ...extra });

const PRIZES = ["first", "second", "third"] as const;
const PRIZE_KEY_NAMES = { first: "firstPrize", second: "secondPrize", third: "thirdPrize" } as const;

/**
 * The 4D block every operator has: 1st to 3rd prize at position "", specials and consolations at "1"...
 * Thirteen specials sit at 1-10 and 12-14; "11" and "15" are still sent (the grid's blank corners).
 */
function fourD(opts: {
  specials: 10 | 13;
  subs?: boolean;
  suffix?: string;
  preDrawn?: boolean;
}): CategoryDef[] {
  const s = opts.suffix ?? "";
  const pool = `4d${s}`;
  const flags = opts.preDrawn ? { preDrawn: true } : {};
  const out: CategoryDef[] = [];
  for (const prize of PRIZES) {
    out.push(cat(`${prize}${s}`, [""], digits(4, pool), { keyName: PRIZE_KEY_NAMES[prize], ...flags }));
    if (opts.subs) out.push(cat(`${prize}${s}-sub`, [""], subText, flags));
  }
  const specials = opts.specials === 13 ? range(1, 15) : range(1, 10);
  const unread = opts.specials === 13 ? { unread: ["11", "15"] } : {};
  out.push(cat(`special${s}`, specials, digits(4, pool), { keyName: "specialPrize", ...flags, ...unread }));
  out.push(cat(`consolation${s}`, range(1, 10), digits(4, pool), { keyName: "consolationPrize", ...flags }));
  return out;
}

/** Jackpot pool with its "NO BONUS" and bonus lines, as the dragon operators print them. */
function dragonPool(suffix = "", preDrawn = false): CategoryDef[] {
  const flags = preDrawn ? { preDrawn: true } : {};
  const poolKey = `jackpot-pool-prize${suffix}`;
  return [
    cat(poolKey, ["1"], amount(80_000, 900_000), flags),
    cat(
      `no-bonus${suffix}`,
      ["1", "2"],
      perPosition({ "1": copyOf(`first${suffix}`, ""), "2": amount(2_500, 2_500) }),
      flags,
    ),
    cat(`calculate-bonus${suffix}`, range(1, 6), bonusLines(poolKey), flags),
  ];
}

const WED_SAT_SUN = [0, 3, 6] as const;
const DAILY = [0, 1, 2, 3, 4, 5, 6] as const;
const TOP_THREE = PRIZES.map((p) => ["", p] as const);

export const OPERATORS: readonly OperatorDef[] = [
  {
    id: "magnum",
    name: "Magnum",
    pageIndex: 0,
    resultPath: "/api/getMagnum4D/",
    pollPage: "/magnum.html",
    videoPath: null,
    grandKey: "magnum",
    lottoId: 1,
    drawDays: WED_SAT_SUN,
    drawTime: "19:00:00",
    grand: TOP_THREE,
    categories: [
      ...fourD({ specials: 13, subs: true }),
      cat("4d-jackpot-prize", ["1", "2"], perPosition({ "1": amount(5e6, 25e6), "2": amount(2e5, 15e5) })),
      cat("magnum-life-win", range(1, 8), balls(36)),
      cat("magnum-life-bonus", ["1", "2"], balls(36, { exclude: "magnum-life-win" })),
      cat("gold-jackpot", ["1", "2"], gold),
    ],
  },
  {
    id: "dmc",
    name: "Damacai",
    pageIndex: 1,
    resultPath: "/api/getDamacai/",
    pollPage: "/damacai.html",
    videoPath: null,
    grandKey: "dmc",
    lottoId: 2,
    drawDays: WED_SAT_SUN,
    drawTime: "19:00:00",
    grand: TOP_THREE,
    categories: [
      ...fourD({ specials: 10 }),
      cat("3d", range(1, 3), digits(3), { keyName: "prize3D" }),
      cat("1-3d-jackpot-prize", ["1", "2"], perPosition({ "1": amount(2e6, 12e6), "2": amount(1e5, 8e5) })),
      cat("3d-jackpot-prize", ["1"], amount(1e5, 9e5)),
      cat("3-3d-first", ["1"], digits(6, "3+3d"), { keyName: "prize3Plus3D" }),
      cat("3-3d-second", ["2"], digits(6, "3+3d"), { keyName: "prize3Plus3D" }),
      cat("3-3d-third", ["3"], digits(6, "3+3d"), { keyName: "prize3Plus3D" }),
      cat("3-3d-special", range(1, 10), digits(6, "3+3d"), { keyName: "prize3Plus3D" }),
      cat("3-3d-consolation", range(1, 10), digits(6, "3+3d"), { keyName: "prize3Plus3D" }),
      cat(
        "3-3d-prize",
        range(1, 3),
        perPosition({ "1": amount(3e5, 3e6), "2": amount(1e5, 5e5), "3": amount(5e4, 2e5) }),
      ),
    ],
  },
  {
    id: "toto",
    name: "Sports Toto",
    pageIndex: 2,
    resultPath: "/api/getSportToto/",
    pollPage: "/toto.html",
    videoPath: null,
    grandKey: "toto",
    lottoId: 3,
    drawDays: WED_SAT_SUN,
    drawTime: "19:00:00",
    grand: TOP_THREE,
    categories: [
      ...fourD({ specials: 13, subs: true }),
      cat("4d-jackpot-prize", ["1", "2"], perPosition({ "1": amount(3e6, 15e6), "2": amount(1e5, 9e5) })),
      cat("supreme", range(1, 6), balls(58)),
      cat("supreme-prize", ["1"], amount(2e6, 3e7)),
      cat("power", range(1, 6), balls(55)),
      cat("power-prize", ["1"], amount(2e6, 2e7)),
      cat("star", range(1, 7), balls(50, { sorted: 6 })),
      cat("star-prize", ["1", "2"], perPosition({ "1": amount(1e6, 1e7), "2": amount(1e5, 9e5) })),
      cat("5d", range(1, 6), fiveD, { keyName: "prize5D" }),
      cat("6d", range(1, 9), sixD, { keyName: "prize6D" }),
    ],
  },
  {
    id: "singapore4D",
    name: "Singapore 4D",
    pageIndex: 3,
    resultPath: "/api/getSingapore4D/",
    pollPage: "/singapore.html",
    videoPath: null,
    grandKey: "singapore_4d",
    lottoId: 7,
    drawDays: WED_SAT_SUN,
    drawTime: "18:30:00",
    grand: TOP_THREE,
    categories: fourD({ specials: 10 }),
  },
  {
    id: "cash",
    name: "Cash Sweep",
    pageIndex: 4,
    resultPath: "/api/getCashSweep/",
    pollPage: "/cashsweep.html",
    videoPath: null,
    grandKey: "cash_sweep",
    lottoId: 4,
    drawDays: WED_SAT_SUN,
    drawTime: "19:00:00",
    grand: TOP_THREE,
    grandWithDrawNumber: true,
    categories: fourD({ specials: 10 }),
  },
  {
    id: "sabah",
    name: "Sabah 88",
    pageIndex: 5,
    resultPath: "/api/getSabah88/",
    pollPage: "/sabah.html",
    videoPath: null,
    grandKey: "sabah_88",
    lottoId: 5,
    drawDays: WED_SAT_SUN,
    drawTime: "19:00:00",
    grand: TOP_THREE,
    categories: [
      ...fourD({ specials: 13 }),
      cat("4d-jackpot-prize", ["1", "2"], perPosition({ "1": amount(5e5, 4e6), "2": amount(5e4, 3e5) })),
      cat("3d", range(1, 3), digits(3), { keyName: "prize3D" }),
      cat("sabah-lotto", range(1, 7), balls(45, { sorted: 6 })),
      cat(
        "sabah-lotto-jackpot-prize",
        ["1", "2"],
        perPosition({ "1": amount(1e6, 8e6), "2": amount(5e4, 5e5) }),
      ),
    ],
  },
  {
    id: "stc",
    name: "STC",
    pageIndex: 6,
    resultPath: "/api/getSTC4D/",
    pollPage: "/stc.html",
    videoPath: null,
    grandKey: "stc_4d",
    lottoId: 6,
    drawDays: WED_SAT_SUN,
    drawTime: "19:00:00",
    grand: TOP_THREE,
    categories: fourD({ specials: 13 }),
  },
  {
    id: "doubleDragon",
    name: "Double Dragon",
    pageIndex: 7,
    resultPath: "/api/getDoubleDragon/",
    pollPage: "/double.html",
    videoPath: "/api/getDoubleDragonUrl",
    grandKey: "double-dragon",
    lottoId: 11,
    drawDays: DAILY,
    // One answer carries both draws of the day; its time is the 9PM one, the last of the two.
    drawTime: "21:00:00",
    grand: PRIZES.map((p) => ["", `${p}-night`] as const),
    categories: (["-morning", "-night"] as const).flatMap((suffix) => {
      const preDrawn = suffix === "-morning";
      const flags = preDrawn ? { preDrawn } : {};
      return [
        ...fourD({ specials: 13, subs: true, suffix, preDrawn }),
        ...dragonPool(suffix, preDrawn),
        cat(`draw-video${suffix}`, ["1"], constant("none"), flags),
      ];
    }),
  },
  {
    id: "gdl",
    name: "Grand Dragon",
    pageIndex: 8,
    resultPath: "/api/getGDL/",
    pollPage: "/gdl.html",
    videoPath: "/api/getGDLUrl",
    grandKey: "gdl",
    lottoId: 9,
    drawDays: DAILY,
    drawTime: "19:00:00",
    grand: TOP_THREE,
    categories: [
      ...fourD({ specials: 13, subs: true }),
      ...dragonPool(),
      cat("6d", range(1, 9), sixD, { keyName: "prize6D" }),
      cat("6+1d-dragon-jackpot", ["1", "2"], sixPlusOne),
      cat("6+1d-jackpot-pool", ["1"], amount(1e5, 2e6)),
      cat("conso-prize-payout", ["1", "2"], perPosition({ "1": amount(500, 5_000), "2": count(0, 40) })),
    ],
  },
  {
    id: "goldenDragon",
    name: "Golden Dragon",
    pageIndex: 9,
    resultPath: "/api/getGoldenDragon/",
    pollPage: "/golden.html",
    videoPath: "/api/getGoldenDragonUrl",
    grandKey: "golden-dragon",
    lottoId: 12,
    drawDays: DAILY,
    drawTime: "22:00:00",
    grand: TOP_THREE,
    categories: [
      ...fourD({ specials: 13, subs: true }),
      cat("supreme", range(1, 6), balls(45)),
      cat("supreme-prize", ["1"], amount(1e6, 12e6)),
      cat("5d", range(1, 6), fiveD, { keyName: "prize5D" }),
      cat("6d", range(1, 9), sixD, { keyName: "prize6D" }),
      cat("draw-video", ["1"], constant("none")),
    ],
  },
  {
    id: "odlb",
    name: "ODLB",
    pageIndex: null,
    resultPath: null,
    pollPage: null,
    videoPath: null,
    grandKey: "odlb",
    lottoId: 10,
    drawDays: WED_SAT_SUN,
    drawTime: "19:00:00",
    grand: TOP_THREE,
    categories: fourD({ specials: 13 }),
  },
  {
    id: "superCambodia",
    name: "Super Cambodia",
    pageIndex: null,
    resultPath: null,
    pollPage: null,
    videoPath: null,
    grandKey: "super-cambodia",
    lottoId: 13,
    drawDays: DAILY,
    drawTime: "20:00:00",
    grand: TOP_THREE,
    categories: fourD({ specials: 13 }),
  },
];

/** The ten operators that have a result page, in results-pager order. */
export const RESULT_OPERATORS: readonly OperatorDef[] = OPERATORS.filter((o) => o.pageIndex !== null).sort(
  (a, b) => (a.pageIndex ?? 0) - (b.pageIndex ?? 0),
);

/** Key order of the grand-prize answer. */
export const GRAND_ORDER: readonly OperatorId[] = [
  "magnum",
  "dmc",
  "toto",
  "cash",
  "sabah",
  "stc",
  "gdl",
  "odlb",
  "singapore4D",
  "doubleDragon",
  "goldenDragon",
  "superCambodia",
];

export function getOperator(id: OperatorId): OperatorDef {
  const op = OPERATORS.find((o) => o.id === id);
  if (!op) throw new Error(`unknown operator ${id}`);
  return op;
}

/**
 * Finds an operator by any name people type for it: its id ("doubleDragon"), grand-prize key
 * ("double-dragon") or poll page name ("double"), case-insensitive.
 */
export function findOperator(name: string): OperatorDef | undefined {
  const n = name.trim().toLowerCase();
  return OPERATORS.find(
    (o) =>
      o.id.toLowerCase() === n ||
      o.grandKey.toLowerCase() === n ||
      (o.pollPage !== null && o.pollPage.slice(1, -".html".length).toLowerCase() === n),
  );
}
