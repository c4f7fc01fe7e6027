// The operators the app shows, one entry each: what every part of the app knows of an operator apart
// from how its result page lays out a draw. The shared state's per-operator members, the results
// pager, the dashboard cards and the search's logos all come from this table; a new operator is one
// entry here and its page file.

/** The keys of the grand-prize answer, in the order of their key numbers. */
export const grandPrizeKeys = [
  "magnum",
  "dmc",
  "toto",
  "cash_sweep",
  "sabah_88",
  "stc_4d",
  "gdl",
  "odlb",
  "singapore_4d",
  "double-dragon",
  "golden-dragon",
  "super-cambodia",
] as const;

export type GrandPrizeKey = (typeof grandPrizeKeys)[number];

export interface Operator {
  /** The first word of each of the operator's members of the shared state. */
  readonly prefix: string;
  /** Appended to the result server's address, followed by a date text. */
  readonly resultPath: string;
  /** Appended to the poll server's address while a draw is live. */
  readonly pollPage: string;
  /** Appended to the result server's address; answers the draw's video address. */
  readonly videoPath?: string;
  readonly logo: string;
  readonly grandPrizeKey: GrandPrizeKey;
  /** Translation key of the dashboard card's title. */
  readonly cardTitle: string;
  /** The card shows each grand prize only up to its first " (" (the answer adds the draw number). */
  readonly cardCutsPrizes?: boolean;
  /** Length of the result slot list before the first answer. */
  readonly firstSlotCount: number;
  /** The server's own number for the operator in search hits. */
  readonly lottoId: number;
}

/** In the results pager's order: an operator's place here is its result page index. */
export const operators = [
  {
    prefix: "magnum",
    resultPath: "/api/getMagnum4D/",
    pollPage: "/magnum.html",
    logo: "assets/magnum.png",
    grandPrizeKey: "magnum",
    cardTitle: "magnum",
    firstSlotCount: 45,
    lottoId: 1,
  },
  {
    prefix: "dmc",
    resultPath: "/api/getDamacai/",
    pollPage: "/damacai.html",
    logo: "assets/dmc-logo.png",
    grandPrizeKey: "dmc",
    cardTitle: "dmc",
    firstSlotCount: 65,
    lottoId: 2,
  },
  {
    prefix: "toto",
    resultPath: "/api/getSportToto/",
    pollPage: "/toto.html",
    logo: "assets/sports-toto.jpg",
    grandPrizeKey: "toto",
    cardTitle: "toto",
    firstSlotCount: 71,
    lottoId: 3,
  },
  {
    prefix: "singapore4D",
    resultPath: "/api/getSingapore4D/",
    pollPage: "/singapore.html",
    logo: "assets/singapore-4d.jpg",
    grandPrizeKey: "singapore_4d",
    cardTitle: "singapore",
    firstSlotCount: 28,
    lottoId: 7,
  },
  {
    prefix: "cash",
    resultPath: "/api/getCashSweep/",
    pollPage: "/cashsweep.html",
    logo: "assets/cash-sweep.jpeg",
    grandPrizeKey: "cash_sweep",
    cardTitle: "cashsweep",
    cardCutsPrizes: true,
    firstSlotCount: 28,
    lottoId: 4,
  },
  {
    prefix: "sabah",
    resultPath: "/api/getSabah88/",
    pollPage: "/sabah.html",
    logo: "assets/sabah-88.png",
    grandPrizeKey: "sabah_88",
    cardTitle: "sabah",
    firstSlotCount: 42,
    lottoId: 5,
  },
  {
    prefix: "stc",
    resultPath: "/api/getSTC4D/",
    pollPage: "/stc.html",
    logo: "assets/stc-4d.jpeg",
    grandPrizeKey: "stc_4d",
    cardTitle: "stc",
    firstSlotCount: 28,
    lottoId: 6,
  },
  {
    prefix: "doubleDragon",
    resultPath: "/api/getDoubleDragon/",
    pollPage: "/double.html",
    videoPath: "/api/getDoubleDragonUrl",
    logo: "assets/com9.png",
    grandPrizeKey: "double-dragon",
    cardTitle: "doubleDragon",
    firstSlotCount: 107,
    lottoId: 11,
  },
  {
    prefix: "gdl",
    resultPath: "/api/getGDL/",
    pollPage: "/gdl.html",
    videoPath: "/api/getGDLUrl",
    logo: "assets/gdl.png",
    grandPrizeKey: "gdl",
    cardTitle: "gdl",
    firstSlotCount: 64,
    lottoId: 9,
  },
  {
    prefix: "goldenDragon",
    resultPath: "/api/getGoldenDragon/",
    pollPage: "/golden.html",
    videoPath: "/api/getGoldenDragonUrl",
    logo: "assets/com10.png",
    grandPrizeKey: "golden-dragon",
    cardTitle: "goldenDragon",
    firstSlotCount: 103,
    lottoId: 12,
  },
] as const satisfies readonly Operator[];

type Entry = (typeof operators)[number];
export type OperatorPrefix = Entry["prefix"];
/** The operators whose draws have a video. */
export type DragonPrefix = Extract<Entry, { videoPath: string }>["prefix"];
export type OperatorOf<P extends OperatorPrefix> = Extract<Entry, { prefix: P }>;

export const operatorPrefixes: readonly OperatorPrefix[] = operators.map((op) => op.prefix);

export function operator<P extends OperatorPrefix>(prefix: P): OperatorOf<P> {
  return operators.find((op) => op.prefix === prefix) as OperatorOf<P>;
}

/** Logos of the operators that search hits name but that have no result page, by the server's number. */
export const otherLogos: Readonly<Record<number, string>> = {
  8: "assets/singapore-toto.jpg",
  10: "assets/odlb.jpeg",
  13: "assets/com11.png",
};
